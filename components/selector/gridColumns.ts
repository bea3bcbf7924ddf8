export const CELL = 54;
export const CELL_GAP = 10;
export const GRID_INSET = 16;

/** How many chapter cells fit on a line: the largest n with 54n + 10(n − 1) within the width less the insets. */
export function gridColumns(screenWidth: number): number {
  const available = screenWidth - 2 * GRID_INSET;
  return Math.max(1, Math.floor((available + CELL_GAP) / (CELL + CELL_GAP)));
}
