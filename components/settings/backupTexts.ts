// The texts of the backup card that depend on counts: "12 anotações, 40 destaques, 7 favoritos".
import type { BackupFile } from '../../db/backup/format';
import type { BackupProblem } from '../../db/backup/parseBackup';
import type { RestoreResult } from '../../db/backup/restoreBackup';
import type { TranslationKey } from '../../i18n/translations';
import type { Translate } from '../../i18n/translate';

// Each counted noun's singular and plural, written out so that the compiler checks every key.
const PLURALS = {
  note: ['backup.noteOne', 'backup.noteMany'],
  highlight: ['backup.highlightOne', 'backup.highlightMany'],
  bookmark: ['backup.bookmarkOne', 'backup.bookmarkMany'],
  plan: ['backup.planOne', 'backup.planMany'],
  added: ['backup.addedOne', 'backup.addedMany'],
  updated: ['backup.updatedOne', 'backup.updatedMany'],
  unchanged: ['backup.unchangedOne', 'backup.unchangedMany'],
  missing: ['backup.missingOne', 'backup.missingMany'],
  skipped: ['backup.skippedOne', 'backup.skippedMany'],
  emptyNote: ['backup.emptyNoteOne', 'backup.emptyNoteMany'],
  unreadable: ['backup.unreadableOne', 'backup.unreadableMany'],
} as const satisfies Record<string, readonly [TranslationKey, TranslationKey]>;

/** "1 anotação", "0 anotações", "12 anotações". */
export function counted(t: Translate, n: number, noun: keyof typeof PLURALS): string {
  const [one, many] = PLURALS[noun];
  return `${n} ${t(n === 1 ? one : many)}`;
}

export function contentsLine(t: Translate, backup: BackupFile): string {
  return [
    counted(t, backup.notes.length, 'note'),
    counted(t, backup.highlights.length, 'highlight'),
    counted(t, backup.bookmarks.length, 'bookmark'),
    ...(backup.plans.length > 0 ? [counted(t, backup.plans.length, 'plan')] : []),
  ].join(', ');
}

/** "Restaurando 198.910 itens…": every row the restore writes, plan runs and their read chapters included. */
export function restoringLine(t: Translate, lang: string, backup: BackupFile): string {
  const rows =
    backup.notes.length + backup.highlights.length + backup.bookmarks.length + backup.plans.reduce((sum, plan) => sum + 1 + plan.reads.length, 0);
  return t('backup.restoring', { count: new Intl.NumberFormat(lang).format(rows) });
}

/** What a restore did: added, updated and already there over all rows, then the settings and missing verses. */
/**
 * Rows of a file that a restore leaves out: on books this app does not have, and notes without text; of a copy
 * kept aside, also the notes, highlights and favourites that could not be read.
 */
export type LeftOut = { skipped: number; emptyNotes: number; unreadable?: number };

export function leftOutLines(t: Translate, { skipped, emptyNotes, unreadable = 0 }: LeftOut): string[] {
  return [
    ...(unreadable > 0 ? [counted(t, unreadable, 'unreadable')] : []),
    ...(skipped > 0 ? [counted(t, skipped, 'skipped')] : []),
    ...(emptyNotes > 0 ? [counted(t, emptyNotes, 'emptyNote')] : []),
  ];
}

/** "Cópia guardada em 23 de dez. de 2026 10:10 · 1,2 MB", in the interface's language. */
export function keptCopyLine(t: Translate, lang: string, { keptAt, size }: { keptAt: number; size: number }): string {
  const date = new Intl.DateTimeFormat(lang, { dateStyle: 'medium', timeStyle: 'short' }).format(new Date(keptAt));
  const megabytes = new Intl.NumberFormat(lang, { maximumFractionDigits: 1 }).format(size / (1024 * 1024));
  return t('backup.keptCopy', { date, size: `${megabytes} MB` });
}

export function resultLines(t: Translate, result: RestoreResult, leftOut: LeftOut): string[] {
  const kinds = [result.highlights, result.notes, result.bookmarks, result.plans];
  const sum = (field: 'added' | 'updated' | 'unchanged') => kinds.reduce((total, k) => total + k[field], 0);
  const lines = [
    [counted(t, sum('added'), 'added'), counted(t, sum('updated'), 'updated'), counted(t, sum('unchanged'), 'unchanged')].join(' · '),
  ];
  if (result.settings > 0) lines.push(t('backup.settingsRestored'));
  if (result.missingVerses > 0) lines.push(counted(t, result.missingVerses, 'missing'));
  lines.push(...leftOutLines(t, leftOut));
  return lines;
}

const PROBLEMS: Record<BackupProblem['kind'], TranslationKey> = {
  empty: 'backup.errorEmpty',
  damaged: 'backup.errorDamaged',
  foreign: 'backup.errorForeign',
  newer: 'backup.errorNewer',
  tooLarge: 'backup.errorTooLarge',
  invalid: 'backup.errorInvalid',
};

export function problemText(t: Translate, problem: BackupProblem): string {
  return t(PROBLEMS[problem.kind]);
}
