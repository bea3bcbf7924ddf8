// A group of options is one stop of the Tab key: the chosen option takes the focus (the first when none
// is chosen) and the arrow keys move within the group.
import type { ViewProps } from 'react-native';

/**
 * For a group whose choice acts at once (a highlight colour, which also closes the verse sheet): the arrow
 * keys only move the focus within it, and Space or Enter chooses. The page's keyboard handler reads it.
 */
export const ARROWS_MOVE_ONLY = { dataSet: { arrows: 'move' } } as ViewProps;

/** Whether the option at `index` is the group's stop, given the index of the chosen one (-1 for none). */
export function isTabStop(index: number, chosen: number): boolean {
  return chosen === -1 ? index === 0 : index === chosen;
}

/**
 * The `tabIndex` of the option at `index`: 0 for the group's stop, -1 for the others. react-native-web's
 * Pressable always sets a tabIndex of its own, so `focusable` does not reach the page.
 */
export function rovingTabIndex(index: number, chosen: number): 0 | -1 {
  return isTabStop(index, chosen) ? 0 : -1;
}

/** The index `step` places from `index` in a group of `count`, wrapping at both ends. */
export function nextIndex(index: number, step: number, count: number): number {
  if (count === 0) return -1;
  return (((index + step) % count) + count) % count;
}
