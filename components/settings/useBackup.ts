// The backup card's steps: export to a file, or pick a file, check it whole, confirm, restore and report.
import { useEffect, useState } from 'react';


import { exportBackup } from '../../db/backup/exportBackup';
import { backupFileName, MAX_BACKUP_BYTES, type BackupFile } from '../../db/backup/format';
import { parseBackup, type BackupProblem } from '../../db/backup/parseBackup';
import { restoreBackup, type RestoreResult } from '../../db/backup/restoreBackup';
import { getDb } from '../../db/handle';
import { loadPrefs } from '../../db/prefs';
import { DEFAULTS, DEVICE_SETTINGS } from '../../state/settings';
import { runWrite, useAppStore } from '../../state/store';
import { APP_VERSION } from '../../util/appConfig';
import { refillReminders } from '../reminder/refillReminders';
import { findKeptAside, pickBackupFile, saveBackupFile, type KeptAside } from './backupFile';

export type BackupStage =
  | { kind: 'idle' }
  | { kind: 'busy' }
  | { kind: 'exported' }
  | { kind: 'exportFailed' }
  | { kind: 'confirm'; backup: BackupFile; withSettings: boolean }
  | { kind: 'restored'; result: RestoreResult }
  /** A file that was not restored: nothing was written. */
  | { kind: 'refused'; problem: BackupProblem | { kind: 'read' } | { kind: 'write' } };

/** The preferences a backup may bring back: the store's persistent fields. */
const SETTING_KEYS = Object.keys(DEFAULTS).filter((key) => !(DEVICE_SETTINGS as readonly string[]).includes(key));

export function useBackup() {
  const [stage, setStage] = useState<BackupStage>({ kind: 'idle' });
  // A database a start kept aside as damaged, offered as it is, so nothing the user made is out of reach.
  const [keptAside, setKeptAside] = useState<KeptAside | null>(null);

  useEffect(() => {
    let live = true;
    findKeptAside().then(
      (found) => live && setKeptAside(found),
      // A directory that cannot be listed offers no copy; the rest of the card works as ever.
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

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

  const exportKeptAside = () => (keptAside ? exporting(keptAside.save) : Promise.resolve());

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
    const parsed = parseBackup(getDb(), text);
    setStage(
      parsed.ok
        ? { kind: 'confirm', backup: parsed.backup, withSettings: false }
        : { kind: 'refused', problem: parsed.problem },
    );
  };

  const setWithSettings = (withSettings: boolean) =>
    setStage((current) => (current.kind === 'confirm' ? { ...current, withSettings } : current));

  const restore = () => {
    if (stage.kind !== 'confirm') return;
    const done: { result?: RestoreResult } = {};
    // A write that fails is told by the app's one message for it; the card adds that nothing was changed.
    const stored = runWrite(() => {
      done.result = restoreBackup(getDb(), stage.backup, stage.withSettings ? SETTING_KEYS : []);
    });
    if (!stored || !done.result) return setStage({ kind: 'refused', problem: { kind: 'write' } });
    // Restored settings take effect at once, as if the user had chosen them here.
    if (done.result.settings > 0) useAppStore.getState().hydrate(loadPrefs());
    // A plan the backup brings may now be the one followed: the reminders name its reading.
    if (done.result.plans.added + done.result.plans.updated > 0) void refillReminders();
    setStage({ kind: 'restored', result: done.result });
  };

  const cancel = () => setStage({ kind: 'idle' });

  return { stage, keptAside, exportNow, exportKeptAside, pick, setWithSettings, restore, cancel };
}
