/*
 * These tests run the app's start against a database file on disk, then compare what the screen
 * shows, what the store holds and what the file contains. A restart within one test is an unmount,
 * a reset of the store and a second render over the same file. Where a test needs a state the app
 * would not produce itself, it changes the file behind the app, through a second connection or by
 * writing raw bytes.
 */
import * as Localization from 'expo-localization';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { closeSync, existsSync, openSync, writeSync } from 'node:fs';
import { join } from 'node:path';

import { getDb } from '../../db/handle';
import { SCHEMA_VERSION } from '../../db/migrate';
import { useAppStore } from '../../state/store';
import { cutWritesAfter } from '../../test/fileSystem/cutOff';
import { renderApp, ROUTES } from '../../test/renderApp';
import { databaseDirectory, resetDatabaseDirectory } from '../../test/sqlite/files';
import { NodeConnection } from '../../test/sqlite/NodeConnection';

/**
 * Taken before any test renders, so it holds the store's untouched values together with its
 * actions.
 */
const initial = useAppStore.getState();

// The `true` replaces the whole state instead of merging, so nothing set by an earlier test
// survives. The write limit is lifted because the failed-copy tests leave one set. The locale is
// fixed because the language setting is 'auto' and most assertions look for Portuguese text.
beforeEach(() => {
  useAppStore.setState(initial, true);
  resetDatabaseDirectory();
  cutWritesAfter(null);
  jest.spyOn(Localization, 'getLocales').mockReturnValue([{ languageCode: 'pt', languageTag: 'pt-BR' } as Localization.Locale]);
});
afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  it('creates bible.db from the asset on first start, migrates it and opens on the home tab with defaults', async () => {
    const file = join(databaseDirectory(), 'bible.db');
    expect(existsSync(file)).toBe(false);
    const app = await renderApp();
    expect(existsSync(file)).toBe(true);
    expect(app.getPathname()).toBe('/');
    expect(useAppStore.getState()).toMatchObject({
      ready: true,
      versionId: 1,
      bookId: 1,
      chapter: 1,
      themeMode: 'auto',
      fontScale: 1,
      language: 'auto',
    });
    expect(getDb().getFirstSync('PRAGMA user_version')).toEqual({ user_version: SCHEMA_VERSION });
    // The defaults live in the store alone: a first start writes no row to prefs.
    expect(getDb().getFirstSync('SELECT count(*) AS n FROM prefs')).toEqual({ n: 0 });
  });

  it('opens an existing file unchanged on a later start: stored settings and user rows come back', async () => {
    const first = await renderApp();
    await act(async () => useAppStore.getState().setSetting('themeMode', 'sepia'));
    getDb().runSync(
      'INSERT INTO notes (book_id, chapter, verse, body, created_at, updated_at) VALUES (43, 3, 16, ?, 1, 1)',
      ['minha nota'],
    );
    await first.unmount();

    // Without this reset the store would still hold 'sepia' in memory, and the next check would
    // pass even if nothing had been read from the file.
    useAppStore.setState(initial, true);
    await renderApp();
    expect(useAppStore.getState().themeMode).toBe('sepia');
    expect(getDb().getAllSync('SELECT body FROM notes')).toEqual([{ body: 'minha nota' }]);
  });

  it('starts with the defaults when the prefs table cannot be read', async () => {
    const file = join(databaseDirectory(), 'bible.db');
    const first = await renderApp();
    await act(async () => useAppStore.getState().setSetting('themeMode', 'dark'));
    await first.unmount();
    const raw = new NodeConnection(file);
    // The row with 'dark' stays in the table, but a query naming `value` now throws, so
    // `readPrefsOrDefaults` returns an empty map and the theme ends as 'auto'.
    raw.runSync('ALTER TABLE prefs RENAME COLUMN value TO v'); // loading now fails; the version stays 1
    raw.close();

    useAppStore.setState(initial, true);
    await renderApp();
    expect(useAppStore.getState()).toMatchObject({ ready: true, themeMode: 'auto', versionId: 1 });
  });
});

