// Phones: a backup is written to the cache folder and handed to the share sheet, so the user keeps it in
// Files, Drive or a message; a restore reads the file the user picks.
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { keptAsideFile } from '../../db/DatabaseProvider';
import { DATABASE_NAME } from '../../db/databaseName';

/** A file the user picked: its size in bytes, known before its text is read. */
export type PickedFile = { name: string; size: number; read: () => Promise<string> };

/** The user's database that a start kept aside as damaged, and how to hand it over as it is. */
export type KeptAside = { name: string; save: () => Promise<void> };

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

/** The newest database a start kept aside, offered as it is through the share sheet; null when there is none. */
export async function findKeptAside(): Promise<KeptAside | null> {
  const kept = await keptAsideFile(DATABASE_NAME);
  if (!kept) return null;
  const { fileName: name, uri } = kept;
  return { name, save: () => Sharing.shareAsync(uri, { mimeType: 'application/vnd.sqlite3', dialogTitle: name }) };
}
