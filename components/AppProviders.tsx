// The gate between the database and the screens: loads the stored preferences once, and shows the themed
// children only when the store is ready, with the messages that show over every screen. The database
// provider has bound the connection before this view exists.
import { ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { setBackgroundColorAsync } from 'expo-system-ui';
import { useEffect, useMemo, type ReactNode } from 'react';

import { loadPrefs, type PrefsMap } from '../db/prefs';
import { LangProvider } from '../i18n/useT';
import { useAppStore } from '../state/store';
import { usePalette } from '../theme/hooks';
import { navigationTheme } from '../theme/navigation';
import { useKeyboardControls } from './a11y/useKeyboardControls';
import { MessageHost } from './feedback/MessageHost';
import { LoadingPage } from './feedback/NoticePage';

function readPrefsOrDefaults(): PrefsMap {
  try {
    return loadPrefs();
  } catch {
    // An unreadable prefs table starts the app with every default.
    return {};
  }
}

export function AppProviders({ children }: { children: ReactNode }) {
  const palette = usePalette();
  const ready = useAppStore((s) => s.ready);
  const theme = useMemo(() => navigationTheme(palette), [palette]);
  useKeyboardControls();

  useEffect(() => {
    useAppStore.getState().hydrate(readPrefsOrDefaults());
  }, []);

  // The window behind the screens (seen under Android's transparent system bars and during transitions) follows
  // the chosen theme, not only the system's. A platform that cannot set it keeps its own.
  useEffect(() => {
    setBackgroundColorAsync(palette.background).catch(() => undefined);
  }, [palette.background]);

  if (!ready) return <LoadingPage />;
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
