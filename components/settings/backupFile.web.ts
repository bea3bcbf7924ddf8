// Browsers: a backup downloads as a file; a restore opens the browser's file picker.
import * as DocumentPicker from 'expo-document-picker';

import type * as Phone from './backupFile';

export type { KeptAside, PickedFile } from './backupFile';

export const saveBackupFile: typeof Phone.saveBackupFile = async (name, text) => {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
};

export const pickBackupFile: typeof Phone.pickBackupFile = async () => {
  const picked = await DocumentPicker.getDocumentAsync({ type: ['application/json', '.json'], base64: false });
  if (picked.canceled) return null;
  const { name, file } = picked.assets[0];
  if (!file) return null;
  return { name, size: file.size, read: () => file.text() };
};

// The browser's store keeps no damaged copy aside, so there is none to offer.
export const findKeptAside: typeof Phone.findKeptAside = async () => null;
