/*
 * Checks how storageFault sorts a thrown value into 'noSpace', 'damaged', 'readOnly', 'busy' or
 * 'other'. A first table feeds it hand-built values whose clues sit in the message, the name, a
 * resultCode or a nested cause. A second makes an in-memory SQLite database fail through
 * realError, so the sorting also meets an error raised by the engine.
 */
import Database from 'better-sqlite3';

import { storageFault } from '../storageFault';

/** The error better-sqlite3 throws for `sql` on a database prepared by `setup`. */
function realError(setup: (db: Database.Database) => void, sql: string): unknown {
  const db = new Database(':memory:');
  // Made before `setup` runs: a full or read-only database would refuse to create the table.
  db.exec('CREATE TABLE t (x TEXT)');
  setup(db);
  try {
    db.exec(sql);
  } catch (error) {
    return error;
  } finally {
    db.close();
  }
  // Reached only when `sql` succeeded. Returning undefined instead would be sorted as 'other' and
  // hide that the setup had no effect.
  throw new Error('the statement did not fail');
}

describe('storageFault', () => {
  // The extended code 1032 is 4 * 256 + 8, and its low byte, 8, is SQLite's primary read-only
  // code. An I/O error counts as 'noSpace' only with a further sign of a full disk, such as the
  // quota cause beside resultCode 10.
  it.each([
    // What each platform throws, as it throws it.
    ['expo-sqlite, disk full', new Error('Calling the runSync function has failed\n→ Caused by: Error code 13: database or disk is full'), 'noSpace'],
    ['expo-sqlite, malformed', new Error('Error code 11: database disk image is malformed'), 'damaged'],
    ['expo-sqlite, not a database', new Error('Error code 26: file is not a database'), 'damaged'],
    ['expo-sqlite, extended read-only code', new Error('Error code 1032: attempt to write a readonly database'), 'readOnly'],
    ['expo-sqlite, locked', new Error('Error code 5: database is locked'), 'busy'],
    ['WASM build, I/O error caused by the quota', Object.assign(new Error('SQLITE_IOERR: disk I/O error'), { resultCode: 10, cause: { name: 'QuotaExceededError' } }), 'noSpace'],
    ['WASM build, corrupt', Object.assign(new Error('SQLITE_CORRUPT: database disk image is malformed'), { resultCode: 11 }), 'damaged'],
    ['IndexedDB refusing a write', Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }), 'noSpace'],
    // Chromium with its profile on a disk filled to the last byte, its quota estimate still showing room.
    ['IndexedDB on a really full disk', Object.assign(new Error('Failed to write blobs (IOError)'), { name: 'DataError' }), 'noSpace'],
    [
      'IndexedDB closing its connection on a really full disk',
      Object.assign(new Error('Connection is closing because of: IO error: .../000003.log: FILE_ERROR_NO_SPACE (ChromeMethodBFE: 3::WritableFileAppend::8)'), { name: 'UnknownError' }),
      'noSpace',
    ],
    ['a closed IndexedDB connection', Object.assign(new Error('The database connection is closing.'), { name: 'InvalidStateError' }), 'other'],
    ['a locked table, by message alone', new Error('database table is locked'), 'busy'],
    ['a file copy on a full disk', new Error('java.io.IOException: write failed: ENOSPC (No space left on device)'), 'noSpace'],
    ['a plain I/O error is no known fault', new Error('SQLITE_IOERR_WRITE: disk I/O error'), 'other'],
    ['a constraint', new Error('UNIQUE constraint failed: notes.book_id'), 'other'],
    ['not an error at all', 'boom', 'other'],
    ['nothing', undefined, 'other'],
  ])('%s', (_name, error, fault) => {
    expect(storageFault(error)).toBe(fault);
  });

  // Capping max_page_count at the current page_count leaves the file no page to grow by.
  it.each([
    ['a full database', (db: Database.Database) => db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true })}`), 'noSpace'],
    ['a read-only connection', (db: Database.Database) => db.pragma('query_only = ON'), 'readOnly'],
  ])('reads the real SQLite error of %s', (_name, setup, fault) => {
    // 20,000 characters overflow a default page of 4,096 bytes, so the insert must ask for new
    // pages; a short value would still fit and succeed.
    expect(storageFault(realError(setup, `INSERT INTO t VALUES ('${'x'.repeat(20000)}')`))).toBe(fault);
  });
});
