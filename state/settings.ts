// The settings' value sets and how stored texts turn back into store fields.
import type { PrefsMap } from '../db/prefs';
import { trimWhiteSpace } from '../util/whiteSpace';

const THEME_MODES = ['auto', 'light', 'sepia', 'dark'] as const;
export type ThemeMode = (typeof THEME_MODES)[number];

const FONT_SCALE_MIN = 0.8;
const FONT_SCALE_MAX = 1.8;

export type Persisted = {
  versionId: number;
  bookId: number;
  chapter: number;
  themeMode: ThemeMode;
  fontScale: number;
  language: string;
};

export const DEFAULTS: Persisted = {
  versionId: 1,
  bookId: 1,
  chapter: 1,
  themeMode: 'auto',
  fontScale: 1,
  language: 'auto',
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

/** The persistent fields for a stored map. Numbers are taken unchanged: nothing is clamped. */
export function fieldsFromPrefs(map: PrefsMap): Persisted {
  const themeMode = textOr(map.themeMode, DEFAULTS.themeMode);
  return {
    versionId: numberOr(map.versionId, DEFAULTS.versionId),
    bookId: numberOr(map.bookId, DEFAULTS.bookId),
    chapter: numberOr(map.chapter, DEFAULTS.chapter),
    fontScale: numberOr(map.fontScale, DEFAULTS.fontScale),
    // A mode outside the four has no palette; it reads as "auto".
    themeMode: (THEME_MODES as readonly string[]).includes(themeMode) ? (themeMode as ThemeMode) : 'auto',
    language: textOr(map.language, DEFAULTS.language),
  };
}

export function clampFontScale(scale: number): number {
  return Math.max(FONT_SCALE_MIN, Math.min(FONT_SCALE_MAX, scale));
}
