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

/** What a restore did: added, updated and already there over all rows, then the settings and missing verses. */
export function resultLines(t: Translate, result: RestoreResult): string[] {
  const kinds = [result.highlights, result.notes, result.bookmarks, result.plans];
  const sum = (field: 'added' | 'updated' | 'unchanged') => kinds.reduce((total, k) => total + k[field], 0);
  const lines = [
    [counted(t, sum('added'), 'added'), counted(t, sum('updated'), 'updated'), counted(t, sum('unchanged'), 'unchanged')].join(' · '),
  ];
  if (result.settings > 0) lines.push(t('backup.settingsRestored'));
  if (result.missingVerses > 0) lines.push(counted(t, result.missingVerses, 'missing'));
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
