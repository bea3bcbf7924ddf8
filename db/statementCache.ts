// The prepared statements of a connection, kept by their SQL text so that a statement run again (every search,
// every chapter) is not compiled again. The least recently used one is finalized beyond `max`.

/** How many statements a connection keeps: the app runs a few dozen distinct ones. */
const MAX_STATEMENTS = 64;

export class StatementCache<S> {
  private readonly kept = new Map<string, S>();
  private readonly prepare: (sql: string) => S;
  private readonly finalize: (statement: S) => void;
  private readonly max: number;

  constructor(prepare: (sql: string) => S, finalize: (statement: S) => void, max = MAX_STATEMENTS) {
    this.prepare = prepare;
    this.finalize = finalize;
    this.max = max;
  }

  get(sql: string): S {
    let statement = this.kept.get(sql);
    if (statement === undefined) {
      statement = this.prepare(sql);
      if (this.kept.size >= this.max) {
        const [oldest, old] = this.kept.entries().next().value!;
        this.kept.delete(oldest);
        this.finalize(old);
      }
    } else {
      // Map keeps insertion order: moving it to the end marks it the most recent.
      this.kept.delete(sql);
    }
    this.kept.set(sql, statement);
    return statement;
  }

  /** Finalizes every statement (before the connection closes). */
  clear(): void {
    for (const statement of this.kept.values()) this.finalize(statement);
    this.kept.clear();
  }
}
