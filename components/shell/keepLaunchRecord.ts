// The app's side of the web page's launch screen record (see launchRecord.ts): what it holds, and keeping it.
import { translate } from '../../i18n/translate';
import { paletteFor } from '../../theme/palettes';
import { addDays, atLocalTime, dayKeyOf } from '../../util/calendarDay';
import { readDailyVerse } from '../home/useHome';
import { LAUNCH_DAYS, LAUNCH_FORMAT, LAUNCH_KEY, type LaunchPalettes, type LaunchRecord, type LaunchVerse } from './launchRecord';

/** What the record depends on: the page's build, the translation read, the resolved language, the theme settings. */
export type LaunchSettings = { build: string; versionId: number; lang: string; themeMode: string; contrast: string };

/**
 * The record for the verses of the day from `now`'s local day on in the translation being read, with the home
 * card's heading and the palettes the app would show for each state of the system's scheme and contrast; null
 * when today's verse cannot be read.
 */
export function launchRecordOf(settings: LaunchSettings, now: Date = new Date()): LaunchRecord | null {
  const today = dayKeyOf(now);
  const days: Record<string, LaunchVerse> = {};
  for (let ahead = 0; ahead < LAUNCH_DAYS; ahead++) {
    const day = addDays(today, ahead);
    // Noon: a day's verse depends on its date alone, and noon exists on every day, clock changes or not.
    const verse = readDailyVerse(settings.versionId, atLocalTime(day, 12 * 60));
    if (verse) days[day] = { text: verse.text, label: verse.label };
  }
  if (!days[today]) return null;
  const palette = (scheme: 'light' | 'dark', more: boolean) => {
    const { background, surface, border, text, textMuted, primary } = paletteFor(
      settings.themeMode,
      scheme,
      settings.contrast === 'auto' ? more : settings.contrast === 'on',
    );
    return { background, surface, border, text, textMuted, primary };
  };
  const palettes: LaunchPalettes = {
    light: palette('light', false),
    dark: palette('dark', false),
    lightMore: palette('light', true),
    darkMore: palette('dark', true),
  };
  return {
    format: LAUNCH_FORMAT,
    build: settings.build,
    lang: settings.lang,
    heading: translate(settings.lang, 'home.verseOfDay'),
    palettes,
    days,
  };
}

/**
 * Keeps `record` for the page's next start, or removes the one kept (null: nothing sound to show). Best effort:
 * a record that cannot be written (no localStorage, a full one) is removed rather than left showing what has
 * changed since, and a storage that refuses both only means no launch screen.
 */
export function keepLaunchRecord(record: LaunchRecord | null, storage: Storage | undefined = globalThis.localStorage): void {
  try {
    if (record) return storage?.setItem(LAUNCH_KEY, JSON.stringify(record));
  } catch {
    // Removed below.
  }
  try {
    storage?.removeItem(LAUNCH_KEY);
  } catch {
    // No launch screen at the next start, or one the app replaces as soon as it has started.
  }
}

/** Builds and keeps the record for `settings`; a database that cannot be read removes it. */
export function refreshLaunchRecord(settings: LaunchSettings, now?: Date, storage?: Storage): void {
  let record: LaunchRecord | null = null;
  try {
    record = launchRecordOf(settings, now);
  } catch {
    // Nothing sound to show.
  }
  keepLaunchRecord(record, storage);
}
