import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { act } from 'expo-router/testing-library';

import { getDb } from '../../db/handle';
import { useAppStore } from '../../state/store';
import { renderApp } from '../../test/renderApp';
import { databaseDirectory, resetDatabaseDirectory } from '../../test/sqlite/files';
import { NodeConnection } from '../../test/sqlite/NodeConnection';

const initial = useAppStore.getState();

beforeEach(() => {
  useAppStore.setState(initial, true);
  resetDatabaseDirectory();
});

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
    expect(getDb().getFirstSync('PRAGMA user_version')).toEqual({ user_version: 1 });
    expect(getDb().getFirstSync('SELECT count(*) AS n FROM prefs')).toEqual({ n: 0 });
  });

  it('opens an existing file unchanged on a later start: stored settings and user rows come back', async () => {
    const first = await renderApp();
    await act(async () => useAppStore.getState().setThemeMode('sepia'));
    getDb().runSync(
      'INSERT INTO notes (book_id, chapter, verse, body, created_at, updated_at) VALUES (43, 3, 16, ?, 1, 1)',
      ['minha nota'],
    );
    await first.unmount();

    useAppStore.setState(initial, true);
    await renderApp();
    expect(useAppStore.getState().themeMode).toBe('sepia');
    expect(getDb().getAllSync('SELECT body FROM notes')).toEqual([{ body: 'minha nota' }]);
  });

  it('starts with the defaults when the prefs table cannot be read', async () => {
    const file = join(databaseDirectory(), 'bible.db');
    const first = await renderApp();
    await act(async () => useAppStore.getState().setThemeMode('dark'));
    await first.unmount();
    const raw = new NodeConnection(file);
    raw.runSync('ALTER TABLE prefs RENAME COLUMN value TO v'); // loading now fails; the version stays 1
    raw.close();

    useAppStore.setState(initial, true);
    await renderApp();
    expect(useAppStore.getState()).toMatchObject({ ready: true, themeMode: 'auto', versionId: 1 });
  });
});
