/*
 * Checks the decisions a start makes from plain values, with no database or file opened. planStart
 * turns what an inspection found, the file's size and whether its bytes begin the asset into open,
 * replace or keepAside. The naming functions are checked as a pair, a name built from a time being
 * read back into it, and isPassingFault separates errors that may clear from those that will not.
 */
import { hasSqliteHeader, keptAsideName, keptAsideCopies, planStart, type Inspection, isPassingFault } from '../startPlan';

const ASSET = 22_000_000;

describe('planStart', () => {
  const healthyUser: Inspection = { readable: true, userTables: true, healthy: true };
  // User tables settle it first: then only health counts, not size. Without them nothing of the
  // user's is lost, so a file one byte short or unhealthy is replaced. An unreadable file is
  // replaced only when its bytes begin the asset.
  it.each<[string, Inspection, number, boolean, string]>([
    ['the user’s healthy database', healthyUser, ASSET + 40_000, false, 'open'],
    ['the user’s database even when shorter than the asset', healthyUser, 1_000, false, 'open'],
    ['the user’s database failing its check', { readable: true, userTables: true, healthy: false }, ASSET, false, 'keepAside'],
    ['a whole copy never migrated', { readable: true, userTables: false, healthy: true }, ASSET, false, 'open'],
    ['a short copy that still reads', { readable: true, userTables: false, healthy: true }, ASSET - 1, false, 'replace'],
    ['a copy without user tables failing its check', { readable: true, userTables: false, healthy: false }, ASSET, false, 'replace'],
    ['an unreadable start of the asset', { readable: false }, 2_100_000, true, 'replace'],
    ['an unreadable file of other bytes', { readable: false }, 2_100_000, false, 'keepAside'],
  ])('%s: %s', (_name, found, size, prefix, plan) => {
    expect(planStart(found, size, ASSET, prefix)).toBe(plan);
  });
});

describe('file names and header', () => {
  it('names a kept copy by the time, and lists the kept copies among other files, newest first, with their times', () => {
    const older = keptAsideName('bible.db', Date.UTC(2026, 0, 2, 3, 4, 5));
    // The name holds whole seconds, so the 999 milliseconds are gone from the keptAt expected
    // below. Months count from 0, so 11 is December.
    const newer = keptAsideName('bible.db', Date.UTC(2026, 11, 23, 20, 0, 0, 999));
    expect(older).toBe('bible.db.damaged-20260102T030405Z');
    expect(keptAsideCopies([newer + '-journal', older, 'bible.db', newer, 'other.db.damaged-20270101T000000Z'], 'bible.db')).toEqual([
      { fileName: newer, keptAt: Date.UTC(2026, 11, 23, 20, 0, 0) },
      { fileName: older, keptAt: Date.UTC(2026, 0, 2, 3, 4, 5) },
    ]);
    expect(keptAsideCopies(['bible.db', 'bible.db.partial'], 'bible.db')).toEqual([]);
  });

  it('knows the SQLite header and nothing shorter or else', () => {
    const header = new TextEncoder().encode('SQLite format 3\u0000 and more');
    expect(hasSqliteHeader(header)).toBe(true);
    // The header is 16 bytes, the last being NUL; 15 bytes lack it.
    expect(hasSqliteHeader(header.subarray(0, 15))).toBe(false);
    expect(hasSqliteHeader(new TextEncoder().encode('SQLite format 4\u0000'))).toBe(false);
  });
});

describe('isPassingFault', () => {
  // The fault may show only in the message, as with error code 5 or 14, or also in a code property
  // such as SQLITE_IOERR_READ. An unrecognised error counts as not passing.
  it.each<[string, unknown, boolean]>([
    ['a lock another connection holds (expo-sqlite)', new Error('Calling the getAllSync function has failed\n→ Caused by: Error code 5: database is locked'), true],
    ['a busy file (better-sqlite3)', Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' }), true],
    ['a file the system could not open', new Error('Error code 14: unable to open database file'), true],
    ['a passing I/O error', Object.assign(new Error('disk I/O error'), { code: 'SQLITE_IOERR_READ' }), true],
    ['a damaged page', new Error('Error code 11: database disk image is malformed'), false],
    ['a file that is no database', new Error('Error code 26: file is not a database'), false],
    ['anything else', new Error('no such table: versions'), false],
  ])('%s: %p', (_, error, passing) => {
    expect(isPassingFault(error)).toBe(passing);
  });
});
