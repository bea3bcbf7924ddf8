import { normalizeText } from '../normalizeText';

describe('normalizeText', () => {
  it.each([
    ['  Êxodo ', 'exodo'],
    ['1 Coríntios', '1 corintios'],
    ['ÇÃO', 'cao'],
    ['', ''],
    ['   ', ''],
    ['I Sm.', 'i sm.'],
    ['A  B', 'a  b'],
    // Already decomposed input folds the same as precomposed.
    ['Jo\u0301 e\u0300', 'jo e'],
    // No canonical decomposition: only lower-cased.
    ['ØRSTED Æ STRAßE', 'ørsted æ straße'],
    // Canonical, not compatibility, decomposition: the ligature stays.
    ['ﬁm', 'ﬁm'],
    // Lower-casing does not depend on a Turkish or any other device locale.
    ['İSAÍAS', 'isaias'],
    // White space of every Unicode kind at the ends, including the two that String.trim gets wrong.
    ['\u00a0\t\n\u2028Jó\u3000\u0085', 'jo'],
    ['\ufeffJó', '\ufeffjo'],
  ])('%j -> %j', (text, folded) => {
    expect(normalizeText(text)).toBe(folded);
  });
});
