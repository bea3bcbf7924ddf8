// Stands in for expo-sqlite under Jest: opening a database file by name in a directory, over real SQLite.
import { join } from 'node:path';

import { databaseDirectory } from './files';
import { NodeConnection } from './NodeConnection';

export async function openDatabaseAsync(name: string, _options?: object, directory?: string): Promise<NodeConnection> {
  return new NodeConnection(join(directory ?? databaseDirectory(), name));
}
