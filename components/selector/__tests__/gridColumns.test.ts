import { gridColumns } from '../gridColumns';

describe('gridColumns', () => {
  it.each([
    [320, 4],
    [360, 5], // 328 available: 5 cells take 310, 6 would take 374
    [373, 5],
    [374, 5], // 342 available: 6 cells need 374
    [406, 6], // 374 available: exactly 6 cells
    [412, 6],
    [768, 11],
  ])('a screen %i wide holds %i cells a line', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  it('keeps one cell a line on a screen narrower than a cell', () => {
    expect(gridColumns(60)).toBe(1);
  });
});
