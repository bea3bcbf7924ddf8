// The gate between the database and the screens: binds the connection, loads the stored preferences once,
// and shows the themed children only when the store is ready.
import { ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useDatabase } from '../db/DatabaseProvider';
import { setDb } from '../db/handle';
import { loadPrefs, type PrefsMap } from '../db/prefs';
import { useAppStore } from '../state/store';
import { usePalette } from '../theme/hooks';
import { navigationTheme } from '../theme/navigation';

function readPrefsOrDefaults(): PrefsMap {
  try {
    return loadPrefs();
  } catch {
    // An unreadable prefs table starts the app with every default.
    return {};
  }
}

export function AppProviders({ children }: { children: ReactNode }) {
  setDb(useDatabase());
  const palette = usePalette();
  const ready = useAppStore((s) => s.ready);
  const theme = useMemo(() => navigationTheme(palette), [palette]);

  useEffect(() => {
    useAppStore.getState().hydrate(readPrefsOrDefaults());
  }, []);

  if (!ready) {
    return (
      <View style={[styles.loading, { backgroundColor: palette.background }]}>
        <ActivityIndicator color={palette.primary} accessibilityLabel="Carregando" />
      </View>
    );
  }
  return (
    <ThemeProvider value={theme}>
      <StatusBar style={palette.isDark ? 'light' : 'dark'} />
      {children}
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
