import Database from 'better-sqlite3';
import { join } from 'node:path';

import { modernWord, readNames, spellingRows, vocabularyOf } from '../modernSpelling.ts';

// The modern translations' words, from the built database.
const db = new Database(join(__dirname, '..', '..', '..', 'assets', 'db', 'bible.db'), { readonly: true });
const texts = (codes: string[]) =>
  db
    .prepare(`SELECT text FROM verses WHERE version_id IN (SELECT id FROM versions WHERE code IN (${codes.map(() => '?').join(', ')}))`)
    .pluck()
    .all(...codes) as string[];
const vocabulary = vocabularyOf(texts(['BLIVRE', 'TB']));
const names = readNames();
afterAll(() => db.close());

describe('the modern spelling of a word of the Almeida 1911', () => {
  it.each([
    // The reform's rules, alone and together.
    ['christo', 'cristo'],
    ['peccado', 'pecado'],
    ['sancto', 'santo'],
    ['fructo', 'fruto'],
    ['elle', 'ele'],
    ['pae', 'pai'],
    ['propheta', 'profeta'],
    ['egypto', 'egito'],
    ['throno', 'trono'],
    ['emquanto', 'enquanto'],
    ['comnosco', 'conosco'],
    ['signal', 'sinal'],
    ['sahir', 'sair'],
    ['judeos', 'judeus'],
    ['veiu', 'veio'],
    ['oiro', 'ouro'],
    ['logar', 'lugar'],
    ['cherubim', 'querubim'],
    // «poz» is «pôs» (he put), not «pus» (I put): the change that needs the fewest rules wins, then the earlier.
    ['poz', 'pos'],
    // Contractions: one word today, or two.
    ['n elle', 'nele'],
    ['d elles', 'deles'],
    ['n aquelle', 'naquele'],
    ['lh o', 'lho'],
    ['d israel', 'de israel'],
    ['d oiro', 'de ouro'],
    // A contraction before a name keeps the name: «d'Eli» is «de Eli», not «dele».
    ['d eli', 'de eli'],
    // Names from the table.
    ['david', 'davi'],
    ['judah', 'juda'],
    ['isaac', 'isaque'],
    ['husam', 'husao'],
    // Past tenses stay past: no rule writes «-am» as «-ão» (see «publicaram» below).
    ['fallaram', 'falaram'],
    ['disseram', 'disseram'],
    // Words the modern translations write are never rewritten.
    ['deus', 'deus'],
    ['casa', 'casa'],
    ['hei', 'hei'],
  ])('%s → %s', (old, modern) => {
    expect(modernWord(old, vocabulary, names)).toBe(modern);
  });

  it.each([
    // «Beth-lehem» is two words to the search; its second part is no modern word on its own («leem» is another).
    'lehem',
    // The modern translations write «publicarão» (a future) but not this past tense: it stays as it is.
    'publicaram',
    'xyzzy',
  ])('%s has none', (old) => {
    expect(vocabulary.has('publicarao')).toBe(true);
    expect(modernWord(old, vocabulary, names)).toBeNull();
  });

  it('takes from the names table only modern-translation words', () => {
    const notModern = [...names].filter(([old, modern]) => old !== modern && !modern.split(' ').every((w) => vocabulary.has(w)));
    expect(notModern).toEqual([]);
  });
});

describe('the rows of a translation', () => {
  it('list each old word with its modern word, and the modern word where the text also writes it', () => {
    const { rows, coverage } = spellingRows(
      ['O sancto e o santo.', "D'elle veiu Christo.", "Filhos d'Israel, casa xyzzy."],
      vocabularyOf(['O santo, dele veio Cristo. Filhos de Israel e a casa.']),
      new Map(),
    );
    expect(rows).toEqual([
      { word: 'christo', modern: 'cristo', old: true, uses: 1 },
      { word: 'd', modern: 'de', old: true, uses: 2 },
      { word: 'd elle', modern: 'dele', old: true, uses: 1 },
      { word: 'sancto', modern: 'santo', old: true, uses: 1 },
      { word: 'santo', modern: 'santo', old: false, uses: 1 },
      { word: 'veiu', modern: 'veio', old: true, uses: 1 },
    ]);
    // Every word but «xyzzy»: 12 written words, 11 distinct.
    expect(coverage).toEqual({ words: 12, covered: 11, distinct: 11, distinctCovered: 10 });
  });
});
