// Browsers: the same provider over the SQLite WASM build. The user's tables live in IndexedDB, the shipped
// scripture is downloaded and held in memory read-only (see web/openWebDatabase.ts), and one tab at a time
// holds the database. The connection is bound as the process-wide handle once it is migrated.
import { Asset } from 'expo-asset';
import { useEffect, useRef, useState } from 'react';

import { keptAsideName } from './device/startPlan';
import { migrateOrGuard } from './guardNewer';
import { setDb } from './handle';
import type { DatabaseProviderProps, KeptCopy, StartupStatus } from './providerProps';
import { readableRows } from './readableRows';
import { failedStatus } from './startupProblem';
import { requestPersistenceOnFirstWrite } from './storagePersistence';
import { exposeConnection } from './web/exposeConnection';
import { openWebDatabase, type OpenedWebDatabase } from './web/openWebDatabase';
import { acquireTabLock, databaseLock, type Release } from './web/tabLock';
import { loadSqlite } from './web/loadSqlite';
import { deleteKeptCopy, listKeptCopies } from './web/userStore';
import { WasmConnection } from './web/WasmConnection';
import { deserializeMain } from './web/webStore';

// SQLite's WASM module downloads and compiles while the app's first screens are still being set up; a failure
// shows once the provider asks for it.
loadSqlite().catch(() => {});

/**
 * One opening of the database: the tab lock, then SQLite, the user's stored tables and the scripture. It runs on
 * its own from its start, and a provider takes it over once it mounts (`hear` names who to tell).
 */
type Opening = {
  key: string;
  /** Resolves with the lock's release once this tab holds the database. */
  locked: Promise<Release>;
  /** Resolves once the database is open; rejects with what stopped it. */
  opened: Promise<OpenedWebDatabase>;
  /** Gives up waiting for the lock; once it was held, closes what opens and then frees the lock. */
  abort: () => void;
  /** Tells `waiting` (at once if it already waits) while another tab holds the database, and `writeLost` of lost writes. */
  hear: (events: OpeningEvents) => void;
};

type OpeningEvents = { waiting: () => void; writeLost: (error: unknown) => void };

function startOpening(name: string, scriptureUrl: string): Opening {
  const abort = new AbortController();
  let waited = false;
  let events: OpeningEvents = { waiting: () => void (waited = true), writeLost: () => {} };
  const locked = acquireTabLock(databaseLock(name), () => events.waiting(), abort.signal);
  const opened = locked.then(() => openWebDatabase(scriptureUrl, name, (error) => events.writeLost(error)));
  // Whoever takes it over hears of a failure; until then it is not unhandled.
  opened.catch(() => {});
  return {
    key: `${name} ${scriptureUrl}`,
    locked,
    opened,
    abort: () => {
      abort.abort();
      locked.then((release) => opened.then(({ db }) => db.close()).finally(release)).catch(() => {});
    },
    hear: (heard) => {
      events = heard;
      if (waited) heard.waiting();
    },
  };
}

let early: Opening | null = null;

/**
 * Starts opening the database `name` with the scripture `asset` now, before the provider that will use it is
 * set up: its waits (the tab lock, IndexedDB, SQLite's WASM module, the scripture files) then overlap the
 * router's own start. The provider given the same name and asset takes it over, once.
 */
export function openDatabaseEarly(name: string, asset: number): void {
  early ??= startOpening(name, Asset.fromModule(asset).uri);
}

function takeOpening(name: string, scriptureUrl: string): Opening {
  const started = early;
  early = null;
  if (started?.key === `${name} ${scriptureUrl}`) return started;
  started?.abort();
  return startOpening(name, scriptureUrl);
}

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
  const afterStart = useRef<(() => void) | null>(null);

  useEffect(() => {
    const opening = takeOpening(name, Asset.fromModule(asset).uri);
    let aborted = false;
    opening.hear({ waiting: () => setStatus({ kind: 'elsewhere' }), writeLost: onWriteLost });
    (async () => {
      await opening.locked;
      if (aborted) return;
      setStatus((was) => (was !== 'ready' && was.kind === 'elsewhere' ? { kind: 'opening' } : was));
      const opened = await opening.opened;
      if (aborted) return;
      const { db } = opened;
      const notices = [...opened.notices, ...(await migrateOrGuard(db, migrate))];
      if (aborted) return;
      requestPersistenceOnFirstWrite(db);
      exposeConnection(db, opened.wasmBytes);
      setDb(db);
      onOpened(notices);
      // The cross-references go into memory once a view asks for them (the verse sheet's count, their list).
      let crossrefs: Promise<void> | null = null;
      const wantCrossrefs = () => {
        crossrefs ??= opened.loadCrossrefs().then(
          () => void (!aborted && onCrossrefs?.('ready', wantCrossrefs)),
          () => void (!aborted && onCrossrefs?.('failed', wantCrossrefs)),
        );
      };
      onCrossrefs?.('loading', wantCrossrefs);
      const { translations } = opened;
      translations?.listen((states) => !aborted && onTranslations?.(states, (id, reading) => translations.want(id, reading)));
      // After the start: the app is in use while they arrive and are kept, the cross-references first.
      afterStart.current = () =>
        void opened
          .keepCrossrefs()
          .catch(() => {})
          .then(() => {
            if (!aborted) return translations?.fetchOthers();
          });
      setStatus('ready');
    })().catch((error: unknown) => {
      if (aborted) return;
      // A start that cannot complete says why on the page instead of leaving it blank.
      setStatus(failedStatus(error));
    });
    return () => {
      aborted = true;
      opening.abort();
    };
  }, [name, asset, migrate, onOpened, onWriteLost, onCrossrefs, onTranslations]);

  // Once the app's first screen is in the page: their downloads and unpacking would take turns of the page's
  // thread from its first render.
  useEffect(() => {
    if (status !== 'ready') return;
    afterStart.current?.();
    afterStart.current = null;
  }, [status]);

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
