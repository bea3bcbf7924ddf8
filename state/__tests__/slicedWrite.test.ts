// A restore runs in slices inside one transaction while the user goes on using the app: a write made between
// two slices waits for the restore to end and lands after it, whether the restore is kept or rolled back.
import type { BackupFile } from '../../db/backup/format';
import { restoreBackup, type RestoreResult } from '../../db/backup/restoreBackup';
import { loadPrefs } from '../../db/prefs';
import { openTestDb } from '../../test/db';
import type { NodeConnection } from '../../test/sqlite/NodeConnection';
import { nextTurn } from '../../util/nextTurn';
import { useAppStore } from '../store';

const initial = useAppStore.getState();
const HIGHLIGHTS = 2000;

let db: NodeConnection;
let clock: jest.SpyInstance;

beforeEach(async () => {
  db = await openTestDb();
  useAppStore.setState(initial, true);
  // Every reading of the clock is a slice later: each slice does one step of the work, on any machine.
  let now = 0;
  clock = jest.spyOn(performance, 'now').mockImplementation(() => (now += 1000));
});

afterEach(() => clock.mockRestore());

/** Highlights on Genesis 1–50's first verses, a theme, and, when `broken`, a last bookmark SQLite refuses. */
function backup(broken: boolean): BackupFile {
  const ref = (i: number) => ({ ref: '', book_id: 1, chapter: 1 + (i % 50), verse: 1 + Math.floor(i / 50) });
  return {
    format: 'tolmo-backup',
    version: 2,
    exported_at: '',
    app_version: '',
    highlights: Array.from({ length: HIGHLIGHTS }, (_, i) => ({ ...ref(i), color: 'verde', created_at: i, updated_at: i })),
    notes: [],
    bookmarks: broken ? [{ ...ref(0), verse: null as unknown as number, created_at: 1 }] : [],
    plans: [],
    settings: { themeMode: 'sepia' },
  };
}

const highlights = () => db.getFirstSync<{ n: number }>('SELECT count(*) AS n FROM highlights')!.n;

/** Starts the restore as the card does, and waits until it stands between two slices with some rows written. */
async function restoreUnderWay(broken: boolean): Promise<{ restoring: Promise<RestoreResult | null> }> {
  const restoring = useAppStore.getState().runWriteInSlices(restoreBackup(db, backup(broken), ['themeMode']));
  while (highlights() === 0) await nextTurn();
  expect(db.db.inTransaction).toBe(true);
  return { restoring };
}

describe('a restore in slices', () => {
  it('keeps a write made between its slices, after the restore, which is kept whole', async () => {
    const { restoring } = await restoreUnderWay(false);
    expect(highlights()).toBeLessThan(HIGHLIGHTS);

    useAppStore.getState().setSetting('themeMode', 'dark');
    // The write waited for the rest of the restore, committed before it.
    expect(db.db.inTransaction).toBe(false);
    expect(highlights()).toBe(HIGHLIGHTS);
    expect(loadPrefs().themeMode).toBe('dark');
    expect(await restoring).toMatchObject({ highlights: { added: HIGHLIGHTS }, settings: 1 });
    expect(useAppStore.getState().message).toBeNull();
  });

  it('keeps a write made between its slices when a later slice fails, and none of the restore', async () => {
    const { restoring } = await restoreUnderWay(true);

    useAppStore.getState().setSetting('themeMode', 'dark');
    expect(db.db.inTransaction).toBe(false);
    expect(await restoring).toBeNull();
    expect(highlights()).toBe(0);
    expect(loadPrefs().themeMode).toBe('dark');
    expect(useAppStore.getState().message?.key).toBe('write.failed');
  });

  it('leaves nothing restored when its last slice fails', async () => {
    const before = db.getAllSync('SELECT key, value FROM prefs ORDER BY key');
    const restoring = useAppStore.getState().runWriteInSlices(restoreBackup(db, backup(true), ['themeMode']));
    let turns = 0;
    while (db.db.inTransaction) {
      await nextTurn();
      turns++;
    }
    // The rows went in over many slices before the last one failed.
    expect(turns).toBeGreaterThan(HIGHLIGHTS / 200);
    expect(await restoring).toBeNull();
    expect(highlights()).toBe(0);
    expect(db.getAllSync('SELECT key, value FROM prefs ORDER BY key')).toEqual(before);
    expect(useAppStore.getState().message?.key).toBe('write.failed');
  });
});

describe('the commit of a restore in slices', () => {
  it('runs in a slice of its own, or at once when another write must land after it', async () => {
    // A clock that stands still: the slice that begins the restore could run it to its end.
    clock.mockImplementation(() => 0);
    const restoring = useAppStore.getState().runWriteInSlices(restoreBackup(db, backup(false), []));
    expect(highlights()).toBe(HIGHLIGHTS);
    expect(db.db.inTransaction).toBe(true);
    await nextTurn();
    expect(db.db.inTransaction).toBe(false);
    expect(await restoring).toMatchObject({ highlights: { added: HIGHLIGHTS } });

    db.runSync('DELETE FROM highlights');
    const again = useAppStore.getState().runWriteInSlices(restoreBackup(db, backup(false), []));
    useAppStore.getState().setSetting('themeMode', 'dark');
    expect(db.db.inTransaction).toBe(false);
    expect(highlights()).toBe(HIGHLIGHTS);
    expect(await again).toMatchObject({ highlights: { added: HIGHLIGHTS } });
  });
});
