import type { AccessibilityRole } from 'react-native';

/**
 * A button that stays on or off (a favourite). react-native-web drops accessibilityState and has no toggle
 * role, so the page gets a button with aria-pressed.
 */
export function pressedState(pressed: boolean): {
  accessibilityRole: AccessibilityRole;
  accessibilityState?: { checked: boolean };
  'aria-pressed'?: boolean;
} {
  return { accessibilityRole: 'button', 'aria-pressed': pressed };
}
