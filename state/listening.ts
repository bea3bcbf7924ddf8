// What the store knows of reading aloud: the chapter being read, where in it, and whether it is paused.
import type { Utterance } from '../components/listen/queue';

export type Listening = {
  status: 'playing' | 'paused';
  versionId: number;
  bookId: number;
  chapter: number;
  /** What is read of the chapter, one utterance per verse, in order. */
  items: readonly Utterance[];
  index: number;
  /**
   * Counts every start of an utterance: the speech engine speaks anew when it changes, and only the end of the
   * latest one moves the reading on.
   */
  take: number;
};

/** Why reading aloud did not start or stopped: no Portuguese voice, or the voice failed. */
export type ListenProblem = 'noVoice' | 'failed';
