// Between the database and the screens: the stored preferences become the store's once the database is open
// (`appOpened`, which the database provider calls before this view exists), and the themed children show with
// the messages that show over every screen.
import { ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { setBackgroundColorAsync } from 'expo-system-ui';
import { useEffect, useMemo, type ReactNode } from 'react';

import { loadPrefs, type PrefsMap } from '../db/prefs';
import type { OpenNotice } from '../db/providerProps';
import { LangProvider } from '../i18n/useT';
import { useAppStore } from '../state/store';
import { usePalette } from '../theme/hooks';
import { navigationTheme } from '../theme/navigation';
import { useKeyboardControls } from './a11y/useKeyboardControls';
import { MessageHost } from './feedback/MessageHost';

function readPrefsOrDefaults(): PrefsMap {
  try {
    return loadPrefs();
  } catch {
    // An unreadable prefs table starts the app with every default.
    return {};
  }
}

/**
 * The database is open and bound, and no screen exists yet: the store takes the stored preferences and what the
 * user must be told about the data, so that the screens' first frame is already the user's.
 */
export function appOpened(notices: OpenNotice[]): void {
  const store = useAppStore.getState();
  store.hydrate(readPrefsOrDefaults());
  store.opened(notices);
}

export function AppProviders({ children }: { children: ReactNode }) {
  const palette = usePalette();
  const theme = useMemo(() => navigationTheme(palette), [palette]);
  useKeyboardControls();

  // The window behind the screens (seen under Android's transparent system bars and during transitions) follows
  // the chosen theme, not only the system's. A platform that cannot set it keeps its own.
  useEffect(() => {
    setBackgroundColorAsync(palette.background).catch(() => undefined);
  }, [palette.background]);

  return (
    <ThemeProvider value={theme}>
      <LangProvider>
        <StatusBar style={palette.isDark ? 'light' : 'dark'} />
        {children}
        <MessageHost />
      </LangProvider>
    </ThemeProvider>
  );
}
