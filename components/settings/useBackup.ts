// The backup card's steps: export to a file, or pick a file, check it whole, confirm, restore and report.
import { useCallback, useEffect, useState } from 'react';

import { exportBackup } from '../../db/backup/exportBackup';
import { backupFileName, MAX_BACKUP_BYTES, type BackupFile } from '../../db/backup/format';
import { keptCopyBackup, unreadableVerseRows } from '../../db/backup/keptCopyBackup';
import { checkBackupData, parseBackup, type BackupProblem, type ParsedBackup } from '../../db/backup/parseBackup';
import { restoreBackup, type RestoreResult } from '../../db/backup/restoreBackup';
import { getDb, whenKept } from '../../db/handle';
import { loadPrefs } from '../../db/prefs';
import { DEFAULTS, DEVICE_SETTINGS, restorableSetting } from '../../state/settings';
import { runWriteInSlices, useAppStore } from '../../state/store';
import { APP_VERSION } from '../../util/appConfig';
import { runInSlices } from '../../util/slices';
import { refillReminders } from '../reminder/refillReminders';
import { afterPaint } from '../afterPaint';
import type { LeftOut } from './backupTexts';
import { listKeptAside, pickBackupFile, saveBackupFile, type KeptAside } from './backupFile';

type Confirm = { kind: 'confirm'; backup: BackupFile; leftOut: LeftOut; withSettings: boolean };

export type BackupStage =
  | { kind: 'idle' }
  | { kind: 'busy' }
  | { kind: 'exported' }
  | { kind: 'exportFailed' }
  | Confirm
  /** The confirmed restore is being written. */
  | { kind: 'restoring'; confirmed: Confirm }
  | { kind: 'restored'; result: RestoreResult; leftOut: LeftOut }
  /** A file (or a copy kept aside) that was not restored: nothing was written. */
  | { kind: 'refused'; problem: BackupProblem | { kind: 'read' } | { kind: 'check' } | { kind: 'write' } | { kind: 'keptUnreadable' } }
  | { kind: 'confirmDelete'; copy: KeptAside }
  | { kind: 'deleted' }
  | { kind: 'deleteFailed' };

/** The preferences a backup may bring back: the store's persistent fields. */
const SETTING_KEYS = Object.keys(DEFAULTS).filter((key) => !(DEVICE_SETTINGS as readonly string[]).includes(key));

/** Writes a confirmed restore and gives the card's next stage: its result, or that nothing was changed. */
async function writeRestore(confirmed: Confirm): Promise<BackupStage> {
  // A setting outside what the user could choose comes back as the default, as a stored one reads.
  const settings = Object.entries(confirmed.backup.settings).map(([key, text]) => [key, restorableSetting(key, text)]);
  const backup = { ...confirmed.backup, settings: Object.fromEntries(settings) };
  // A write that fails is told by the app's one message for it; the card adds that nothing was changed.
  const result = await runWriteInSlices(restoreBackup(getDb(), backup, confirmed.withSettings ? SETTING_KEYS : []));
  // "Restored" is said only once the restore is kept on disk; a copy that fails has been undone and told.
  if (result === null || !(await whenKept().then(() => true, () => false))) return { kind: 'refused', problem: { kind: 'write' } };
  // Restored settings take effect at once, as if the user had chosen them here; they are kept all the same
  // when they cannot be read back now, and show at the next start.
  if (result.settings > 0) {
    try {
      useAppStore.getState().hydrate(loadPrefs());
    } catch {}
  }
  // A plan the backup brings may now be the one followed: the reminders name its reading.
  if (result.plans.added + result.plans.updated > 0) void refillReminders();
  return { kind: 'restored', result, leftOut: confirmed.leftOut };
}

