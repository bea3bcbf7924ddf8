// Browsers: a backup downloads as a file; a restore opens the browser's file picker.
import * as DocumentPicker from 'expo-document-picker';

import { keptCopies } from '../../db/DatabaseProvider';
import { DATABASE_NAME } from '../../db/databaseName';
import { readTextInSlices } from '../../util/textInSlices';
import { downloadBlob, downloadFile } from '../shell/downloadFile';
import type * as Phone from './backupFile';

export type { KeptAside, PickedFile } from './backupFile';

export const saveBackupFile: typeof Phone.saveBackupFile = async (name, text) => {
  downloadBlob(new Blob([text], { type: 'application/json' }), name);
};

export const pickBackupFile: typeof Phone.pickBackupFile = async () => {
  const picked = await DocumentPicker.getDocumentAsync({ type: ['application/json', '.json'], base64: false });
  if (picked.canceled) return null;
  const { name, file } = picked.assets[0];
  if (!file) return null;
  return { name, size: file.size, read: () => readTextInSlices(file.stream()) };
};

/** Every copy the store kept aside, newest first, each downloaded as the SQLite file it is. */
export const listKeptAside: typeof Phone.listKeptAside = async () =>
  (await keptCopies(DATABASE_NAME)).map((copy) => ({
    ...copy,
    save: async () => downloadFile(await copy.uri(), copy.fileName),
  }));
