// The phone's kept-aside copies: listed with their times and sizes, read, shared as they are, and deleted.
import * as Sharing from 'expo-sharing';
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { migrateDbAsync } from '../../../db/migrate';
import { databaseDirectory, resetDatabaseDirectory } from '../../../test/sqlite/files';
import { NodeConnection } from '../../../test/sqlite/NodeConnection';
import { listKeptAside } from '../backupFile';

// Runs listKeptAside against real files in a test directory, with the share sheet replaced by a
// mock that resolves at once. Each test writes its files first, then lists them and calls save,
// read or remove on the entries it gets back. The directory is emptied before each test, since a
// leftover copy would show up in the next listing.
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => {}) }));

const OLDER = 'bible.db.damaged-20261201T080000Z';
const NEWER = 'bible.db.damaged-20261223T101010Z';

beforeEach(() => {
  resetDatabaseDirectory();
});

/** A kept copy that holds the user's tables with one note. */
async function keptDatabase(name: string): Promise<void> {
  const db = new NodeConnection(join(databaseDirectory(), name));
  // The migration creates the notes table that the insert below needs.
  await migrateDbAsync(db);
  db.runSync("INSERT INTO notes (book_id, chapter, verse, body, created_at, updated_at) VALUES (43, 3, 16, 'guardada', 1, 2)");
  db.close();
}

describe('the databases a phone start kept aside', () => {
  it('are listed newest first with when they were kept and their size, and each is shared as it is', async () => {
    writeFileSync(join(databaseDirectory(), OLDER), 'as it was');
    await keptDatabase(NEWER);
    writeFileSync(join(databaseDirectory(), 'bible.db'), 'the current one');
    const kept = await listKeptAside();
    // The current bible.db sits in the same directory and must not be listed. Date.UTC counts
    // months from 0, so 11 is December, and the expected times match the stamps in the file names
    // to the second. "as it was" is 9 bytes.
    expect(kept.map(({ fileName, keptAt, size }) => ({ fileName, keptAt, size }))).toEqual([
      { fileName: NEWER, keptAt: Date.UTC(2026, 11, 23, 10, 10, 10), size: expect.any(Number) },
      { fileName: OLDER, keptAt: Date.UTC(2026, 11, 1, 8, 0, 0), size: 9 },
    ]);
    await kept[0].save();
    // The share sheet gets the file's own URI, so the copy goes out without being rewritten.
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      `file://${encodeURI(join(databaseDirectory(), NEWER))}`,
      expect.objectContaining({ mimeType: 'application/vnd.sqlite3' }),
    );
  });

  it('read back the rows that still read; a copy that is no database reads as nothing, or fails', async () => {
    await keptDatabase(NEWER);
    writeFileSync(join(databaseDirectory(), OLDER), 'as it was');
    const [newer, older] = await listKeptAside();
    const rows = await newer.read();
    expect(rows?.notes).toEqual({ rows: [expect.objectContaining({ body: 'guardada', book_id: 43 })], unreadable: 0 });
    // Both outcomes pass: a missing result becomes null, and so does a rejection. Only rows read
    // from the plain text file would fail.
    await expect(older.read().then((r) => r ?? null, () => null)).resolves.toBeNull();
  });

  it('are deleted with the files SQLite keeps beside them, and the others stay', async () => {
    for (const name of [OLDER, NEWER, `${NEWER}-journal`]) writeFileSync(join(databaseDirectory(), name), 'x');
    const [newer] = await listKeptAside();
    await newer.remove();
    // Removing the newer copy takes its -journal file along, so only the older copy remains.
    expect(readdirSync(databaseDirectory())).toEqual([OLDER]);
  });

  it('are none when no start kept one', async () => {
    writeFileSync(join(databaseDirectory(), 'bible.db'), 'the current one');
    expect(await listKeptAside()).toEqual([]);
  });
});
