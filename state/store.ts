// The app's one store: reading position, settings, the start-up flag and the reader's one-shot focus verse
// (with the last verse of a range to tint along with it), what the user must be told about the opened database, and the message of the last write that failed;
// whether the cross-references and each translation can be read, and the verse whose cross-reference the reader followed.
// Every action changes memory first (observers see it at once), then writes its keys through to prefs in
// order, through `runWrite`: a failing write is told to the user and leaves the later keys unwritten.
import { create } from 'zustand';

import { getDb, whenKept } from '../db/handle';
import { savePref, type PrefsMap } from '../db/prefs';
import type { CrossrefAvailability, OpenNotice, TranslationAvailability, TranslationStates } from '../db/providerProps';
import { finishSlicedWrite, writeInSlices } from '../db/slicedWrite';
import type { VerseRef } from '../db/types';
import type { TranslationKey } from '../i18n/translations';
import type { Sliced } from '../util/slices';
import type { Listening, ListenProblem } from './listening';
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
  /** Whether the cross-references can be read: at once on phones, on the web once their file has arrived. */
  crossrefs: CrossrefAvailability;
  /** The verse whose cross-references the reader went from, while the passage it went to is the position. */
  crossrefOrigin: VerseRef | null;
  hydrate: (map: PrefsMap) => void;
  opened: (notices: OpenNotice[]) => void;
  /** Asks for the cross-references to be readable; nothing on phones, where they always are. */
  wantCrossrefs: () => void;
  setCrossrefs: (availability: CrossrefAvailability, want?: () => void) => void;
  /** Where each translation stands: all open at once on phones; on the web each once its file is attached. */
  translations: TranslationStates;
  /** Asks for translation `versionId` to be readable (`reading`: the one the user reads); nothing on phones. */
  wantTranslation: (versionId: number, reading?: boolean) => void;
  setTranslations: (translations: TranslationStates, want: (versionId: number, reading?: boolean) => void) => void;
  /**
   * Runs one write of the user's data and gives true when it was stored. A write that fails, or that the
   * open database does not take, never throws: the user sees one message saying why, and false comes back.
   * `quiet` writes (the reading position) fail without a message, as the user did not ask to save anything.
   */
  runWrite: (write: () => void, options?: { quiet?: boolean }) => boolean;
  /**
   * `runWrite`, resolving only once the write is kept on disk: true when it is, false when it failed or its
   * copy could not be kept (the user has then been told why, once). What tells the user a save is done waits
   * for this.
   */
  runWriteKept: (write: () => void) => Promise<boolean>;
  /**
   * `runWrite` for a long write run in slices as one transaction (db/slicedWrite.ts): its result once written
   * (kept on disk once `whenKept` says so), or null when it failed, told as `runWrite` tells it. A write made
   * meanwhile waits for it to end, and lands after it.
   */
  runWriteInSlices: <R>(work: Sliced<R>) => Promise<R | null>;
  showMessage: (key: TranslationKey) => void;
  dismissMessage: (id: number) => void;
  /** Sets one of the user's settings (state/settings.ts) and stores it. */
  setSetting: <K extends SettingName>(name: K, value: Settings[K]) => void;
  goTo: (bookId: number, chapter: number) => void;
  goToRef: (bookId: number, chapter: number, verse?: number, endVerse?: number | null) => void;
  clearFocusVerse: () => void;
  /** goToRef to a cross-reference of `origin`, remembered until the position moves again. */
  followCrossref: (origin: VerseRef, bookId: number, chapter: number, verse: number, endVerse: number) => void;
  /** Where reading goes on in the current chapter; the reader calls it at most once a second. */
  setTopVerse: (verse: number | null) => void;
  /** The chapter being read aloud, or none; `components/listen/player.ts` moves it on. */
  listening: Listening | null;
  /** Why reading aloud could not start or go on, shown in the player bar until dismissed. */
  listenProblem: ListenProblem | null;
  /** The player bar's height while it shows, 0 otherwise: what sits above the tab bar offsets by it. */
  playerBarHeight: number;
  setListening: (listening: Listening | null, problem?: ListenProblem | null) => void;
  setPlayerBarHeight: (height: number) => void;
};

