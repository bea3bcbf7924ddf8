// Reads and checks a whole backup file before anything is written: a file is taken entirely or not at all.
// The check runs in slices (util/slices.ts): a large file is read without holding the thread for long.
import { parseDayKey } from '../../util/calendarDay';
import { parseJsonInSlices } from '../../util/jsonInSlices';
import { isPlanId } from '../../util/readingPlans';
import type { Sliced } from '../../util/slices';
import type { Connection } from '../connection';
import {
  BACKUP_FORMAT,
  BACKUP_VERSION,
  MAX_BACKUP_BYTES,
  MAX_BACKUP_ROWS,
  MAX_COLOR_CHARS,
  MAX_NOTE_CHARS,
  MAX_SETTING_CHARS,
  MAX_SETTINGS,
  type BackupBookmark,
  type BackupFile,
  type BackupHighlight,
  type BackupNote,
  type BackupPlan,
  type BackupRowRef,
} from './format';
import { VERSE_TABLES } from '../userTables';

/** Why a file cannot be restored. `where` names the first faulty field, as "notes[3].verse". */
export type BackupProblem =
  | { kind: 'empty' }
  | { kind: 'damaged' }
  | { kind: 'foreign' }
  | { kind: 'newer'; version: number }
  | { kind: 'tooLarge' }
  | { kind: 'invalid'; where: string };

/**
 * `skipped`: well-formed rows left out because their book is not one this app has; `emptyNotes`: notes left
 * out because they hold no text (the editor never keeps one).
 */
export type ParsedBackup =
  | { ok: true; backup: BackupFile; skipped: number; emptyNotes: number }
  | { ok: false; problem: BackupProblem };

class Fault extends Error {
  readonly problem: BackupProblem;
  constructor(problem: BackupProblem) {
    super(problem.kind);
    this.problem = problem;
  }
}

const invalid = (where: string) => new Fault({ kind: 'invalid', where });

type Fields = Record<string, unknown>;

/** Rows checked, and characters counted, between two points where the check may pause. */
const ROWS_PER_STEP = 500;
const CHARS_PER_STEP = 1 << 16;

const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The UTF-8 size of `text`, counted without encoding it. */
function* utf8Bytes(text: string): Sliced<number> {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    if (i % CHARS_PER_STEP === 0) yield;
    const code = text.charCodeAt(i);
    // Surrogate pairs are 4 bytes for 2 units; other units above 0x7f take 2 or 3 bytes.
    if (code >= 0xd800 && code <= 0xdbff) bytes += 1;
    else if (code >= 0x800 && (code < 0xdc00 || code > 0xdfff)) bytes += 2;
    else if (code >= 0x80 && code < 0x800) bytes += 1;
  }
  return bytes;
}

function whole(fields: Fields, name: string, where: string, min: number): number {
  const value = fields[name];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min) throw invalid(`${where}.${name}`);
  return value;
}

function text(fields: Fields, name: string, where: string, max: number, min = 0): string {
  const value = fields[name];
  if (typeof value !== 'string' || value.length < min) throw invalid(`${where}.${name}`);
  if (value.length > max) throw new Fault({ kind: 'tooLarge' });
  return value;
}

/**
 * The rows of one list. A row whose book this app does not have is checked like the others and then left out
 * (counted in `skipped`): one stray row never keeps the rest of a file from coming back.
 */
function* rowsOf<T extends BackupRowRef>(
  file: Fields,
  table: string,
  books: Set<number>,
  skipped: { count: number },
  read: (row: Fields, where: string) => Omit<T, keyof BackupRowRef>,
): Sliced<T[]> {
  const rows: unknown = file[table] ?? [];
  if (!Array.isArray(rows)) throw invalid(table);
  const seen = new Set<string>();
  const kept: T[] = [];
  for (const [i, row] of (rows as unknown[]).entries()) {
    if (i % ROWS_PER_STEP === 0) yield;
    const where = `${table}[${i}]`;
    if (!isObject(row)) throw invalid(where);
    const bookId = whole(row, 'book_id', where, 1);
    const ref = {
      ref: typeof row.ref === 'string' ? row.ref : '',
      book_id: bookId,
      chapter: whole(row, 'chapter', where, 1),
      verse: whole(row, 'verse', where, 1),
    };
    // One row per verse, as the tables keep them: a second one would leave which counts to chance.
    const key = `${ref.book_id}:${ref.chapter}:${ref.verse}`;
    if (seen.has(key)) throw invalid(where);
    seen.add(key);
    const fields = read(row, where);
    if (books.has(bookId)) kept.push({ ...ref, ...fields } as T);
    else skipped.count++;
  }
  return kept;
}

