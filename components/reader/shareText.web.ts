// Browsers: the Web Share sheet where the browser has one, else the clipboard, so that "Compartilhar" never
// does nothing (most desktop browsers offer no share sheet).
import * as Clipboard from 'expo-clipboard';

/** Shares `message` as the only content; says how it went out ('copied' when it went to the clipboard). */
export async function shareText(message: string): Promise<'shared' | 'copied'> {
  if (typeof navigator.share === 'function') {
    await navigator.share({ text: message });
    return 'shared';
  }
  // The web clipboard reports a refused write as false rather than failing.
  if ((await Clipboard.setStringAsync(message)) === false) throw new Error('clipboard refused');
  return 'copied';
}
