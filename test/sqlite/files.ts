// Database files for tests: a private folder per test file, and the first-start copy from the shipped asset.
import { copyFileSync, existsSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

let directory: string | null = null;

/** The folder that stands in for the app's database directory. */
export function databaseDirectory(): string {
  directory ??= mkdtempSync(join(tmpdir(), 'tolmo-db-'));
  return directory;
}

/** Deletes the current database directory, if any. Each holds a 22 MB copy of the scripture. */
export function removeDatabaseDirectory(): void {
  if (directory) rmSync(directory, { recursive: true, force: true });
  directory = null;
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
