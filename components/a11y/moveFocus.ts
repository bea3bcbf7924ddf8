import { AccessibilityInfo, findNodeHandle } from 'react-native';

/** Moves the screen reader's focus to the element that `node` (a ref's value) draws. */
export function moveFocus(node: unknown): void {
  const handle = node ? findNodeHandle(node as Parameters<typeof findNodeHandle>[0]) : null;
  if (handle != null) AccessibilityInfo.setAccessibilityFocus(handle);
}