describe('what the start tells the user', () => {
  // A function, so the path is asked for inside each test, after `beforeEach` has reset the
  // directory.
  const file = () => join(databaseDirectory(), 'bible.db');

  /** Leaves a database of the user's with one note, as a previous run of the app would. */
  async function previousRun(change?: (raw: NodeConnection) => void) {
    // The app is unmounted before `change` touches the file, and the store is reset last, so the
    // caller's next render begins like a new process.
    const first = await renderApp();
    getDb().runSync(
      'INSERT INTO notes (book_id, chapter, verse, body, created_at, updated_at) VALUES (43, 3, 16, ?, 1, 1)',
      ['minha nota'],
    );
    await first.unmount();
    const raw = new NodeConnection(file());
    change?.(raw);
    raw.close();
    useAppStore.setState(initial, true);
  }

  it('a damaged store is kept aside: the app starts empty and says so until the user dismisses it', async () => {
    await previousRun();
    // 'r+' writes in place without truncating: only the first 100 bytes, SQLite's file header, are
    // overwritten, and the rest of the file stays.
    const fd = openSync(file(), 'r+');
    writeSync(fd, new Uint8Array(100).fill(0x41), 0, 100, 0);
    closeSync(fd);

    await renderApp();
    const notice = /^Os dados salvos estavam danificados e foram guardados à parte/;
    expect(screen.getByText(notice)).toBeTruthy();
    expect(getDb().getAllSync('SELECT body FROM notes')).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Entendi' }));
    expect(screen.queryByText(notice)).toBeNull();
  });

  it('a database of a newer version is read, says to update the app, and refuses every write with that message', async () => {
    await previousRun((raw) => raw.db.pragma(`user_version = ${SCHEMA_VERSION + 1}`));
    await renderApp();
    const update = /^Seus dados foram salvos por uma versão mais nova do aplicativo\. Atualize o aplicativo/;
    expect(screen.getByText(update)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Entendi' }));
    expect(screen.queryByText(update)).toBeNull();

    // The notice was dismissed above, so its return comes from this refused write. The two checks
    // after it show that no preference was stored and that the version was not lowered.
    await act(async () => useAppStore.getState().setSetting('themeMode', 'dark'));
    expect(screen.getByText(update)).toBeTruthy();
    expect(getDb().getAllSync('SELECT * FROM prefs')).toEqual([]);
    expect(getDb().getFirstSync('PRAGMA user_version')).toEqual({ user_version: SCHEMA_VERSION + 1 });
  });

  // Both rows cut the copy at the same limit; only the error differs, and the advice shown must
  // follow it.
  it.each([
    ['killed', undefined, /^An unexpected error occurred while opening\. Close and reopen the app/],
    ['out of space', () => new Error('write failed: ENOSPC (No space left on device)'), /^There is no free space to open the Bible\. Free up space/],
  ])('a first copy %s says what is wrong and what to do, in the device language', async (_name, error, advice) => {
    cutWritesAfter(3, error);
    // Replaces the Portuguese locale from `beforeEach`. With no database open there is no stored
    // language to use, so the text must follow the device.
    jest.spyOn(Localization, 'getLocales').mockReturnValue([{ languageCode: 'en', languageTag: 'en-GB' } as Localization.Locale]);
    await renderRouter(ROUTES, { initialUrl: '/' });
    expect(await screen.findByText('The Bible could not be opened.')).toBeTruthy();
    expect(screen.getByText(advice)).toBeTruthy();
    expect(screen.queryByText(/reload/i)).toBeNull();
  });
});

describe('the root error boundary', () => {
  it('shows a translated page instead of a blank window; starting again reopens the app on the home tab', async () => {
    const app = await renderApp();
    // A second connection hides the table while the app is running, so the screen opened next
    // fails on its query.
    const raw = new NodeConnection(join(databaseDirectory(), 'bible.db'));
    raw.runSync('ALTER TABLE versions RENAME TO hidden_versions');
    // React reports the caught error on the console; the page is what the user sees.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => router.navigate('/ajustes'));
    expect(screen.getByText('Algo deu errado.')).toBeTruthy();

    // The table must be back before the button is pressed, or the restarted app would meet the
    // same error.
    raw.runSync('ALTER TABLE hidden_versions RENAME TO versions');
    raw.close();
    await fireEvent.press(screen.getByRole('button', { name: 'Recomeçar' }));
    expect(await screen.findByText('Versículo do dia')).toBeTruthy();
    expect(screen.queryByText('Algo deu errado.')).toBeNull();
    expect(app.getPathname()).toBe('/');
  });
});
