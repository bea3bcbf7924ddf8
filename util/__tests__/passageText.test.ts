/*
 * Checks the quotation made from selected verses and the reference that closes it. passageOf
 * matches the selected numbers with the chapter's rows, and passageText turns the result into
 * quote, label and translation code. passageLabel and verseRuns are also called directly, without
 * rows, so there the numbers alone decide the outcome.
 */
import { passageLabel, passageOf, passageText, verseRuns } from '../passageText';

// John 3:15-18 and 20 as a translation might hold them: 19 is missing.
const rows = [
  { verse: 15, text: 'a' },
  { verse: 16, text: 'b' },
  { verse: 17, text: 'c' },
  { verse: 18, text: 'd' },
  { verse: 20, text: 'f' },
];

describe('passageLabel', () => {
  it.each<[number[], string]>([
    [[16], 'Jo 3:16'],
    [[16, 17, 18], 'Jo 3:16-18'],
    [[18, 16, 17], 'Jo 3:16-18'],
    [[16, 18], 'Jo 3:16, 18'],
    [[1, 2, 3, 5, 7, 8], 'Jo 3:1-3, 5, 7-8'],
    [[16, 16, 17], 'Jo 3:16-17'],
    [[], 'Jo 3'],
  ])('%j reads %s', (verses, label) => {
    expect(passageLabel('Jo', 3, verses)).toBe(label);
  });

  it('sorts numbers as numbers, not as texts', () => {
    // Sorted as texts these would run 10, 2, 9, and 9 and 10 would no longer join into one run.
    expect(verseRuns([10, 9, 2])).toEqual([{ first: 2, last: 2 }, { first: 9, last: 10 }]);
  });
});

describe('passageText', () => {
  const text = (selected: number[], code = 'BLIVRE') => passageText(passageOf('Jo', 3, rows, selected), code);

  // Whether a number is shown depends on the verses left after the missing ones are removed: 18
  // and 19 leave one verse, so 18 goes unnumbered, while 18 standing alone after a gap keeps its
  // number.
  it.each<[string, number[], string]>([
    ['one verse stands without its number', [16], '“b” — Jo 3:16 (BLIVRE)'],
    ['a run puts each number before its text', [16, 17, 18], '“16 b 17 c 18 d” — Jo 3:16-18 (BLIVRE)'],
    ['a tap order is read in the chapter order', [18, 16, 17], '“16 b 17 c 18 d” — Jo 3:16-18 (BLIVRE)'],
    ['runs with a gap mark the verses left out', [15, 16, 18], '“15 a 16 b … 18 d” — Jo 3:15-16, 18 (BLIVRE)'],
    ['a verse the translation lacks is left out of text and label', [18, 19], '“d” — Jo 3:18 (BLIVRE)'],
    ['…and the run it broke reads as two', [17, 18, 19, 20], '“17 c 18 d … 20 f” — Jo 3:17-18, 20 (BLIVRE)'],
    ['nothing is handed on when the translation has none of them', [19, 21], ''],
    ['nothing selected gives nothing', [], ''],
  ])('%s', (_, selected, expected) => {
    expect(text(selected)).toBe(expected);
  });

  it('keeps an empty code as empty parentheses', () => {
    expect(text([16], '')).toBe('“b” — Jo 3:16 ()');
  });
});
