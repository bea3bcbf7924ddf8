// Shared set-up for the reading screens' tests: the real app over a fresh database, in Portuguese.
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Localization from 'expo-localization';
import { router } from 'expo-router';
import { act } from 'expo-router/testing-library';

import { useAppStore } from '../state/store';
import { renderApp } from './renderApp';
import { resetDatabaseDirectory } from './sqlite/files';

const initial = useAppStore.getState();

/** A newly installed app on a Portuguese device; call in beforeEach. */
export function freshApp(): void {
  useAppStore.setState(initial, true);
  resetDatabaseDirectory();
  jest
    .spyOn(Localization, 'getLocales')
    .mockReturnValue([{ languageCode: 'pt', languageTag: 'pt-BR' } as Localization.Locale]);
}

type Position = { versionId?: number; bookId: number; chapter: number };

/**
 * Starts the app on the home tab, runs `setup` once the database exists, moves the reading position and then
 * goes to `url`, so the screen there is created over the prepared rows and position.
 */
export async function openAt(url: string, position?: Position, setup?: () => void) {
  const app = await renderApp('/');
  await act(async () => {
    setup?.();
    if (position) {
      const store = useAppStore.getState();
      if (position.versionId !== undefined) store.setSetting('versionId', position.versionId);
      store.goTo(position.bookId, position.chapter);
    }
  });
  if (url !== '/') await act(async () => router.navigate(url as never));
  return app;
}

/** The character an Ionicons glyph renders as. */
export function glyph(name: keyof typeof Ionicons.glyphMap): string {
  return String.fromCodePoint(Number(Ionicons.glyphMap[name]));
}
