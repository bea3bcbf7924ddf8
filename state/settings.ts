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

/**
 * A stored preference: its value when nothing usable is stored, how its stored text reads back (nothing is
 * clamped there), and, where a choice is held to a range, the value kept for what the user chose.
 */
type Setting<T> = {
  fallback: T;
  read: (text: string | null | undefined) => T;
  keep?: (value: T) => T;
};

const number = (fallback: number, keep?: (value: number) => number): Setting<number> => ({
  fallback,
  read: (text) => numberOr(text, fallback),
  keep,
});
const text = (fallback: string): Setting<string> => ({ fallback, read: (stored) => textOr(stored, fallback) });
const choice = <T extends string>(values: readonly T[], fallback: T): Setting<T> => ({
  fallback,
  read: (stored) => oneOf(stored, values, fallback),
});
// Stored as String() writes it: "true" or "false".
const flag = (fallback: boolean): Setting<boolean> => ({ fallback, read: (stored) => (isBlank(stored) ? fallback : stored === 'true') });

const MINUTES_PER_DAY = 24 * 60;

/** A time of day in whole minutes after midnight; any other text is the default time. */
const minutes = (fallback: number): Setting<number> => ({
  fallback,
  read: (stored) => {
    const value = numberOr(stored, fallback);
    return Number.isInteger(value) && value >= 0 && value < MINUTES_PER_DAY ? value : fallback;
  },
});

/** `minutes` moved by `step`, around the clock. */
export function shiftMinutes(minutes: number, step: number): number {
  return (((minutes + step) % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
}

/**
 * The user's settings, each stored under its name in prefs and set through the store's `setSetting`. A new
 * setting is one entry here: the store, its start-up reading and the backup follow from it.
 */
export const SETTINGS = {
  versionId: number(1),
  // A mode outside the four has no palette; it reads as "auto".
  themeMode: choice(THEME_MODES, 'auto'),
  fontScale: number(1, clampFontScale),
  language: text('auto'),
  readingFont: choice(READING_FONTS, 'system'),
  lineSpacing: choice(LINE_SPACINGS, 'normal'),
  /** The daily reminder on phones, and its time in minutes after local midnight. */
  reminderOn: flag(false),
  reminderMinutes: minutes(8 * 60),
};

/** Settings a backup does not bring back: the reminder needs the permission of the phone it runs on. */
export const DEVICE_SETTINGS: readonly SettingName[] = ['reminderOn'];

export type SettingName = keyof typeof SETTINGS;
export type Settings = { [K in SettingName]: (typeof SETTINGS)[K] extends Setting<infer T> ? T : never };

/** Where reading stands, stored beside the settings and moved by the store's position actions. */
export type ReadingPosition = {
  bookId: number;
  chapter: number;
  /** The verse at the top of the reader's view, where reading goes on; none at the chapter's top. */
  topVerse: number | null;
};

export type Persisted = Settings & ReadingPosition;

/** The value kept for `value` chosen for `name`, and its text in prefs (String() gives the shortest text that reads back as the same double). */
export function settingToKeep<K extends SettingName>(name: K, value: Settings[K]): { value: Settings[K]; text: string } {
  const setting = SETTINGS[name] as Setting<Settings[K]>;
  const kept = setting.keep ? setting.keep(value) : value;
  return { value: kept, text: String(kept) };
}

function settingsFromPrefs(map: PrefsMap): Settings {
  const read = <K extends SettingName>(name: K) => [name, SETTINGS[name].read(map[name])];
  return Object.fromEntries((Object.keys(SETTINGS) as SettingName[]).map(read)) as Settings;
}

/** The persistent fields for a stored map. Numbers are taken unchanged: nothing is clamped. */
export function fieldsFromPrefs(map: PrefsMap): Persisted {
  return {
    ...settingsFromPrefs(map),
    bookId: numberOr(map.bookId, 1),
    chapter: numberOr(map.chapter, 1),
    topVerse: verseOrNone(map.topVerse),
  };
}

export const DEFAULTS: Persisted = fieldsFromPrefs({});

export function clampFontScale(scale: number): number {
  return Math.max(FONT_SCALE_MIN, Math.min(FONT_SCALE_MAX, scale));
}
