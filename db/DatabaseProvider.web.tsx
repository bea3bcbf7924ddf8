// Browsers: the same provider over the SQLite WASM build. The user's tables live in localStorage, the shipped
// scripture is downloaded and held in memory read-only (see web/openWebDatabase.ts), and one tab at a time
// holds the database.
import { Asset } from 'expo-asset';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import type { Connection } from './connection';
import { openWebDatabase } from './web/openWebDatabase';
import { StartupNotice, type StartupState } from './web/StartupNotice';
import { acquireTabLock } from './web/tabLock';
import { exposeConnection } from './web/exposeConnection';
import type { WasmConnection } from './web/WasmConnection';

export type DatabaseProviderProps = {
  /** Names the database; tabs of one site share it, and one at a time holds it. */
  name: string;
  /** The shipped scripture database. */
  asset: number;
  /** Runs on the open connection before any child view is created. */
  onInit: (db: Connection) => Promise<unknown>;
  children: ReactNode;
};

const Context = createContext<Connection | null>(null);

type State = StartupState | { kind: 'ready'; db: WasmConnection };

export function DatabaseProvider({ name, asset, onInit, children }: DatabaseProviderProps) {
  const [state, setState] = useState<State>({ kind: 'opening' });

  useEffect(() => {
    const abort = new AbortController();
    let release = () => {};
    let db: WasmConnection | null = null;
    (async () => {
      release = await acquireTabLock(`${name}:db`, () => setState({ kind: 'elsewhere' }), abort.signal);
      if (abort.signal.aborted) return release();
      setState({ kind: 'opening' });
      const opened = await openWebDatabase(Asset.fromModule(asset).uri);
      if (abort.signal.aborted) {
        opened.close();
        return release();
      }
      db = opened;
      await onInit(db);
      if (abort.signal.aborted) return;
      exposeConnection(db);
      setState({ kind: 'ready', db });
    })().catch((error: unknown) => {
      if (abort.signal.aborted) return;
      // A start that cannot complete says why on the page instead of leaving it blank.
      setState({ kind: 'failed', detail: error instanceof Error ? error.message : String(error) });
    });
    return () => {
      abort.abort();
      db?.close();
      release();
    };
  }, [name, asset, onInit]);

  if (state.kind !== 'ready') return <StartupNotice state={state} />;
  return <Context.Provider value={state.db}>{children}</Context.Provider>;
}

/** The open connection of the nearest provider. */
export function useDatabase(): Connection {
  const db = useContext(Context);
  if (!db) throw new Error('useDatabase must be used inside DatabaseProvider');
  return db;
}
