// Phones: a backup is written to the cache folder and handed to the share sheet, so the user keeps it in
// Files, Drive or a message; a restore reads the file the user picks.
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { keptCopies } from '../../db/DatabaseProvider';
import { DATABASE_NAME } from '../../db/databaseName';
import type { KeptCopy } from '../../db/providerProps';

/** A file the user picked: its size in bytes, known before its text is read. */
export type PickedFile = { name: string; size: number; read: () => Promise<string> };

/** A copy of the user's database that a start kept aside as damaged, and how to hand it over as it is. */
export type KeptAside = KeptCopy & { save: () => Promise<void> };

export async function saveBackupFile(name: string, text: string): Promise<void> {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  await file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType: 'application/json', UTI: 'public.json', dialogTitle: name });
}

/** Null when the user closes the picker without choosing. */
export async function pickBackupFile(): Promise<PickedFile | null> {
  const picked = await DocumentPicker.getDocumentAsync({ type: ['application/json', 'text/plain', '*/*'] });
  if (picked.canceled) return null;
  const asset = picked.assets[0];
  const file = new File(asset.uri);
  return { name: asset.name, size: asset.size ?? file.size, read: () => file.text() };
}

/** Every database a start kept aside, newest first, each offered as it is through the share sheet. */
export async function listKeptAside(): Promise<KeptAside[]> {
  return (await keptCopies(DATABASE_NAME)).map((copy) => ({
    ...copy,
    save: async () => Sharing.shareAsync(await copy.uri(), { mimeType: 'application/vnd.sqlite3', dialogTitle: copy.fileName }),
  }));
}
