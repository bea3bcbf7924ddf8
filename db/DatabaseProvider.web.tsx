// Browsers: the same provider over the SQLite WASM build. The user's tables live in IndexedDB, the shipped
// scripture is downloaded and held in memory read-only (see web/openWebDatabase.ts), and one tab at a time
// holds the database. The connection is bound as the process-wide handle once it is migrated.
import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { keptAsideName } from './device/startPlan';
import { migrateOrGuard } from './guardNewer';
import { setDb } from './handle';
import type { DatabaseProviderProps, KeptCopy, StartupStatus } from './providerProps';
import { readableRows } from './readableRows';
import { failedStatus } from './startupProblem';
import { requestPersistenceOnFirstWrite } from './storagePersistence';
import { exposeConnection } from './web/exposeConnection';
import { openWebDatabase } from './web/openWebDatabase';
import { acquireTabLock } from './web/tabLock';
import { loadSqlite } from './web/loadSqlite';
import { deleteKeptCopy, listKeptCopies } from './web/userStore';
import { WasmConnection } from './web/WasmConnection';
import { deserializeMain } from './web/webStore';

// SQLite's WASM module downloads and compiles while the app's first screens are still being set up; a failure
// shows once the provider asks for it.
loadSqlite().catch(() => {});

export function DatabaseProvider({
  name,
  asset,
  migrate,
  onOpened,
  onWriteLost,
  onCrossrefs,
  onTranslations,
  renderStatus,
  children,
}: DatabaseProviderProps) {
  const [status, setStatus] = useState<StartupStatus | 'ready'>({ kind: 'opening' });

  useEffect(() => {
    const abort = new AbortController();
    let release = () => {};
    let db: WasmConnection | null = null;
    (async () => {
      release = await acquireTabLock(`${name}:db`, () => setStatus({ kind: 'elsewhere' }), abort.signal);
      if (abort.signal.aborted) return release();
      setStatus({ kind: 'opening' });
      const opened = await openWebDatabase(Asset.fromModule(asset).uri, name, onWriteLost);
      if (abort.signal.aborted) {
        opened.db.close();
        return release();
      }
      db = opened.db;
      const notices = [...opened.notices, ...(await migrateOrGuard(db, migrate))];
      if (abort.signal.aborted) return;
      requestPersistenceOnFirstWrite(db);
      exposeConnection(db, opened.wasmBytes);
      setDb(db);
      onOpened(notices);
      // The cross-references go into memory once a view asks for them (the verse sheet's count, their list).
      let crossrefs: Promise<void> | null = null;
      const wantCrossrefs = () => {
        crossrefs ??= opened.loadCrossrefs().then(
          () => void (!abort.signal.aborted && onCrossrefs?.('ready', wantCrossrefs)),
          () => void (!abort.signal.aborted && onCrossrefs?.('failed', wantCrossrefs)),
        );
      };
      onCrossrefs?.('loading', wantCrossrefs);
      const { translations } = opened;
      translations?.listen((states) => !abort.signal.aborted && onTranslations?.(states, (id, reading) => translations.want(id, reading)));
      setStatus('ready');
      // After the start: the app is in use while they arrive and are kept, the cross-references first.
      opened
        .keepCrossrefs()
        .catch(() => {})
        .then(() => {
          if (!abort.signal.aborted) return translations?.fetchOthers();
        });
    })().catch((error: unknown) => {
      if (abort.signal.aborted) return;
      // A start that cannot complete says why on the page instead of leaving it blank.
      setStatus(failedStatus(error));
    });
    return () => {
      abort.abort();
      db?.close();
      release();
    };
  }, [name, asset, migrate, onOpened, onWriteLost, onCrossrefs, onTranslations]);

  return status === 'ready' ? children : renderStatus(status);
}

/** The copies of the store `name` that starts kept aside, newest first, as the SQLite files they hold. */
export async function keptCopies(name: string): Promise<KeptCopy[]> {
  return (await listKeptCopies(name)).map(({ key, at, bytes }) => ({
    id: String(key),
    fileName: keptAsideName(name, at),
    keptAt: at,
    size: bytes.length,
    read: async () => {
      const sqlite3 = await loadSqlite();
      const db = new sqlite3.oo1.DB(':memory:');
      try {
        deserializeMain(sqlite3, db, bytes);
        return readableRows(new WasmConnection(db, null));
      } finally {
        db.close();
      }
    },
    uri: async () => URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'application/vnd.sqlite3' })),
    remove: () => deleteKeptCopy(name, key),
  }));
}
