// The backup file: the user's highlights, notes, bookmarks, reading plans and settings as JSON, each row keyed
// by its verse reference and carrying a readable label for people who open the file. Version 2 added the plans;
// a version 1 file reads as one without plans.

export const BACKUP_FORMAT = 'tolmo-backup';
export const BACKUP_VERSION = 2;

/** Files above these sizes are refused before anything is read from them. */
export const MAX_BACKUP_BYTES = 20 * 1024 * 1024;
export const MAX_BACKUP_ROWS = 200_000;
/** Longer than any note a person writes; a body beyond it marks a damaged or forged file. */
export const MAX_NOTE_CHARS = 1_000_000;
export const MAX_COLOR_CHARS = 40;
export const MAX_SETTINGS = 100;
export const MAX_SETTING_CHARS = 1_000;

export type BackupRowRef = {
  /** The reference as people read it, "Jo 3:16"; ignored when restoring. */
  ref: string;
  book_id: number;
  chapter: number;
  verse: number;
};

export type BackupHighlight = BackupRowRef & { color: string; created_at: number };
export type BackupNote = BackupRowRef & { body: string; created_at: number; updated_at: number };
export type BackupBookmark = BackupRowRef & { created_at: number };

/** A chapter read in a plan; `ref` is its label, "Gn 1", ignored when restoring. */
export type BackupPlanRead = { ref: string; book_id: number; chapter: number; read_at: number };

/** One following of a plan: known by its plan and the time it was started. */
export type BackupPlan = {
  plan_id: string;
  /** The plan's first day on the local calendar, "YYYY-MM-DD". */
  start_date: string;
  started_at: number;
  /** Both null while the plan is followed. */
  ended_at: number | null;
  outcome: 'finished' | 'abandoned' | null;
  reads: BackupPlanRead[];
};

export type BackupFile = {
  format: typeof BACKUP_FORMAT;
  version: typeof BACKUP_VERSION;
  /** ISO 8601 time of the export. */
  exported_at: string;
  app_version: string;
  highlights: BackupHighlight[];
  notes: BackupNote[];
  bookmarks: BackupBookmark[];
  plans: BackupPlan[];
  /** The stored preferences, key to text. */
  settings: Record<string, string | null>;
};

/** "tolmo-backup-2026-12-23.json", by the local calendar day of `date`. */
export function backupFileName(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${BACKUP_FORMAT}-${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}.json`;
}
