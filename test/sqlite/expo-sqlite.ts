// Stands in for expo-sqlite under Jest: opening a database file by name in a directory, over real SQLite.
import { join } from 'node:path';

import { databaseDirectory } from './files';
import { NodeConnection } from './NodeConnection';

export async function openDatabaseAsync(name: string, _options?: object, directory?: string): Promise<NodeConnection> {
  // expo-sqlite sets no busy timeout: a file another connection holds locked fails at once, as SQLite's default.
  return new NodeConnection(join(directory ?? databaseDirectory(), name), { timeout: 0 });
}
