// Reading aloud: the actions of the player bar, the reader and the verse sheet, over the store's `listening`.
// The store holds where the reading is; `startSpeechEngine` speaks it and moves it on.
import { getBook, getBooks, getChapter } from '../../db/scripture';
import type { Listening } from '../../state/listening';
import { useAppStore } from '../../state/store';
import { afterUtterance, chapterUtterances, nextRate, pickVoice, READING_LANGUAGE } from './queue';
import type { SpeechVoice } from './speechTypes';
import { getVoices, speak, stopSpeaking } from './speech';

/** A sentence for the voice sample, in the language the texts are read in. */
export const VOICE_SAMPLE = 'No princípio era o Verbo, e o Verbo estava com Deus.';

const store = () => useAppStore.getState();
let takes = 0;
let voices: SpeechVoice[] = [];

/** The device's voices, asked again each time (a voice may have been added since). */
export async function loadVoices(): Promise<SpeechVoice[]> {
  voices = await getVoices();
  return voices;
}

function readChapter(versionId: number, bookId: number, chapter: number, from: number | null = null) {
  const book = getBook(bookId);
  return chapterUtterances(getChapter(versionId, bookId, chapter), book ? `${book.name} ${chapter}` : null, from);
}

/** Moves the reading; a new chapter also becomes the reader's position, after the queue has it. */
function moveTo(next: Listening | null) {
  const before = store().listening;
  store().setListening(next);
  if (next && (next.bookId !== before?.bookId || next.chapter !== before.chapter)) {
    const { bookId, chapter } = store();
    if (next.bookId !== bookId || next.chapter !== chapter) store().goTo(next.bookId, next.chapter);
  }
}

/**
 * Reads the reader's chapter aloud from `from` (from its start when none). Only a person's tap calls it: nothing
 * starts reading by itself. Without a Portuguese voice the player bar says so instead.
 */
export async function listen(from: number | null = null): Promise<void> {
  const found = await loadVoices();
  if (!pickVoice(found, store().voice)) {
    stopSpeaking();
    store().setListening(null, 'noVoice');
    return;
  }
  const { versionId, bookId, chapter } = store();
  const items = readChapter(versionId, bookId, chapter, from);
  if (items.length === 0) return;
  moveTo({ status: 'playing', versionId, bookId, chapter, items, index: 0, take: ++takes });
}

export function pause(): void {
  const l = store().listening;
  if (l?.status === 'playing') moveTo({ ...l, status: 'paused', take: ++takes });
}

/** Continues from the start of the verse that was paused. */
export function resume(): void {
  const l = store().listening;
  if (l?.status === 'paused') moveTo({ ...l, status: 'playing', take: ++takes });
}

/** The previous or next verse; past the last one the next chapter. */
export function stepVerse(step: -1 | 1): void {
  const l = store().listening;
  if (!l) return;
  if (step === 1) moveTo(afterUtterance(l, getBooks(), readChapter, ++takes) ?? l);
  else moveTo({ ...l, index: Math.max(0, l.index - 1), take: ++takes });
}

export function stop(): void {
  store().setListening(null);
}

export function dismissProblem(): void {
  if (store().listenProblem) store().setListening(store().listening);
}

/** The next speed; the verse being read starts again at it. */
export function cycleRate(): void {
  store().setSetting('speechRate', nextRate(store().speechRate));
  const l = store().listening;
  if (l?.status === 'playing') moveTo({ ...l, take: ++takes });
}

/** Says the sample with `voice` (the automatic choice when empty). */
export function testVoice(voice: string): void {
  stop();
  const chosen = pickVoice(voices, voice);
  if (!chosen) return;
  speak(VOICE_SAMPLE, { language: READING_LANGUAGE, rate: store().speechRate, voice: chosen.id }, { onDone: () => {}, onError: () => {} });
}

function spoken(take: number): void {
  const l = store().listening;
  if (l?.take === take) moveTo(afterUtterance(l, getBooks(), readChapter, ++takes));
}

function failed(take: number): void {
  if (store().listening?.take === take) store().setListening(null, 'failed');
}

/**
 * The reader's position changed by hand while reading aloud: the reading follows the chapter shown, from its
 * focus verse when one was asked for; another translation of the same chapter goes on at the same verse.
 * Gives whether the reading moved.
 */
function follow(): boolean {
  const l = store().listening;
  const { versionId, bookId, chapter, focusVerse } = store();
  if (!l || (l.versionId === versionId && l.bookId === bookId && l.chapter === chapter)) return false;
  const sameChapter = l.bookId === bookId && l.chapter === chapter;
  const from = sameChapter ? (l.items[l.index]?.verse ?? null) : focusVerse || null;
  const items = readChapter(versionId, bookId, chapter, from);
  moveTo(items.length > 0 ? { ...l, versionId, bookId, chapter, items, index: 0, take: ++takes } : null);
  return true;
}

function speakCurrent(): void {
  stopSpeaking();
  const { listening: l, speechRate, voice } = store();
  if (!l || l.status !== 'playing') return;
  const take = l.take;
  speak(
    l.items[l.index].text,
    { language: READING_LANGUAGE, rate: speechRate, voice: pickVoice(voices, voice)?.id ?? null },
    { onDone: () => spoken(take), onError: () => failed(take) },
  );
}

/** Speaks whatever the store says is being read, from now until the returned stop is called. */
export function startSpeechEngine(): () => void {
  const unsubscribe = useAppStore.subscribe((s, prev) => {
    const moved = s.versionId !== prev.versionId || s.bookId !== prev.bookId || s.chapter !== prev.chapter;
    // A reading that follows has been spoken by the store change it made.
    if (moved && follow()) return;
    if (s.listening?.take !== prev.listening?.take) speakCurrent();
  });
  return () => {
    unsubscribe();
    stopSpeaking();
  };
}
