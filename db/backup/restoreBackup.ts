// Merges a checked backup into the user's tables, in slices (util/slices.ts) that run inside the caller's one
// transaction (db/slicedWrite.ts): everything is written, or nothing. Nothing is ever deleted, and restoring the
// same file again changes nothing.
import type { Sliced } from '../../util/slices';
import type { Connection, SqlValue } from '../connection';
import type { VerseRef } from '../types';
import type { BackupFile, BackupHighlight, BackupPlan, BackupRowRef } from './format';

export type MergeCounts = { added: number; updated: number; unchanged: number };

export type RestoreResult = {
  highlights: MergeCounts;
  notes: MergeCounts;
  bookmarks: MergeCounts;
  /** Plan runs; a run counts as updated when it took reads or an end from the backup. */
  plans: MergeCounts;
  /** Preferences written from the backup. */
  settings: number;
  /** Rows kept although no translation holds their verse. */
  missingVerses: number;
};

const keyOf = (r: VerseRef) => `${r.book_id}:${r.chapter}:${r.verse}`;

const counts = (): MergeCounts => ({ added: 0, updated: 0, unchanged: 0 });

/** Rows are inserted this many to a statement: one statement per row would dominate a large restore. */
const INSERT_BATCH = 200;
/** Rows of the backup looked at, and rows here read, between two points where the work may pause. */
const ROWS_PER_STEP = 500;

function* insertAll(db: Connection, table: string, columns: string[], rows: SqlValue[][]): Sliced<void> {
  const one = `(${columns.map(() => '?').join(', ')})`;
  for (let start = 0; start < rows.length; start += INSERT_BATCH) {
    const batch = rows.slice(start, start + INSERT_BATCH);
    db.runSync(`INSERT INTO ${table} (${columns.join(', ')}) VALUES ${batch.map(() => one).join(', ')}`, batch.flat());
    yield;
  }
}

/** How many rows point at a verse that no translation holds: past its chapter's end, or dropped inside it. */
function* countMissingVerses(db: Connection, backup: BackupFile): Sliced<number> {
  const rows = [...backup.highlights, ...backup.notes, ...backup.bookmarks];
  const versesOf = new Map<string, Set<number>>();
  let missing = 0;
  for (const [i, row] of rows.entries()) {
    if (i % ROWS_PER_STEP === 0) yield;
    const chapter = `${row.book_id}:${row.chapter}`;
    let verses = versesOf.get(chapter);
    if (!verses) {
      // The verse index leads with the translation; naming them all lets the lookup use it.
      const found = db.getAllSync<{ verse: number }>(
        'SELECT DISTINCT verse FROM verses WHERE version_id IN (SELECT id FROM versions) AND book_id = ? AND chapter = ?',
        [row.book_id, row.chapter],
      );
      verses = new Set(found.map((r) => r.verse));
      versesOf.set(chapter, verses);
    }
    if (!verses.has(row.verse)) missing++;
  }
  return missing;
}

/** A row already in one of the three tables: each has created_at, highlights a colour, both updated_at. */
type Existing = VerseRef & { created_at: number; color?: string; updated_at?: number };

/**
 * Merges `rows` (one per verse, as the check makes sure) into `table`: a verse without a row gets one with
 * `columns`, a verse with one is handed to `update`, which says whether it wrote. Counts into `counts`.
 */
function* mergeInto<R extends BackupRowRef & { created_at: number }>(
  db: Connection,
  table: string,
  columns: (keyof R & string)[],
  rows: R[],
  counts: MergeCounts,
  update: (row: R, old: Existing) => boolean,
): Sliced<void> {
  const here = new Map<string, Existing>();
  for (let last = 0; ; yield) {
    const page = db.getAllSync<Existing & { id: number }>(`SELECT * FROM ${table} WHERE id > ? ORDER BY id LIMIT ${ROWS_PER_STEP}`, [last]);
    for (const row of page) here.set(keyOf(row), row);
    if (page.length < ROWS_PER_STEP) break;
    last = page[page.length - 1].id;
  }
  const added: SqlValue[][] = [];
  for (const [i, row] of rows.entries()) {
    if (i % ROWS_PER_STEP === 0) yield;
    const old = here.get(keyOf(row));
    if (!old) {
      added.push(columns.map((column) => row[column] as SqlValue));
      counts.added++;
    } else if (update(row, old)) {
      counts.updated++;
    } else {
      counts.unchanged++;
    }
  }
  yield* insertAll(db, table, columns, added);
}

const WHERE_VERSE = 'WHERE book_id = ? AND chapter = ? AND verse = ?';

type RunHere = { id: number; ended_at: number | null };

/**
 * Merges plan runs, each known by its plan and start time: a run not here is added; one here keeps its start
 * day, takes an end the backup has recorded, and every read chapter of both (at the earlier time). Of two runs
 * then followed at once, the one started later goes on and the other ends as abandoned when that one started.
 */
