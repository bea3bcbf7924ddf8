// Phones: a backup is written to the cache folder and handed to the share sheet, so the user keeps it in
// Files, Drive or a message; a restore reads the file the user picks.
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** A file the user picked: its size in bytes, known before its text is read. */
export type PickedFile = { name: string; size: number; read: () => Promise<string> };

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
