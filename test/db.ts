// A migrated copy of the shipped database, bound as the app's connection, for query and store tests.
import { join } from 'node:path';

import { setDb } from '../db/handle';
import { migrateDbAsync } from '../db/migrate';
import { createFromAsset, resetDatabaseDirectory } from './sqlite/files';
import { NodeConnection } from './sqlite/NodeConnection';

const BIBLE_ASSET = join(__dirname, '..', 'assets', 'db', 'bible.db');

export async function openTestDb(): Promise<NodeConnection> {
  const path = join(resetDatabaseDirectory(), 'bible.db');
  createFromAsset(path, BIBLE_ASSET);
  const db = new NodeConnection(path);
  await migrateDbAsync(db);
  setDb(db);
  return db;
}
