// The reading-aloud queue as plain functions: what is read of a chapter, what comes after an utterance (the
// next verse, the next chapter across books, nothing at the end of the Bible), the speeds and the voice.
import type { Book, Verse } from '../../db/types';
import { SPEECH_RATES, type SpeechRate } from '../../state/settings';
import type { Listening } from '../../state/listening';
import { chapterStep } from '../reader/paging';
import type { SpeechVoice } from './speechTypes';

/** One verse as it is spoken. */
export type Utterance = { verse: number; text: string };

/** Every translation the app ships is Brazilian Portuguese: the text is read in it, whatever the interface's language. */
export const READING_LANGUAGE = 'pt-BR';

// A verse the translation leaves empty (printed as a dash) has no word to read.
const hasWords = (text: string) => /[\p{L}\p{N}]/u.test(text);

/**
 * The utterances of a chapter from verse `from` (from its first verse when none). Read from the start, the
 * chapter's heading comes before the first verse, so that a listener hears where a new chapter begins.
 */
export function chapterUtterances(verses: readonly Verse[], heading: string | null, from: number | null = null): Utterance[] {
  const read = verses.filter((v) => (from === null || v.verse >= from) && hasWords(v.text));
  return read.map((v, i) => ({
    verse: v.verse,
    text: i === 0 && from === null && heading ? `${heading}. ${v.text}` : v.text,
  }));
}

export type ReadChapter = (versionId: number, bookId: number, chapter: number) => Utterance[];

/**
 * The first chapter after the one being read that has something to read, as paging goes (across books); null at
 * the end of the Bible. The new queue keeps the status and starts a new take.
 */
export function chapterAfter(listening: Listening, books: readonly Book[], read: ReadChapter, take: number): Listening | null {
  let position = { bookId: listening.bookId, chapter: listening.chapter };
  for (;;) {
    const book = books.find((b) => b.id === position.bookId) ?? null;
    const next = chapterStep(books, book, position.chapter, 1);
    if (!next) return null;
    const items = read(listening.versionId, next.bookId, next.chapter);
    if (items.length > 0) return { ...listening, ...next, items, index: 0, take };
    position = next;
  }
}

/** The queue after the current utterance has been read: its next verse, else the next chapter, else null. */
export function afterUtterance(listening: Listening, books: readonly Book[], read: ReadChapter, take: number): Listening | null {
  if (listening.index + 1 < listening.items.length) return { ...listening, index: listening.index + 1, take };
  return chapterAfter(listening, books, read, take);
}

/** The speed after `rate`, round the list. */
export function nextRate(rate: SpeechRate): SpeechRate {
  return SPEECH_RATES[(SPEECH_RATES.indexOf(rate) + 1) % SPEECH_RATES.length];
}

/** "0,75x", "1x", "1,25x", "1,5x" in Portuguese; the decimal mark is the language's. */
export const rateLabel = (rate: SpeechRate, lang: string): string => `${rate.toLocaleString(lang)}x`;

const isPortuguese = (voice: SpeechVoice) => /^pt([-_]|$)/i.test(voice.language);
const isBrazilian = (voice: SpeechVoice) => /^pt[-_]br$/i.test(voice.language);

/**
 * The device's Portuguese voices that work without a network, Brazilian ones first, then by name. A voice that
 * needs the network would send the text away and fall silent offline.
 */
export function portugueseVoices(voices: readonly SpeechVoice[]): SpeechVoice[] {
  return voices
    .filter((v) => v.local && isPortuguese(v))
    .sort((a, b) => Number(isBrazilian(b)) - Number(isBrazilian(a)) || a.name.localeCompare(b.name));
}

/** The chosen voice when the device still has it, else the first Portuguese one; null when there is none. */
export function pickVoice(voices: readonly SpeechVoice[], chosen: string): SpeechVoice | null {
  const usable = portugueseVoices(voices);
  return usable.find((v) => v.id === chosen) ?? usable[0] ?? null;
}

/** The region of a voice's language tag ("BR" of "pt-BR"), upper-cased; empty when it names none. */
export const voiceRegion = (voice: SpeechVoice): string => /^[a-z]+[-_]([a-z0-9]+)/i.exec(voice.language)?.[1].toUpperCase() ?? '';