export function useBackup() {
  const [stage, setStage] = useState<BackupStage>({ kind: 'idle' });
  // The databases starts kept aside as damaged, offered as they are and to be brought back, so nothing the user
  // made is out of reach.
  const [keptAside, setKeptAside] = useState<KeptAside[]>([]);
  const [listed, setListed] = useState(0);
  const relist = useCallback(() => setListed((n) => n + 1), []);

  useEffect(() => {
    let live = true;
    listKeptAside().then(
      (found) => live && setKeptAside(found),
      // A directory that cannot be listed offers no copy; the rest of the card works as ever.
      () => {},
    );
    return () => {
      live = false;
    };
  }, [listed]);

  const exporting = async (save: () => Promise<void>) => {
    setStage({ kind: 'busy' });
    try {
      await save();
      setStage({ kind: 'exported' });
    } catch {
      setStage({ kind: 'exportFailed' });
    }
  };

  const exportNow = () =>
    exporting(() => {
      const now = new Date();
      const backup = exportBackup(getDb(), APP_VERSION, now);
      return saveBackupFile(backupFileName(now), `${JSON.stringify(backup, null, 2)}\n`);
    });

  const exportKeptAside = (copy: KeptAside) => exporting(copy.save);

  /** The confirmation of a checked file or copy, or why it cannot be restored. */
  const confirmOrRefuse = (parsed: ParsedBackup, unreadable?: number): BackupStage =>
    parsed.ok
      ? { kind: 'confirm', backup: parsed.backup, leftOut: { skipped: parsed.skipped, emptyNotes: parsed.emptyNotes, unreadable }, withSettings: false }
      : { kind: 'refused', problem: parsed.problem };

  /** Reads what still reads of a copy kept aside and asks, as for a file, before it merges it in. */
  const recoverKeptAside = async (copy: KeptAside) => {
    setStage({ kind: 'busy' });
    let rows: Awaited<ReturnType<KeptAside['read']>>;
    try {
      rows = await copy.read();
    } catch {
      rows = null;
    }
    if (!rows) return setStage({ kind: 'refused', problem: { kind: 'keptUnreadable' } });
    try {
      setStage(confirmOrRefuse(await runInSlices(checkBackupData(getDb(), keptCopyBackup(rows))).done, unreadableVerseRows(rows)));
    } catch {
      setStage({ kind: 'refused', problem: { kind: 'check' } });
    }
  };

  const askDeleteKeptAside = (copy: KeptAside) => setStage({ kind: 'confirmDelete', copy });

  const deleteKeptAside = async () => {
    if (stage.kind !== 'confirmDelete') return;
    setStage({ kind: 'busy' });
    try {
      await stage.copy.remove();
      setStage({ kind: 'deleted' });
    } catch {
      setStage({ kind: 'deleteFailed' });
    }
    relist();
  };

  const pick = async () => {
    setStage({ kind: 'busy' });
    let text: string;
    try {
      const picked = await pickBackupFile();
      if (!picked) return setStage({ kind: 'idle' });
      if (picked.size > MAX_BACKUP_BYTES) return setStage({ kind: 'refused', problem: { kind: 'tooLarge' } });
      text = await picked.read();
    } catch {
      return setStage({ kind: 'refused', problem: { kind: 'read' } });
    }
    let parsed: ParsedBackup;
    try {
      parsed = await runInSlices(parseBackup(getDb(), text)).done;
    } catch {
      // The database could not be read to check the file against it.
      return setStage({ kind: 'refused', problem: { kind: 'check' } });
    }
    setStage(confirmOrRefuse(parsed));
  };

  const setWithSettings = (withSettings: boolean) =>
    setStage((current) => (current.kind === 'confirm' ? { ...current, withSettings } : current));

  /** Asks for the restore: the card shows that it is working, and the merge runs once that is on screen. */
  const restore = () => setStage((current) => (current.kind === 'confirm' ? { kind: 'restoring', confirmed: current } : current));

  useEffect(() => {
    // "Restaurando…" is on screen before the merge holds the JavaScript thread.
    if (stage.kind === 'restoring') void afterPaint().then(() => writeRestore(stage.confirmed)).then(setStage);
  }, [stage]);

  const cancel = () => setStage({ kind: 'idle' });

  return {
    stage,
    keptAside,
    exportNow,
    exportKeptAside,
    recoverKeptAside,
    askDeleteKeptAside,
    deleteKeptAside,
    pick,
    setWithSettings,
    restore,
    cancel,
  };
}
