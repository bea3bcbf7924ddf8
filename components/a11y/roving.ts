// A group of options is one stop of the Tab key: the chosen option takes the focus (the first when none
// is chosen) and the arrow keys move within the group.

/** Whether the option at `index` is the group's stop, given the index of the chosen one (-1 for none). */
export function isTabStop(index: number, chosen: number): boolean {
  return chosen === -1 ? index === 0 : index === chosen;
}

/** The index `step` places from `index` in a group of `count`, wrapping at both ends. */
export function nextIndex(index: number, step: number, count: number): number {
  if (count === 0) return -1;
  return (((index + step) % count) + count) % count;
}
