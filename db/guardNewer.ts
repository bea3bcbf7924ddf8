// The migration step both providers run: a database written by a later version of the app is left as it
// is, and its connection refuses every write, so nothing is built over a schema this version does not know.
import type { Connection } from './connection';
import type { MigrationResult } from './migrate';
import type { OpenNotice } from './providerProps';

export async function migrateOrGuard(
  db: Connection,
  migrate: (db: Connection) => Promise<MigrationResult>,
): Promise<OpenNotice[]> {
  if ((await migrate(db)).kind !== 'newer') return [];
  await db.execAsync('PRAGMA query_only = ON');
  return ['newer'];
}
