import * as Sharing from 'expo-sharing';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { databaseDirectory, resetDatabaseDirectory } from '../../../test/sqlite/files';
import { findKeptAside } from '../backupFile';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => {}) }));

beforeEach(() => {
  resetDatabaseDirectory();
});

describe('the database a phone start kept aside', () => {
  it('is offered as it is through the share sheet, the newest when there are several', async () => {
    for (const stamp of ['20261201T080000Z', '20261223T101010Z']) {
      writeFileSync(join(databaseDirectory(), `bible.db.damaged-${stamp}`), 'as it was');
    }
    writeFileSync(join(databaseDirectory(), 'bible.db'), 'the current one');
    const kept = await findKeptAside();
    expect(kept?.name).toBe('bible.db.damaged-20261223T101010Z');
    await kept!.save();
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      `file://${encodeURI(join(databaseDirectory(), 'bible.db.damaged-20261223T101010Z'))}`,
      expect.objectContaining({ mimeType: 'application/vnd.sqlite3' }),
    );
  });

  it('is not offered when no start kept one', async () => {
    writeFileSync(join(databaseDirectory(), 'bible.db'), 'the current one');
    expect(await findKeptAside()).toBeNull();
  });
});
