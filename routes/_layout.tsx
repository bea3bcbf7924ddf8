/*
 * Prepares the app and wraps its routes. Loading the module begins opening the database;
 * RootLayout then nests the gesture, safe area, database and app providers around the stack of
 * screens. Callbacks defined outside the component carry the database provider's reports into the
 * store.
 */
import { Stack } from 'expo-router';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProviders, appOpened } from '../components/AppProviders';
import { renderStartupStatus } from '../components/feedback/StartupNotice';
import { ReminderKeeper } from '../components/reminder/ReminderKeeper';
import { startFromWindowFrame } from '../components/shell/initialFrame';
import { LaunchScreenKeeper } from '../components/shell/launchScreen';
import { UpdateNotice } from '../components/shell/UpdateNotice';
import { usePageMeta } from '../components/shell/usePageMeta';
import { DatabaseProvider, openDatabaseEarly } from '../db/DatabaseProvider';
import { DATABASE_NAME } from '../db/databaseName';
import { migrateDbAsync } from '../db/migrate';
import type { CrossrefAvailability, TranslationStates } from '../db/providerProps';
import { useAppStore } from '../state/store';
import { writeFaultMessage } from '../state/writeFault';

export { CrashView as ErrorBoundary } from '../components/feedback/CrashView';

/**
 * Keeps the tabs beneath a route that is opened directly, so a screen such as the note editor has
 * something to go back to.
 */
export const unstable_settings = { anchor: '(tabs)' };

/**
 * Requiring an asset gives a number in React Native, not its contents. The early opening and the
 * provider must be given this same asset and the same name.
 */
const SCRIPTURE: number = require('../assets/db/bible.db');
// As this module loads, before the router renders anything: the provider below takes the opening over.
openDatabaseEarly(DATABASE_NAME, SCRIPTURE);
startFromWindowFrame();

/**
 * These callbacks use getState, so they work outside React and keep one identity across renders of
 * the layout.
 */
const reportLost = (error: unknown) => useAppStore.getState().showMessage(writeFaultMessage(error));
const reportCrossrefs = (availability: CrossrefAvailability, want: () => void) =>
  useAppStore.getState().setCrossrefs(availability, want);
/**
 * want is handed to the store along with the states, so that code reading the store can ask for a
 * translation.
 */
const reportTranslations = (states: TranslationStates, want: (versionId: number, reading?: boolean) => void) =>
  useAppStore.getState().setTranslations(states, want);

export default function RootLayout() {
  usePageMeta();
  // Screens and keepers sit inside the database and app providers. UpdateNotice sits outside both,
  // so it does not depend on the database having opened.
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <DatabaseProvider
          name={DATABASE_NAME}
          asset={SCRIPTURE}
          migrate={migrateDbAsync}
          onOpened={appOpened}
          onWriteLost={reportLost}
          onCrossrefs={reportCrossrefs}
          onTranslations={reportTranslations}
          renderStatus={renderStartupStatus}
        >
          <AppProviders>
            <Stack screenOptions={{ headerShown: false }}>
              <Stack.Screen name="(tabs)" />
              <Stack.Screen name="seletor" options={{ presentation: 'modal' }} />
              <Stack.Screen name="nota" options={{ presentation: 'modal' }} />
              <Stack.Screen name="sobre" />
              <Stack.Screen name="comparar" />
              <Stack.Screen name="planos" />
              <Stack.Screen name="referencias" />
            </Stack>
            <ReminderKeeper />
            <LaunchScreenKeeper />
          </AppProviders>
        </DatabaseProvider>
        <UpdateNotice />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
