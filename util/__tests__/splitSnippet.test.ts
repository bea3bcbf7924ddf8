/*
 * Checks how a snippet with hits between double brackets is cut into plain and hit runs, in text
 * order.
 */
import { splitSnippet, type SnippetRun } from '../splitSnippet';

const plain = (text: string): SnippetRun => ({ text, hit: false });
const hit = (text: string): SnippetRun => ({ text, hit: true });

describe('splitSnippet', () => {
  // A hit goes from the leftmost opening pair to the first closing pair after it, so an inner
  // opening pair stays as text. Brackets that form no pair, or that have a line break between
  // them, are kept in the plain run.
  it.each<[string, string, SnippetRun[]]>([
    ['empty text', '', []],
    ['no markers', 'no princípio era o Verbo', [plain('no princípio era o Verbo')]],
    [
      'hits between plain text, ellipses kept',
      '…o [[amor]] de [[Deus]]…',
      [plain('…o '), hit('amor'), plain(' de '), hit('Deus'), plain('…')],
    ],
    ['touching hits', '[[a]][[b]]', [hit('a'), hit('b')]],
    ['leading hit', '[[Deus]] amou', [hit('Deus'), plain(' amou')]],
    ['empty hit', '[[]]', [hit('')]],
    ['unclosed marker', 'x [[y', [plain('x [[y')]],
    ['closing marker alone', 'x ]] y', [plain('x ]] y')]],
    ['nested markers', '[[a [[b]] c]]', [hit('a [[b'), plain(' c]]')]],
    ['three brackets open at the leftmost pair', '[[[a]]', [hit('[a')]],
    ['three brackets close at the first pair', '[[a]]]', [hit('a'), plain(']')]],
    ['line feed inside', 'a [[b\nc]] d', [plain('a [[b\nc]] d')]],
    ['carriage return inside', 'a [[b\rc]] d', [plain('a [[b\rc]] d')]],
    ['line separator inside', 'a [[b\u2028c]] d', [plain('a [[b\u2028c]] d')]],
    ['paragraph separator inside', 'a [[b\u2029c]] d', [plain('a [[b\u2029c]] d')]],
    ['a hit after one broken by a line', '[[a\nb]] [[c]]', [plain('[[a\nb]] '), hit('c')]],
    ['a line break outside hits', '[[a]]\n[[b]]', [hit('a'), plain('\n'), hit('b')]],
  ])('%s', (_name, snippet, runs) => {
    // Comparing whole lists also fixes the number of runs: touching hits have no empty plain run
    // between them, while an empty hit is still a run.
    expect(splitSnippet(snippet)).toEqual(runs);
  });
});
