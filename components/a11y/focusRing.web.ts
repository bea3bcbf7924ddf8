import type { ViewStyle } from 'react-native';

/**
 * The style of a field, or of the box around one, while it has the focus or not: a ring in the palette's
 * primary colour that follows the rounded corners, in place of the browser's own outline.
 */
export function focusRing(focused: boolean, color: string): ViewStyle {
  return focused ? { outlineColor: color, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 1 } : NO_OUTLINE;
}

/**
 * The style that takes away a field's own focus outline, where its box draws the ring instead (the style
 * types know only the outline styles that draw; react-native-web passes "none" on to the page).
 */
export const NO_OUTLINE = { outlineStyle: 'none' } as unknown as ViewStyle;
