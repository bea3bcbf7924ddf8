import { Stack } from 'expo-router';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProviders } from '../components/AppProviders';
import { DatabaseProvider } from '../db/DatabaseProvider';
import { migrateDbAsync } from '../db/migrate';

export const unstable_settings = { anchor: '(tabs)' };

export default function RootLayout() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <DatabaseProvider name="bible.db" asset={require('../assets/db/bible.db')} onInit={migrateDbAsync}>
          <AppProviders>
            <Stack screenOptions={{ headerShown: false }}>
              <Stack.Screen name="(tabs)" />
              <Stack.Screen name="seletor" options={{ presentation: 'modal' }} />
              <Stack.Screen name="nota" options={{ presentation: 'modal' }} />
              <Stack.Screen name="sobre" />
            </Stack>
          </AppProviders>
        </DatabaseProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
