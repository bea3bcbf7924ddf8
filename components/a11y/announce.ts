import { AccessibilityInfo } from 'react-native';

/** Has a screen reader say `text` politely, without moving its focus (a search's outcome). */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