let messageCount = 0;

export const useAppStore = create<AppState>()((set, get) => {
  const persist = (entries: [string, string][], quiet = false) =>
    get().runWrite(() => entries.forEach(([key, value]) => savePref(key, value)), { quiet });
  const topVerseEntry = (verse: number | null): [string, string] => ['topVerse', verse === null ? '' : String(verse)];
  // A new position starts at its chapter's top (or at its focus verse): the old top verse belongs to another.
  const moveTo = (bookId: number, chapter: number, focusVerse: number | null, focusEnd: number | null = null) => {
    const hadTopVerse = get().topVerse !== null;
    set({ bookId, chapter, focusVerse, focusEnd, topVerse: null, crossrefOrigin: null });
    persist([['bookId', String(bookId)], ['chapter', String(chapter)], ...(hadTopVerse ? [topVerseEntry(null)] : [])], true);
  };
  return {
    ...DEFAULTS,
    ready: false,
    focusVerse: null,
    focusEnd: null,
    notices: [],
    message: null,
    listening: null,
    listenProblem: null,
    playerBarHeight: 0,
    crossrefs: 'ready',
    crossrefOrigin: null,
    hydrate: (map) => set({ ...fieldsFromPrefs(map), ready: true }),
    opened: (notices) => set({ notices }),
    wantCrossrefs: () => {},
    setCrossrefs: (crossrefs, want) => set(want ? { crossrefs, wantCrossrefs: want } : { crossrefs }),
    translations: {},
    wantTranslation: () => {},
    setTranslations: (translations, wantTranslation) => set({ translations, wantTranslation }),
    runWrite: (write, { quiet = false } = {}) => {
      let message = readOnlyMessage(get().notices);
      if (!message) {
        try {
          finishSlicedWrite();
          write();
          return true;
        } catch (error) {
          message = writeFaultMessage(error);
        }
      }
      if (!quiet) get().showMessage(message);
      return false;
    },
    runWriteKept: async (write) => {
      if (!get().runWrite(write)) return false;
      try {
        await whenKept();
        return true;
      } catch {
        // The store has undone the write and told the user through onWriteLost.
        return false;
      }
    },
    runWriteInSlices: async (work) => {
      let message = readOnlyMessage(get().notices);
      if (!message) {
        try {
          return await writeInSlices(getDb(), work);
        } catch (error) {
          message = writeFaultMessage(error);
        }
      }
      get().showMessage(message);
      return null;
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
    followCrossref: (origin, bookId, chapter, verse, endVerse) => {
      moveTo(bookId, chapter, verse, endVerse);
      set({ crossrefOrigin: origin });
    },
    // Part of the reading position: a write that fails is not told.
    setTopVerse: (topVerse) => {
      set({ topVerse });
      persist([topVerseEntry(topVerse)], true);
    },
    setListening: (listening, listenProblem = null) => set({ listening, listenProblem }),
    // The bar reports its height on every layout, and 0 on every start: a height that has not changed wakes no
    // subscriber (at a start it rendered the app's providers a second time).
    setPlayerBarHeight: (playerBarHeight) => {
      if (get().playerBarHeight !== playerBarHeight) set({ playerBarHeight });
    },
  };
});

/** `runWrite` of the store, for event handlers. */
export const runWrite: AppState['runWrite'] = (write, options) => useAppStore.getState().runWrite(write, options);

/** `runWriteKept` of the store, for event handlers. */
export const runWriteKept: AppState['runWriteKept'] = (write) => useAppStore.getState().runWriteKept(write);

/** `runWriteInSlices` of the store, for event handlers. */
export const runWriteInSlices: AppState['runWriteInSlices'] = (work) => useAppStore.getState().runWriteInSlices(work);

/** Where translation `versionId` stands in `state`. */
export const translationIn = (state: Pick<AppState, 'translations'>, versionId: number): TranslationAvailability =>
  state.translations[versionId] ?? 'open';

// The translation being read is asked for whenever it changes, whatever changed it (the picker, the compare
// screen, a restored backup).
useAppStore.subscribe((state, previous) => {
  if (state.versionId !== previous.versionId) state.wantTranslation(state.versionId, true);
});
