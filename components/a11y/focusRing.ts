import type { ViewStyle } from 'react-native';

// Phones draw no ring around a focused field: the caret and the on-screen keyboard show where typing goes.

/** The style of a field, or of the box around one, while it has the focus or not. */
export function focusRing(_focused: boolean, _color: string): ViewStyle {
  return {};
}

/** The style that takes away a field's own focus outline, where its box draws the ring instead. */
export const NO_OUTLINE: ViewStyle = {};
