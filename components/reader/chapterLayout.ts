// Where the rows of a chapter sit in the reader's list. Every row of the chapter is created at once and
// measured, so a row's offset is exact: the space above the first row plus the heights of the rows before it.

export type ChapterMeasures = {
  /** Height of the list's visible area. */
  view: number;
  /** Space above the first row: the content's top inset and the chapter heading. */
  head: number;
  /** Space below the last row. */
  tail: number;
  /** Row heights in the chapter's order; missing (or 0, in a hidden list) until a row has been laid out. */
  rows: readonly (number | undefined)[];
};

/** Every row has a height and the list can be seen: offsets can be worked out. */
export function isComplete(m: ChapterMeasures): boolean {
  return m.view > 0 && m.rows.length > 0 && m.rows.every((h) => h !== undefined && h > 0);
}

export function rowTop(m: ChapterMeasures, index: number): number {
  let top = m.head;
  for (let i = 0; i < index; i++) top += m.rows[i] ?? 0;
  return top;
}

export function maxOffset(m: ChapterMeasures): number {
  return Math.max(0, rowTop(m, m.rows.length) + m.tail - m.view);
}

const clamp = (m: ChapterMeasures, offset: number) => Math.min(Math.max(0, offset), maxOffset(m));

/**
 * The offset that puts the block of rows `first`..`last` (indexes) at `viewPosition`: 0 touches the top edge of
 * the list, 1 the bottom edge. A block taller than the list starts at the top edge. Clamped to the list's ends.
 */
export function rangeOffset(m: ChapterMeasures, first: number, last: number, viewPosition: number): number {
  const top = rowTop(m, first);
  const height = rowTop(m, last + 1) - top;
  return clamp(m, top - Math.max(0, viewPosition * (m.view - height)));
}

/** The offset that puts row `index` `into` pixels above the list's top edge. */
export function rowOffset(m: ChapterMeasures, index: number, into: number): number {
  return clamp(m, rowTop(m, index) + into);
}

/** The row at the list's top edge for an offset, and how far it is scrolled past; none above the first row. */
export function rowAt(m: ChapterMeasures, offset: number): { index: number; into: number } | null {
  let top = m.head;
  if (offset < top) return null;
  for (let index = 0; index < m.rows.length; index++) {
    const bottom = top + (m.rows[index] ?? 0);
    if (offset < bottom) return { index, into: offset - top };
    top = bottom;
  }
  return m.rows.length ? { index: m.rows.length - 1, into: offset - rowTop(m, m.rows.length - 1) } : null;
}
