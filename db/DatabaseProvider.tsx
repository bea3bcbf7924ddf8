// Phones: the database is expo-sqlite's connection to a file in the app's database directory,
// created from the shipped asset on first start.
import { SQLiteProvider, useSQLiteContext } from 'expo-sqlite';
import { useCallback, type ReactNode } from 'react';

import type { Connection } from './connection';

export type DatabaseProviderProps = {
  /** File name in the app's database directory. */
  name: string;
  /** The shipped database the file is created from when missing. */
  asset: number;
  /** Runs on the open connection before any child view is created. */
  onInit: (db: Connection) => Promise<unknown>;
  children: ReactNode;
};

export function DatabaseProvider({ name, asset, onInit, children }: DatabaseProviderProps) {
  // expo-sqlite's init step resolves to nothing, so what onInit resolves to is dropped here.
  const init = useCallback(async (db: Connection) => void (await onInit(db)), [onInit]);
  return (
    <SQLiteProvider databaseName={name} assetSource={{ assetId: asset }} onInit={init}>
      {children}
    </SQLiteProvider>
  );
}

/** The open connection of the nearest provider. */
export function useDatabase(): Connection {
  return useSQLiteContext();
}
