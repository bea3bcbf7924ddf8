// Loads the official SQLite WASM build once per page. Its binary travels as a bundled asset.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmAsset from '@sqlite.org/sqlite-wasm/sqlite3.wasm';
import { Asset } from 'expo-asset';

type InitOptions = { locateFile: (file: string) => string };

let loading: Promise<Sqlite3Static> | null = null;

export function loadSqlite(): Promise<Sqlite3Static> {
  if (!loading) {
    const wasmUrl = Asset.fromModule(wasmAsset).uri;
    // The published typings omit the Emscripten module options on purpose; locateFile is one of them.
    const init = sqlite3InitModule as unknown as (options: InitOptions) => Promise<Sqlite3Static>;
    loading = init({ locateFile: () => wasmUrl });
  }
  return loading;
}
