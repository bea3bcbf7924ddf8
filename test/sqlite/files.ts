// Database files for tests: a private folder per test file, and the first-start copy from the shipped asset.
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

let documents: string | null = null;

/** The folder that stands in for the app's documents, which holds the database directory. */
export function documentDirectory(): string {
  documents ??= mkdtempSync(join(tmpdir(), 'tolmo-db-'));
  return documents;
}

/** The folder that stands in for the app's database directory ("SQLite" under the documents). */
export function databaseDirectory(): string {
  const directory = join(documentDirectory(), 'SQLite');
  mkdirSync(directory, { recursive: true });
  return directory;
}

/** Deletes the current database directory, if any. Each holds a 22 MB copy of the scripture. */
export function removeDatabaseDirectory(): void {
  if (documents) rmSync(documents, { recursive: true, force: true });
  documents = null;
}

/** A fresh, empty database directory (a newly installed app); the previous one is deleted. */
export function resetDatabaseDirectory(): string {
  removeDatabaseDirectory();
  return databaseDirectory();
}

/**
 * Creates `path` from the asset when missing. The copy goes to a temporary name first and is renamed,
 * so an interrupted first start never leaves a half-copied file that a later start takes as valid.
 */
export function createFromAsset(path: string, asset: string): void {
  if (existsSync(path)) return;
  const partial = `${path}.partial`;
  copyFileSync(asset, partial);
  renameSync(partial, path);
}
