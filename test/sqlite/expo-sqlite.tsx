// Stands in for expo-sqlite under Jest: the same provider and context hook, over a real SQLite file.
import { join } from 'node:path';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { createFromAsset, databaseDirectory } from './files';
import { NodeConnection } from './NodeConnection';

const Context = createContext<NodeConnection | null>(null);

type Props = {
  databaseName: string;
  /** Under Jest an asset module resolves to the file's path. */
  assetSource?: { assetId: number | string };
  onInit?: (db: NodeConnection) => Promise<void>;
  children: ReactNode;
};

export function SQLiteProvider({ databaseName, assetSource, onInit, children }: Props) {
  const [db, setDb] = useState<NodeConnection | null>(null);
  const [error, setError] = useState<unknown>(null);
  useEffect(() => {
    const path = join(databaseDirectory(), databaseName);
    if (assetSource) createFromAsset(path, String(assetSource.assetId));
    const connection = new NodeConnection(path);
    let live = true;
    (onInit ? onInit(connection) : Promise.resolve()).then(
      () => live && setDb(connection),
      (reason: unknown) => live && setError(reason),
    );
    return () => {
      live = false;
      connection.close();
    };
  }, [databaseName, assetSource, onInit]);
  // Like expo-sqlite, a failure to open or initialise is rethrown to the tree.
  if (error) throw error;
  if (!db) return null;
  return <Context.Provider value={db}>{children}</Context.Provider>;
}

export function useSQLiteContext(): NodeConnection {
  const db = useContext(Context);
  if (!db) throw new Error('useSQLiteContext must be used inside SQLiteProvider');
  return db;
}
