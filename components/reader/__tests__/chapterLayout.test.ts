/*
 * Checks the arithmetic that turns chapter rows into scroll offsets and scroll offsets back into
 * rows. The cases share one fixture whose row tops fall at 60, 160, 210 and 510, and the variants
 * are spread copies, so no case disturbs another.
 */
import { isComplete, maxOffset, rangeOffset, rowAt, rowOffset, type ChapterMeasures } from '../chapterLayout';

// Four rows of 100, 50, 300 and 50 under 60 of heading, 40 below, in a list 200 high: 600 of content.
const m: ChapterMeasures = { view: 200, head: 60, tail: 40, rows: [100, 50, 300, 50] };

describe('chapter layout', () => {
  it('is complete only with a visible list and every row measured', () => {
    expect(isComplete(m)).toBe(true);
    expect(isComplete({ ...m, view: 0 })).toBe(false);
    expect(isComplete({ ...m, rows: [100, undefined, 300, 50] })).toBe(false);
    // A hidden list measures its rows as 0.
    expect(isComplete({ ...m, rows: [100, 0, 300, 50] })).toBe(false);
    expect(isComplete({ ...m, rows: [] })).toBe(false);
  });

  // With 10 of heading the 30 % position gives 10 − 0.3 × 100 = −20, which is clamped to 0.
  const shortHead = { ...m, head: 10 };
  it.each([
    ['a row on the line: its top 30 % of (view − height) down', m, 1, 1, 160 - 0.3 * 150],
    ['the first row', m, 0, 0, 60 - 0.3 * 100],
    ['a first row too near the top stops at the list top', shortHead, 0, 0, 0],
    ['a row taller than the list starts at its top edge', m, 2, 2, 210],
    ['the last row stops at the end of the list', m, 3, 3, 400],
    ['a run is placed as one block', m, 0, 1, 60 - 0.3 * 50],
    ['a run taller than the list starts at the top edge', m, 1, 2, 160],
  ])('%s', (_, measures, first, last, offset) => {
    // Compared loosely because multiplying by 0.3 is floating-point work.
    expect(rangeOffset(measures, first, last, 0.3)).toBeCloseTo(offset);
  });

  it('ends where the last row and the space below it fill the list', () => {
    expect(maxOffset(m)).toBe(400);
    // 600 of content in a view of 1000 would give −400, so the floor of 0 applies.
    expect(maxOffset({ ...m, view: 1000 })).toBe(0);
  });

  it.each([
    [0, null],
    [59, null],
    [60, { index: 0, into: 0 }],
    [175, { index: 1, into: 15 }],
    [509, { index: 2, into: 299 }],
    // In the space below the last row, the last row is at the top.
    [590, { index: 3, into: 80 }],
  ])('at offset %p the row at the top edge is %j', (offset, spot) => {
    expect(rowAt(m, offset)).toEqual(spot);
    // The way back is exact only up to the greatest offset: row 3 with 80 scrolled past is 510 +
    // 80 = 590, clamped to 400.
    if (spot) expect(rowOffset(m, spot.index, spot.into)).toBe(Math.min(offset, 400));
  });
});
