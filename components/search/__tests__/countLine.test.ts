/*
 * Checks the wording of the count line: singular for one hit, plural otherwise, and a plus sign at
 * SEARCH_LIMIT.
 */
import { SEARCH_LIMIT } from '../../../db/search';
import { countLine } from '../countLine';

describe('countLine', () => {
  it.each([
    [0, '0 resultados'],
    [1, '1 resultado'],
    [2, '2 resultados'],
    [57, '57 resultados'],
    [299, '299 resultados'],
    [SEARCH_LIMIT, '300+ resultados'],
  ])('%i hits read %j', (count, line) => {
    expect(countLine(count, 'resultado', 'resultados')).toBe(line);
  });
});
