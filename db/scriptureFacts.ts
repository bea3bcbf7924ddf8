// What searches read of the scripture again and again and that only its content decides (a translation's rowid
// range, whether it has old spellings), remembered per connection. The scripture under an open connection
// changes only when a phone replaces it in place (updateScripture), which forgets everything remembered here.
import type { Connection } from './connection';
import { getDb } from './handle';

const facts = new WeakMap<Connection, Map<string, unknown>>();

/** The fact named `key` of the bound connection's scripture: read once with `read`, then remembered. */
export function scriptureFact<T>(key: string, read: () => T): T {
  const db = getDb();
  let known = facts.get(db);
  if (!known) facts.set(db, (known = new Map()));
  if (known.has(key)) return known.get(key) as T;
  const value = read();
  known.set(key, value);
  return value;
}

/** The scripture of `db` was replaced: its ids and spellings may differ from what was remembered. */
export function forgetScriptureFacts(db: Connection): void {
  facts.delete(db);
}
