import { Keyboard } from 'react-native';

/** A search that ran puts the on-screen keyboard away, uncovering the hits. */
export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
