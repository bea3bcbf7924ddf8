// The settings' value sets and how stored texts turn back into store fields.
import type { PrefsMap } from '../db/prefs';
import { trimWhiteSpace } from '../util/whiteSpace';

const THEME_MODES = ['auto', 'light', 'sepia', 'dark'] as const;
export type ThemeMode = (typeof THEME_MODES)[number];

const FONT_SCALE_MIN = 0.8;
const FONT_SCALE_MAX = 1.8;

/** The reading text's typeface: the system's sans-serif, or the serif bundled with the app. */
const READING_FONTS = ['system', 'serif'] as const;
export type ReadingFont = (typeof READING_FONTS)[number];

const LINE_SPACINGS = ['compact', 'normal', 'relaxed'] as const;
export type LineSpacing = (typeof LINE_SPACINGS)[number];

/** The reading-aloud speeds, as factors of the voice's normal rate. */
export const SPEECH_RATES = [0.75, 1, 1.25, 1.5] as const;
export type SpeechRate = (typeof SPEECH_RATES)[number];

export type Persisted = {
  versionId: number;
  bookId: number;
  chapter: number;
  themeMode: ThemeMode;
  fontScale: number;
  language: string;
  readingFont: ReadingFont;
  lineSpacing: LineSpacing;
  /** The verse at the top of the reader's view, where reading goes on; none at the chapter's top. */
  topVerse: number | null;
  /** The reading-aloud voice, by the device's identifier; none chooses one itself. */
  voice: string | null;
  speechRate: SpeechRate;
};

export const DEFAULTS: Persisted = {
  versionId: 1,
  bookId: 1,
  chapter: 1,
  themeMode: 'auto',
  fontScale: 1,
  language: 'auto',
  readingFont: 'system',
  lineSpacing: 'normal',
  topVerse: null,
  voice: null,
  speechRate: 1,
};

function isBlank(text: string | null | undefined): text is null | undefined | '' {
  return text === undefined || text === null || text === '';
}

// A text the app never writes (not a number, or blanks, which Number reads as 0) falls back to the default: a
// NaN or 0 position or scale would break every screen that reads it.
function numberOr(text: string | null | undefined, fallback: number): number {
  if (isBlank(text) || trimWhiteSpace(text) === '') return fallback;
  const value = Number(text);
  return Number.isFinite(value) ? value : fallback;
}

function textOr(text: string | null | undefined, fallback: string): string {
  return isBlank(text) ? fallback : text;
}

function oneOf<T extends string>(text: string | null | undefined, values: readonly T[], fallback: T): T {
  return (values as readonly (string | null | undefined)[]).includes(text) ? (text as T) : fallback;
}

/** A verse number is a whole number from 1; anything else is no verse. */
function verseOrNone(text: string | null | undefined): number | null {
  const value = numberOr(text, 0);
  return Number.isInteger(value) && value >= 1 ? value : null;
}

/** The persistent fields for a stored map. Numbers are taken unchanged: nothing is clamped. */
export function fieldsFromPrefs(map: PrefsMap): Persisted {
  return {
    versionId: numberOr(map.versionId, DEFAULTS.versionId),
    bookId: numberOr(map.bookId, DEFAULTS.bookId),
    chapter: numberOr(map.chapter, DEFAULTS.chapter),
    fontScale: numberOr(map.fontScale, DEFAULTS.fontScale),
    // A mode outside the four has no palette; it reads as "auto".
    themeMode: oneOf(map.themeMode, THEME_MODES, DEFAULTS.themeMode),
    language: textOr(map.language, DEFAULTS.language),
    readingFont: oneOf(map.readingFont, READING_FONTS, DEFAULTS.readingFont),
    lineSpacing: oneOf(map.lineSpacing, LINE_SPACINGS, DEFAULTS.lineSpacing),
    topVerse: verseOrNone(map.topVerse),
    voice: isBlank(map.voice) ? DEFAULTS.voice : map.voice,
    speechRate: SPEECH_RATES.find((rate) => !isBlank(map.speechRate) && rate === Number(map.speechRate)) ?? DEFAULTS.speechRate,
  };
}

export function clampFontScale(scale: number): number {
  return Math.max(FONT_SCALE_MIN, Math.min(FONT_SCALE_MAX, scale));
}
