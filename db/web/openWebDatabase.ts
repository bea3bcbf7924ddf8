// Opens the web database: the user's tables in the main database, held in memory and stored in IndexedDB
// by the web store, and the shipped scripture, held in memory read-only in attached schemas: the shared file
// (versions, books, spellings) and each translation's file once used (see translations.ts), whose verses a
// temporary view joins. Unqualified names resolve to them all (temp, then main, then the attached schemas), so
// the same SQL runs as on phones, where everything lives in one file.
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import { setAttachedTranslations } from '../attachedTranslations';
import { crossrefsFileOf } from '../crossrefsFile';
import { FALLBACK_VERSION_ID } from '../fallbackVersion';
import type { OpenNotice } from '../providerProps';
import { translationFileOf } from '../translationFiles';
import { attachReadOnly } from './attachFile';
import { loadSqlite } from './loadSqlite';
import { fetchScripture, pruneScriptureFiles } from './scriptureFile';
import { WebTranslations } from './translations';
import { dropUserStore, openUserStore, readUserStore } from './userStore';
import { WasmConnection } from './WasmConnection';

const SCRIPTURE_SCHEMA = 'scripture';
const CROSSREFS_SCHEMA = 'crossrefs';

export type OpenedWebDatabase = {
  db: WasmConnection;
  /** What the user must be told about their stored data. */
  notices: OpenNotice[];
  /** Downloads the cross-references and attaches them; resolves once queries can read them. */
  loadCrossrefs: () => Promise<void>;
  /** Downloads the cross-references and keeps them for later, without putting them in memory. */
  keepCrossrefs: () => Promise<void>;
  /** The translations, each in a file of its own; null for a scripture of one file (the development server's). */
  translations: WebTranslations | null;
  /** The size of SQLite's WASM memory, which only grows: what the files attached so far have taken. */
  wasmBytes: () => number;
};

/** The translation the user reads, as their settings say; else the first one shipped. */
function readingTranslation(db: WasmConnection, ids: readonly number[]): number {
  let stored: number | null = null;
  try {
    const row = db.getFirstSync<{ value: string | null }>("SELECT value FROM main.prefs WHERE key = 'versionId'");
    stored = Number(row?.value);
  } catch {
    // A first start: no settings yet.
  }
  return stored !== null && ids.includes(stored) ? stored : ids[0];
}

/**
 * Opens the scripture at `scriptureUrl` and the user's tables stored under `name`, with the translation being
 * read attached. `onWriteLost` hears of a write that was made but whose copy could not be stored, and was undone.
 */
export async function openWebDatabase(
  scriptureUrl: string,
  name: string,
  onWriteLost: (error: unknown) => void,
): Promise<OpenedWebDatabase> {
  // The stored copies are read while SQLite's module loads and the scripture's shared file comes in.
  const stored = readUserStore(name);
  let sqlite3: Sqlite3Static;
  let bytes: Uint8Array;
  try {
    [sqlite3, bytes] = await Promise.all([loadSqlite(), fetchScripture(scriptureUrl)]);
  } catch (error) {
    dropUserStore(stored);
    throw error;
  }
  const user = await openUserStore(sqlite3, name, stored, onWriteLost);
  const db = new WasmConnection(user.db, user.store);
  try {
    attachReadOnly(sqlite3, user.db, SCRIPTURE_SCHEMA, bytes, 'versions');
    const translations = await openTranslations(sqlite3, db, scriptureUrl);
    // The development server has only the whole database, which carries the table itself.
    const inWhole = () => Boolean(user.db.selectValue(`SELECT count(*) FROM ${SCRIPTURE_SCHEMA}.sqlite_master WHERE name = 'crossrefs'`));
    const loadCrossrefs = async () => {
      if (inWhole()) return;
      const crossrefs = await fetchScripture(crossrefsFileOf(scriptureUrl));
      attachReadOnly(sqlite3, user.db, CROSSREFS_SCHEMA, crossrefs, 'crossrefs');
    };
    // Downloaded and kept for later and offline; the bytes are dropped until a view asks for them.
    const keepCrossrefs = async () => {
      if (!inWhole()) await fetchScripture(crossrefsFileOf(scriptureUrl));
    };
    return { db, notices: user.notices, loadCrossrefs, keepCrossrefs, translations, wasmBytes: () => sqlite3.wasm.heap8u().byteLength };
  } catch (error) {
    db.close();
    throw error;
  }
}

async function openTranslations(sqlite3: Sqlite3Static, db: WasmConnection, url: string): Promise<WebTranslations | null> {
  const whole = db.getFirstSync(`SELECT 1 FROM ${SCRIPTURE_SCHEMA}.sqlite_master WHERE name = 'verses'`);
  setAttachedTranslations('whole');
  if (whole) return null;
  setAttachedTranslations(new Set());
  const ids = db
    .getAllSync<{ id: number }>(`SELECT id FROM ${SCRIPTURE_SCHEMA}.versions ORDER BY id`)
    .map((row) => row.id)
    .filter(Number.isSafeInteger);
  const translations = new WebTranslations(sqlite3, db.db, url, ids);
  const reading = readingTranslation(db, ids);
  // The fallback translation too: the lists and the fallbacks read its texts whatever is being read.
  await Promise.all([translations.open(reading), translations.open(FALLBACK_VERSION_ID)]);
  translations.want(reading, true);
  // This build's files only: an earlier build's kept files are dropped.
  const files = [url, crossrefsFileOf(url), ...ids.map((id) => translationFileOf(url, id))];
  pruneScriptureFiles(files).catch(() => {});
  return translations;
}
