import type { AccessibilityRole } from 'react-native';

/** A button that stays on or off (a favourite): phones read it as a toggle button with its state. */
export function pressedState(pressed: boolean): {
  accessibilityRole: AccessibilityRole;
  accessibilityState?: { checked: boolean };
  'aria-pressed'?: boolean;
} {
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: pressed } };
}
