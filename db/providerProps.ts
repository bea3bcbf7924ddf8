// What both database providers (phones and browsers) take and report: one face, whatever the platform.
import type { ReactNode } from 'react';

import type { Connection } from './connection';
import type { MigrationResult } from './migrate';
import type { ReadableRows } from './readableRows';

/** Why the app could not start; each tells the user something different to do. */
export type StartupProblem = 'download' | 'scriptureDamaged' | 'noSpace' | 'busy' | 'unknown';

/** What stands in for the app until the database is open. */
export type StartupStatus =
  | { kind: 'opening' }
  /** Another tab of the same site holds the database (browsers only). */
  | { kind: 'elsewhere' }
  /** `retry`, where given, opens the database again. */
  | { kind: 'failed'; problem: StartupProblem; detail: string; retry?: () => void };

/**
 * What the user must be told about the database that opened: the saved data was unreadable and was kept
 * aside (the app starts empty), its latest copy was and the one before it opened instead (browsers, which
 * keep two), it was written by a newer version of the app (read-only), the browser
 * keeps no data at all (read-only), the corrected scripture could not be installed for want of space
 * (phones; `megabytes` is what the user must free), or the saved data was damaged and kept aside, and the
 * rows that still read were copied into a fresh database (phones; `unreadable` counts the notes, highlights
 * and favourites that could not be read); or, on the web, the browser deleted copies the app had kept (as it
 * does to a site that is not persistent when the disk runs short).
 */
export type OpenNotice =
  | 'keptAside'
  | 'restoredEarlier'
  | 'deletedByBrowser'
  | 'newer'
  | 'noStorage'
  | { kind: 'scriptureNoRoom'; megabytes: number }
  | { kind: 'salvaged'; notes: number; highlights: number; bookmarks: number; unreadable: number };

/**
 * A copy of the user's database that a start kept aside as damaged: `id` names it among the others, `fileName`
 * is the name it is handed over under, `keptAt` when it was kept (ms), `size` its bytes.
 */
export type KeptCopy = {
  id: string;
  fileName: string;
  keptAt: number;
  size: number;
  /** Every user row of it that still reads; null when none of the app's tables can be read there. */
  read(): Promise<ReadableRows | null>;
  /** An address of the copy as it is, for the share sheet or a download. */
  uri(): Promise<string>;
  remove(): Promise<void>;
};

export type DatabaseProviderProps = {
  /** Names the database: a file in the app's database directory, or the site's store in a browser. */
  name: string;
  /** The shipped scripture database. */
  asset: number;
  /** Brings the open database to the app's schema before any child view exists. */
  migrate: (db: Connection) => Promise<MigrationResult>;
  /** Told once, when the database is open and bound, before any child view exists. */
  onOpened: (notices: OpenNotice[]) => void;
  /**
   * Told when a write that had gone through could not be kept after all, and was undone. Only browsers
   * store a write after it returns; on phones it is on disk when it returns, and this is never called.
   */
  onWriteLost: (error: unknown) => void;
  /**
   * Told where the cross-references stand, with `want`, which asks for them to be readable. Phones ship them
   * inside "bible.db" and never call it; browsers download them in a file of their own after the start, and
   * put them in memory only once a view asks: "loading" before any child view exists, then "ready" or "failed".
   */
  onCrossrefs?: (availability: CrossrefAvailability, want: () => void) => void;
  /**
   * Told where each translation stands, with `want`, which asks for one to be readable (`reading`: the one the
   * user reads). Phones ship every translation inside "bible.db" and never call it; browsers download each in a
   * file of their own: the one being read before any child view exists, the others after the start.
   */
  onTranslations?: (availability: TranslationStates, want: (versionId: number, reading?: boolean) => void) => void;
  renderStatus: (status: StartupStatus) => ReactNode;
  children: ReactNode;
};

export type CrossrefAvailability = 'ready' | 'loading' | 'failed';

/**
 * Where a translation stands: readable ("open"), kept but not in memory until a view asks for it ("downloaded"),
 * on its way ("downloading"), or its download failed ("failed"; asking again tries again).
 */
export type TranslationAvailability = 'open' | 'downloaded' | 'downloading' | 'failed';

/** Each translation's availability by its id; a translation not listed is open. */
export type TranslationStates = Readonly<Record<number, TranslationAvailability>>;
