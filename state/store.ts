// The app's one store: reading position, settings, the start-up flag and the reader's one-shot focus verse
// (with the last verse of a range to tint along with it), what the user must be told about the opened database, and the message of the last write that failed.
// Every action changes memory first (observers see it at once), then writes its keys through to prefs in
// order, through `runWrite`: a failing write is told to the user and leaves the later keys unwritten.
import { create } from 'zustand';

import { savePref, type PrefsMap } from '../db/prefs';
import type { OpenNotice } from '../db/providerProps';
import type { TranslationKey } from '../i18n/translations';
import { DEFAULTS, fieldsFromPrefs, settingToKeep, type Persisted, type SettingName, type Settings } from './settings';
import { readOnlyMessage, writeFaultMessage } from './writeFault';

/** A short message for the user; `id` tells one showing of the same text from the next. */
export type Message = { key: TranslationKey; id: number };

export type AppState = Persisted & {
  ready: boolean;
  focusVerse: number | null;
  focusEnd: number | null;
  /** What the database provider reported when it opened; shown once the app is ready. */
  notices: OpenNotice[];
  message: Message | null;
  hydrate: (map: PrefsMap) => void;
  opened: (notices: OpenNotice[]) => void;
  /**
   * Runs one write of the user's data and gives true when it was stored. A write that fails, or that the
   * open database does not take, never throws: the user sees one message saying why, and false comes back.
   * `quiet` writes (the reading position) fail without a message, as the user did not ask to save anything.
   */
  runWrite: (write: () => void, options?: { quiet?: boolean }) => boolean;
  showMessage: (key: TranslationKey) => void;
  dismissMessage: (id: number) => void;
  /** Sets one of the user's settings (state/settings.ts) and stores it. */
  setSetting: <K extends SettingName>(name: K, value: Settings[K]) => void;
  goTo: (bookId: number, chapter: number) => void;
  goToRef: (bookId: number, chapter: number, verse?: number, endVerse?: number | null) => void;
  clearFocusVerse: () => void;
  /** Where reading goes on in the current chapter; the reader calls it at most once a second. */
  setTopVerse: (verse: number | null) => void;
};

let messageCount = 0;

export const useAppStore = create<AppState>()((set, get) => {
  const persist = (entries: [string, string][], quiet = false) =>
    get().runWrite(() => entries.forEach(([key, value]) => savePref(key, value)), { quiet });
  const topVerseEntry = (verse: number | null): [string, string] => ['topVerse', verse === null ? '' : String(verse)];
  // A new position starts at its chapter's top (or at its focus verse): the old top verse belongs to another.
  const moveTo = (bookId: number, chapter: number, focusVerse: number | null, focusEnd: number | null = null) => {
    const hadTopVerse = get().topVerse !== null;
    set({ bookId, chapter, focusVerse, focusEnd, topVerse: null });
    persist([['bookId', String(bookId)], ['chapter', String(chapter)], ...(hadTopVerse ? [topVerseEntry(null)] : [])], true);
  };
  return {
    ...DEFAULTS,
    ready: false,
    focusVerse: null,
    focusEnd: null,
    notices: [],
    message: null,
    hydrate: (map) => set({ ...fieldsFromPrefs(map), ready: true }),
    opened: (notices) => set({ notices }),
    runWrite: (write, { quiet = false } = {}) => {
      let message = readOnlyMessage(get().notices);
      if (!message) {
        try {
          write();
          return true;
        } catch (error) {
          message = writeFaultMessage(error);
        }
      }
      if (!quiet) get().showMessage(message);
      return false;
    },
    showMessage: (key) => set({ message: { key, id: ++messageCount } }),
    dismissMessage: (id) => set((state) => (state.message?.id === id ? { message: null } : {})),
    setSetting: (name, chosen) => {
      const { value, text } = settingToKeep(name, chosen);
      set({ [name]: value });
      persist([[name, text]]);
    },
    goTo: (bookId, chapter) => moveTo(bookId, chapter, null),
    goToRef: (bookId, chapter, verse, endVerse) => moveTo(bookId, chapter, verse ?? null, endVerse ?? null),
    clearFocusVerse: () => set({ focusVerse: null, focusEnd: null }),
    // Part of the reading position: a write that fails is not told.
    setTopVerse: (topVerse) => {
      set({ topVerse });
      persist([topVerseEntry(topVerse)], true);
    },
  };
});

/** `runWrite` of the store, for event handlers. */
export const runWrite: AppState['runWrite'] = (write, options) => useAppStore.getState().runWrite(write, options);