function wholeOrNull(fields: Fields, name: string, where: string): number | null {
  return fields[name] === null || fields[name] === undefined ? null : whole(fields, name, where, 0);
}

/** The plans of a version 2 file: known plans, real start days, one run per plan and start, at most one followed. */
function* plansOf(file: Fields, books: Set<number>): Sliced<BackupPlan[]> {
  const plans: unknown = file.plans ?? [];
  if (!Array.isArray(plans)) throw invalid('plans');
  const runs = new Set<string>();
  let followed = 0;
  const checked: BackupPlan[] = [];
  for (const [i, plan] of (plans as unknown[]).entries()) {
    yield;
    const where = `plans[${i}]`;
    if (!isObject(plan)) throw invalid(where);
    const planId = plan.plan_id;
    if (typeof planId !== 'string' || !isPlanId(planId)) throw invalid(`${where}.plan_id`);
    const startDate = plan.start_date;
    if (typeof startDate !== 'string' || !parseDayKey(startDate)) throw invalid(`${where}.start_date`);
    const startedAt = whole(plan, 'started_at', where, 0);
    const endedAt = wholeOrNull(plan, 'ended_at', where);
    const outcome = plan.outcome ?? null;
    if (endedAt === null ? outcome !== null : outcome !== 'finished' && outcome !== 'abandoned') {
      throw invalid(`${where}.outcome`);
    }
    if (endedAt === null && ++followed > 1) throw invalid(`${where}.ended_at`);
    if (runs.has(`${planId}:${startedAt}`)) throw invalid(where);
    runs.add(`${planId}:${startedAt}`);
    const reads = plan.reads ?? [];
    if (!Array.isArray(reads)) throw invalid(`${where}.reads`);
    const chapters = new Set<string>();
    checked.push({
      plan_id: planId,
      start_date: startDate,
      started_at: startedAt,
      ended_at: endedAt,
      outcome: outcome as BackupPlan['outcome'],
      reads: reads.map((read, j) => {
        const at = `${where}.reads[${j}]`;
        if (!isObject(read)) throw invalid(at);
        const bookId = whole(read, 'book_id', at, 1);
        if (!books.has(bookId)) throw invalid(`${at}.book_id`);
        const chapter = whole(read, 'chapter', at, 1);
        if (chapters.has(`${bookId}:${chapter}`)) throw invalid(at);
        chapters.add(`${bookId}:${chapter}`);
        return { ref: typeof read.ref === 'string' ? read.ref : '', book_id: bookId, chapter, read_at: whole(read, 'read_at', at, 0) };
      }),
    });
  }
  return checked;
}

function settingsOf(file: Fields): Record<string, string | null> {
  const settings = file.settings ?? {};
  if (!isObject(settings)) throw invalid('settings');
  const entries = Object.entries(settings);
  if (entries.length > MAX_SETTINGS) throw new Fault({ kind: 'tooLarge' });
  const out: Record<string, string | null> = {};
  for (const [key, value] of entries) {
    if (value !== null && typeof value !== 'string') throw invalid(`settings.${key}`);
    if (key.length > MAX_SETTING_CHARS || (value?.length ?? 0) > MAX_SETTING_CHARS) throw new Fault({ kind: 'tooLarge' });
    out[key] = value;
  }
  return out;
}

type Checked = { backup: BackupFile; skipped: number; emptyNotes: number };

