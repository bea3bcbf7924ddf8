// Phones: the database is expo-sqlite's connection to "bible.db" in the app's database directory. The app
// creates the file from the shipped asset itself (see device/openOnDevice.ts), binds the connection as the
// process-wide handle once it is migrated, and only then creates its children.
import { Asset } from 'expo-asset';
import { openDatabaseAsync } from 'expo-sqlite';
import { useEffect, useState } from 'react';

import { databaseFiles, fileSize } from './device/files';
import { openOnDevice, type DeviceConnection } from './device/openOnDevice';
import { watchForDamage } from './device/scriptureRepair';
import { setDb } from './handle';
import { readKeptCopy } from './device/salvage';
import { keptAsideCopies, SIDECARS } from './device/startPlan';
import type { DatabaseProviderProps, KeptCopy, StartupStatus } from './providerProps';
import { failedStatus } from './startupProblem';

/** The phone's whole open sequence, over the real file system and SQLite. */
export async function openDevice(name: string, asset: number, migrate: DatabaseProviderProps['migrate']) {
  const files = databaseFiles();
  const source = await Asset.fromModule(asset).downloadAsync();
  // expo-asset leaves localUri unset for an asset given as a plain file path (as under Jest): that path is the file.
  const assetUri = source.localUri ?? source.uri;
  const device = {
    files,
    assetUri,
    assetSize: fileSize(assetUri),
    open: (file: string) => openDatabaseAsync(file, undefined, files.path),
    now: Date.now,
    wait: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
  };
  return openOnDevice(device, name, migrate);
}

/** Phones open the database once the provider mounts: nothing to start before it. */
export function openDatabaseEarly(_name: string, _asset: number): void {}

export function DatabaseProvider({ name, asset, migrate, onOpened, renderStatus, children }: DatabaseProviderProps) {
  const [status, setStatus] = useState<StartupStatus | 'ready'>({ kind: 'opening' });
  // Each try of the start; "try again" on a start-up error makes a new one.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    let db: DeviceConnection | null = null;
    let stopWatch = () => {};
    openDevice(name, asset, migrate).then(
      (opened) => {
        db = opened.db;
        if (!live) return void db.closeAsync();
        // The start checked the user's tables only; the scripture's pages are checked once the app is up.
        stopWatch = watchForDamage(opened.db, databaseFiles(), name);
        setDb(opened.db);
        onOpened(opened.notices);
        setStatus('ready');
      },
      (error: unknown) => {
        if (!live) return;
        const retry = () => {
          setStatus({ kind: 'opening' });
          setAttempt((n) => n + 1);
        };
        setStatus(failedStatus(error, retry));
      },
    );
    return () => {
      live = false;
      stopWatch();
      void db?.closeAsync();
    };
  }, [name, asset, migrate, onOpened, attempt]);

  return status === 'ready' ? children : renderStatus(status);
}

/** The copies of the database `name` that starts kept aside, newest first. */
export async function keptCopies(name: string): Promise<KeptCopy[]> {
  const files = databaseFiles();
  return keptAsideCopies(files.list(), name).map(({ fileName, keptAt }) => ({
    id: fileName,
    fileName,
    keptAt,
    size: files.size(fileName) ?? 0,
    read: () => readKeptCopy(() => openDatabaseAsync(fileName, undefined, files.path)),
    uri: async () => files.uri(fileName),
    remove: async () => {
      for (const suffix of ['', ...SIDECARS]) files.remove(fileName + suffix);
    },
  }));
}
