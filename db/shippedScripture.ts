// The scripture this build of the app ships, and bringing an installed "bible.db" to it at start-up.
import shipped from '../assets/db/bible-content.json';
import type { Connection } from './connection';
import { storageFault } from './storageFault';
import { contentId, hasScriptureTables, updateScripture, type ScriptureUpdate } from './scriptureContent';

/** The identity the build recorded for the shipped scripture database. */
export const SHIPPED_CONTENT_ID: string = shipped.contentId;

/**
 * Whether the scripture the connection reads is the one this build ships; the same question on both
 * platforms: on phones the tables inside "bible.db", on the web the downloaded and attached file.
 */
export function scriptureIsCurrent(db: Connection): boolean {
  return contentId(db) === SHIPPED_CONTENT_ID;
}

/** A fresh copy of the shipped database: where SQLite can attach it, and how to delete it afterwards. */
export type ShippedCopy = { path: string; remove: () => void };

/**
 * Phones, after opening "bible.db" and before anything reads it: when its scripture is not the shipped one (or
 * lost one of its tables),
 * replaces it from a fresh copy of the asset (made only then). A replacement that fails leaves the previous
 * scripture whole, and the app starts with it; 'noRoom' says the disk was full.
 */
export async function refreshScripture(
  db: Connection,
  copyShipped: () => Promise<ShippedCopy>,
): Promise<ScriptureUpdate | 'failed' | 'noRoom'> {
  if (scriptureIsCurrent(db) && hasScriptureTables(db)) return 'current';
  let copy: ShippedCopy | null = null;
  try {
    copy = await copyShipped();
    return updateScripture(db, copy.path);
  } catch (error) {
    return storageFault(error) === 'noSpace' ? 'noRoom' : 'failed';
  } finally {
    copy?.remove();
  }
}
