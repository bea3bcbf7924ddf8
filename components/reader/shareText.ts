// Phones: the system share sheet.
import { Share } from 'react-native';

/** Shares `message` as the only content; says how it went out ('copied' only where the web falls back). */
export async function shareText(message: string): Promise<'shared' | 'copied'> {
  await Share.share({ message });
  return 'shared';
}
