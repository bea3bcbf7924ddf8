// The app's one store: reading position, settings, the start-up flag and the reader's one-shot focus verse.
// Every action changes memory first (observers see it at once), then writes its keys through to prefs in
// order; a failing write reaches the caller and leaves the later keys unwritten.
import { create } from 'zustand';

import { savePref, type PrefsMap } from '../db/prefs';
import { clampFontScale, DEFAULTS, fieldsFromPrefs, type Persisted, type ThemeMode } from './settings';

export type AppState = Persisted & {
  ready: boolean;
  focusVerse: number | null;
  hydrate: (map: PrefsMap) => void;
  setVersion: (versionId: number) => void;
  goTo: (bookId: number, chapter: number) => void;
  goToRef: (bookId: number, chapter: number, verse?: number) => void;
  clearFocusVerse: () => void;
  setThemeMode: (mode: ThemeMode) => void;
  setFontScale: (scale: number) => void;
  setLanguage: (language: string) => void;
};

export const useAppStore = create<AppState>()((set) => {
  const moveTo = (bookId: number, chapter: number, focusVerse: number | null) => {
    set({ bookId, chapter, focusVerse });
    savePref('bookId', String(bookId));
    savePref('chapter', String(chapter));
  };
  return {
    ...DEFAULTS,
    ready: false,
    focusVerse: null,
    hydrate: (map) => set({ ...fieldsFromPrefs(map), ready: true }),
    setVersion: (versionId) => {
      set({ versionId });
      savePref('versionId', String(versionId));
    },
    goTo: (bookId, chapter) => moveTo(bookId, chapter, null),
    goToRef: (bookId, chapter, verse) => moveTo(bookId, chapter, verse ?? null),
    clearFocusVerse: () => set({ focusVerse: null }),
    setThemeMode: (themeMode) => {
      set({ themeMode });
      savePref('themeMode', themeMode);
    },
    setFontScale: (scale) => {
      const fontScale = clampFontScale(scale);
      set({ fontScale });
      // String() gives the shortest text that reads back as the same double (1.2000000000000002 stays whole).
      savePref('fontScale', String(fontScale));
    },
    setLanguage: (language) => {
      set({ language });
      savePref('language', language);
    },
  };
});
