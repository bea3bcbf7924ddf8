import { buildMatchQuery } from '../../db/search';
import { detectReference } from '../detectReference';
import { normalizeText } from '../normalizeText';

const JOHN = { id: 43, ord: 43, name: 'João', abbrev: 'Jo', testament: 'NT', chapter_count: 21 } as const;

// The folding, the reference detector and the search agree on what white space is: the Unicode White_Space
// characters, and neither the zero width no-break space nor the other invisible characters that join words.
describe('white space, the same for every text the app reads', () => {
  const WHITE = '\t\n\v\f\r \u0085\u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u2028\u2029\u202f\u205f\u3000';
  it.each<[string, boolean]>([
    ...[...WHITE].map((c): [string, boolean] => [c, true]),
    ['\ufeff', false],
    ['\u200b', false],
    ['\u180e', false],
    ['\u200d', false],
  ])('%j is white space: %s', (c, white) => {
    expect(normalizeText(`${c}jo${c}`)).toBe(white ? 'jo' : `${c}jo${c}`);
    expect(buildMatchQuery(`${c}a${c}b${c}`, false)).toBe(white ? '"a" "b"' : `"${c}a${c}b${c}"`);
    expect(detectReference(`${c}Jo${c}3${c}`, [JOHN])?.chapter ?? null).toBe(white ? 3 : null);
  });
});