function* check(db: Connection, source: string): Sliced<Checked> {
  if (source.length > MAX_BACKUP_BYTES || (source.length * 3 > MAX_BACKUP_BYTES && (yield* utf8Bytes(source)) > MAX_BACKUP_BYTES)) {
    throw new Fault({ kind: 'tooLarge' });
  }
  if (source.trim() === '') throw new Fault({ kind: 'empty' });
  let file: unknown;
  try {
    file = yield* parseJsonInSlices(source);
  } catch {
    throw new Fault({ kind: 'damaged' });
  }
  return yield* checkData(db, file);
}

function* checkData(db: Connection, file: unknown): Sliced<Checked> {
  if (!isObject(file) || file.format !== BACKUP_FORMAT) throw new Fault({ kind: 'foreign' });
  const version = whole(file, 'version', 'file', 1);
  if (version > BACKUP_VERSION) throw new Fault({ kind: 'newer', version });

  // Version 1 had no plans: a field of that name in such a file is not the app's.
  const withPlans = version >= 2;
  const length = (list: unknown) => (Array.isArray(list) ? list.length : 0);
  const planRows = withPlans && Array.isArray(file.plans) ? file.plans : [];
  const counted =
    VERSE_TABLES.reduce<number>((sum, table) => sum + length(file[table]), 0) +
    planRows.reduce<number>((sum, plan) => sum + 1 + (isObject(plan) ? length(plan.reads) : 0), 0);
  if (counted > MAX_BACKUP_ROWS) throw new Fault({ kind: 'tooLarge' });

  const books = new Set(db.getAllSync<{ id: number }>('SELECT id FROM books').map((b) => b.id));
  const skipped = { count: 0 };
  const highlights = yield* rowsOf<BackupHighlight>(file, 'highlights', books, skipped, (row, where) => {
    const createdAt = whole(row, 'created_at', where, 0);
    return {
      color: text(row, 'color', where, MAX_COLOR_CHARS, 1),
      created_at: createdAt,
      updated_at: row.updated_at === undefined ? createdAt : whole(row, 'updated_at', where, 0),
    };
  });
  const withText = yield* rowsOf<BackupNote>(file, 'notes', books, skipped, (row, where) => ({
    body: text(row, 'body', where, MAX_NOTE_CHARS),
    created_at: whole(row, 'created_at', where, 0),
    updated_at: whole(row, 'updated_at', where, 0),
  }));
  const notes = withText.filter((note) => note.body.trim() !== '');
  const bookmarks = yield* rowsOf<BackupBookmark>(file, 'bookmarks', books, skipped, (row, where) => ({
    created_at: whole(row, 'created_at', where, 0),
  }));
  const plans = withPlans ? yield* plansOf(file, books) : [];
  const settings = settingsOf(file);
  const rows = highlights.length + notes.length + bookmarks.length + plans.length;
  const emptyNotes = withText.length - notes.length;
  if (rows + skipped.count + emptyNotes === 0 && Object.keys(settings).length === 0) throw new Fault({ kind: 'empty' });
  const backup: BackupFile = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exported_at: typeof file.exported_at === 'string' ? file.exported_at : '',
    app_version: typeof file.app_version === 'string' ? file.app_version : '',
    highlights,
    notes,
    bookmarks,
    plans,
    settings,
  };
  return { backup, skipped: skipped.count, emptyNotes };
}

function* outcome(checked: Sliced<Checked>): Sliced<ParsedBackup> {
  try {
    return { ok: true, ...(yield* checked) };
  } catch (error) {
    if (error instanceof Fault) return { ok: false, problem: error.problem };
    throw error;
  }
}

/** Checks the whole text of a backup file against the books `db` knows. */
export function parseBackup(db: Connection, source: string): Sliced<ParsedBackup> {
  return outcome(check(db, source));
}

/** Checks a backup already read into values (rows of a copy kept aside) as a file's are checked. */
export function checkBackupData(db: Connection, file: unknown): Sliced<ParsedBackup> {
  return outcome(checkData(db, file));
}
