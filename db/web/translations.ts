// The translations of a split scripture (db/translationFiles.ts): the one being read is attached before the first
// screen; the others are downloaded after the start, kept for use offline, and attached only once used, so that
// memory holds what is read.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import { setAttachedTranslations } from '../attachedTranslations';
import type { TranslationAvailability } from '../providerProps';
import { translationFileOf, translationSchema, versesViewSql } from '../translationFiles';
import { attachReadOnly } from './attachFile';
import { fetchScripture, READING_KEY } from './scriptureFile';

/** Notes the translation being read, which the page's script then starts downloading at the next navigation. */
function noteReading(versionId: number): void {
  try {
    localStorage.setItem(READING_KEY, String(versionId));
  } catch {
    // Only the next start's early download misses it.
  }
}

export class WebTranslations {
  private readonly states = new Map<number, TranslationAvailability>();
  private readonly attached = new Set<number>();
  private readonly opening = new Map<number, Promise<void>>();
  private listener: (states: Record<number, TranslationAvailability>) => void = () => {};

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
    private readonly sharedUrl: string,
    /** Every translation's id, as the shared file lists them. */
    readonly ids: readonly number[],
  ) {
    for (const id of ids) this.states.set(id, 'downloading');
  }

  /** Hears every change of where the translations stand, at once with the present one. */
  listen(listener: (states: Record<number, TranslationAvailability>) => void): void {
    this.listener = listener;
    this.report();
  }

  /** Attaches translation `id`, downloading it first unless the page keeps it; resolves once it can be read. */
  open(id: number): Promise<void> {
    if (!this.states.has(id) || this.attached.has(id)) return Promise.resolve();
    const pending = this.opening.get(id);
    if (pending) return pending;
    const opened = (async () => {
      const bytes = await fetchScripture(translationFileOf(this.sharedUrl, id));
      attachReadOnly(this.sqlite3, this.db, translationSchema(id), bytes, 'verses');
      this.attached.add(id);
      const ids = this.ids.filter((each) => this.attached.has(each));
      this.db.exec(versesViewSql(ids));
      setAttachedTranslations(new Set(ids));
      this.set(id, 'open');
    })();
    this.opening.set(id, opened);
    opened.then(
      () => this.opening.delete(id),
      () => {
        this.opening.delete(id);
        this.set(id, 'failed');
      },
    );
    return opened;
  }

  /** Opens translation `id` for a view that asks for it; a failure shows as its state, and a later ask tries again. */
  want(id: number, reading = false): void {
    if (reading) noteReading(id);
    this.open(id).catch(() => {});
  }

  /** Downloads, one after another, the translations not open yet, for use later and offline; attaches none. */
  async fetchOthers(): Promise<void> {
    for (const id of this.ids) {
      if (this.states.get(id) !== 'downloading') continue;
      try {
        // Unpacked and checked, then dropped: attaching waits for a view that reads it.
        await fetchScripture(translationFileOf(this.sharedUrl, id));
        if (!this.attached.has(id)) this.set(id, 'downloaded');
      } catch {
        if (!this.attached.has(id)) this.set(id, 'failed');
      }
    }
  }

  private set(id: number, state: TranslationAvailability): void {
    this.states.set(id, state);
    this.report();
  }

  private report(): void {
    this.listener(Object.fromEntries(this.states));
  }
}