function* mergePlans(db: Connection, plans: BackupPlan[], counts: MergeCounts): Sliced<void> {
  const findRun = (plan: BackupPlan) =>
    db.getFirstSync<RunHere>('SELECT id, ended_at FROM plan_runs WHERE plan_id = ? AND started_at = ?', [
      plan.plan_id,
      plan.started_at,
    ]);
  for (const plan of plans) {
    yield;
    let run = findRun(plan);
    const added = run === null;
    let changed = false;
    if (!run) {
      db.runSync('INSERT INTO plan_runs (plan_id, start_date, started_at, ended_at, outcome) VALUES (?, ?, ?, ?, ?)', [
        plan.plan_id,
        plan.start_date,
        plan.started_at,
        plan.ended_at,
        plan.outcome,
      ]);
      run = findRun(plan)!;
    } else if (run.ended_at === null && plan.ended_at !== null) {
      db.runSync('UPDATE plan_runs SET ended_at = ?, outcome = ? WHERE id = ?', [plan.ended_at, plan.outcome, run.id]);
      changed = true;
    }
    const here = new Map(
      db
        .getAllSync<{ book_id: number; chapter: number; read_at: number }>(
          'SELECT book_id, chapter, read_at FROM plan_reads WHERE run_id = ?',
          [run.id],
        )
        .map((r) => [`${r.book_id}:${r.chapter}`, r.read_at]),
    );
    const fresh: SqlValue[][] = [];
    for (const read of plan.reads) {
      const readAt = here.get(`${read.book_id}:${read.chapter}`);
      if (readAt === undefined) {
        fresh.push([run.id, read.book_id, read.chapter, read.read_at]);
      } else if (read.read_at < readAt) {
        db.runSync('UPDATE plan_reads SET read_at = ? WHERE run_id = ? AND book_id = ? AND chapter = ?', [
          read.read_at,
          run.id,
          read.book_id,
          read.chapter,
        ]);
        changed = true;
      }
    }
    yield* insertAll(db, 'plan_reads', ['run_id', 'book_id', 'chapter', 'read_at'], fresh);
    if (added) counts.added++;
    else if (changed || fresh.length > 0) counts.updated++;
    else counts.unchanged++;
  }
  const followed = db.getAllSync<{ id: number; started_at: number }>(
    'SELECT id, started_at FROM plan_runs WHERE ended_at IS NULL ORDER BY started_at DESC, id DESC',
  );
  if (followed.length > 1) {
    db.runSync("UPDATE plan_runs SET ended_at = ?, outcome = 'abandoned' WHERE ended_at IS NULL AND id <> ?", [
      followed[0].started_at,
      followed[0].id,
    ]);
  }
}

/**
 * Merges `backup` into `db`, inside a transaction its caller holds open. A highlight or bookmark already on a verse keeps its created_at, and a highlight
 * takes the backup's colour only when the backup's colour was chosen later (updated_at); of two notes the later updated_at wins (the
 * earlier created_at stays). The preferences named in `settingKeys` are written from the backup.
 */
export function* restoreBackup(db: Connection, backup: BackupFile, settingKeys: readonly string[]): Sliced<RestoreResult> {
  const result: RestoreResult = {
    highlights: counts(),
    notes: counts(),
    bookmarks: counts(),
    plans: counts(),
    settings: 0,
    missingVerses: yield* countMissingVerses(db, backup),
  };
  const highlightColumns: (keyof BackupHighlight & string)[] = ['book_id', 'chapter', 'verse', 'color', 'created_at', 'updated_at'];
  yield* mergeInto(db, 'highlights', highlightColumns, backup.highlights, result.highlights, (h, old) => {
    if (h.updated_at <= (old.updated_at ?? 0) || h.color === old.color) return false;
    db.runSync(`UPDATE highlights SET color = ?, updated_at = ? ${WHERE_VERSE}`, [h.color, h.updated_at, h.book_id, h.chapter, h.verse]);
    Object.assign(old, { color: h.color, updated_at: h.updated_at });
    return true;
  });
  yield* mergeInto(db, 'notes', ['book_id', 'chapter', 'verse', 'body', 'created_at', 'updated_at'], backup.notes, result.notes, (n, old) => {
    if (n.updated_at <= (old.updated_at ?? 0)) return false;
    const createdAt = Math.min(old.created_at, n.created_at);
    db.runSync(`UPDATE notes SET body = ?, created_at = ?, updated_at = ? ${WHERE_VERSE}`, [
      n.body,
      createdAt,
      n.updated_at,
      n.book_id,
      n.chapter,
      n.verse,
    ]);
    Object.assign(old, { created_at: createdAt, updated_at: n.updated_at });
    return true;
  });
  yield* mergeInto(db, 'bookmarks', ['book_id', 'chapter', 'verse', 'created_at'], backup.bookmarks, result.bookmarks, () => false);
  yield* mergePlans(db, backup.plans, result.plans);

  for (const key of settingKeys) {
    if (!Object.prototype.hasOwnProperty.call(backup.settings, key)) continue;
    db.runSync(
      'INSERT INTO prefs (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      [key, backup.settings[key]],
    );
    result.settings++;
  }
  return result;
}
