/*
 * Checks the parts of reading aloud that need neither a screen nor a device: turning a chapter
 * into utterances, finding what follows one, stepping the speed and choosing a voice. The
 * functions get their data as arguments, so small made-up chapters, books and voices are enough.
 * Most cases are table rows of a description, the input and the expected result.
 */
import type { Verse } from '../../../db/types';
import { book } from '../../../test/books';
import type { Listening } from '../../../state/listening';
import {
  afterUtterance,
  chapterUtterances,
  nextRate,
  pickVoice,
  portugueseVoices,
  rateLabel,
  voiceRegion,
  type ReadChapter,
} from '../queue';
import type { SpeechVoice } from '../speechTypes';

const verse = (n: number, text: string): Verse => ({ id: n, version_id: 1, book_id: 1, chapter: 1, verse: n, text });
/**
 * Verse 2 is only a dash, with no words to speak, so it has to be passed over wherever it falls.
 */
const CHAPTER = [verse(1, 'No princípio.'), verse(2, '—'), verse(3, 'E disse Deus.'), verse(4, 'E viu Deus.')];

// The third value of a row is the verse to start from, null for the whole chapter. Starting at 2
// gives verses 3 and 4 without a heading, because 2 has no words; starting at 9 lies beyond the
// chapter and gives an empty list, not an error.
describe('chapterUtterances', () => {
  it.each([
    ['from the start, the heading before the first verse', null, 'Gênesis 1', [[1, 'Gênesis 1. No princípio.'], [3, 'E disse Deus.'], [4, 'E viu Deus.']]],
    ['from a chosen verse, without the heading', 3, 'Gênesis 1', [[3, 'E disse Deus.'], [4, 'E viu Deus.']]],
    // The heading belongs to the chapter's first verse that is read, not to the verse numbered 1.
    ['from an empty verse, the next one with words', 2, 'Gênesis 1', [[3, 'E disse Deus.'], [4, 'E viu Deus.']]],
    ['without a book, no heading', null, null, [[1, 'No princípio.'], [3, 'E disse Deus.'], [4, 'E viu Deus.']]],
    ['from past the last verse, nothing', 9, 'Gênesis 1', []],
  ] as const)('%s', (_, from, heading, expected) => {
    expect(chapterUtterances(CHAPTER, heading, from).map((u) => [u.verse, u.text])).toEqual(expected);
  });

  it('reads nothing of an empty chapter', () => {
    expect(chapterUtterances([], 'Gênesis 1')).toEqual([]);
  });
});

// The second book stands first in the array, so the next book cannot be found by array position.
// The rows below show where each ends: book 1 at chapter 2, book 2 at chapter 3.
describe('afterUtterance', () => {
  // Two books; the second one's chapter 1 has nothing to read in this translation.
  const books = [book(2, 2, 3), book(1, 1, 2)];
  // Each chapter gives two utterances whose text spells out book, chapter and verse, so "2:2:1" in
  // a result tells exactly where the reading went.
  const read: ReadChapter = (_version, bookId, chapter) =>
    bookId === 2 && chapter === 1 ? [] : [{ verse: 1, text: `${bookId}:${chapter}:1` }, { verse: 2, text: `${bookId}:${chapter}:2` }];
  // Builds a reading at an index counted from 0: at(1, 1, 1) is on the second and last utterance
  // of chapter 1. Its take is 1, while the calls below pass 2, so the results show that the new
  // number is used.
  const at = (bookId: number, chapter: number, index: number): Listening => ({
    status: 'playing',
    versionId: 3,
    bookId,
    chapter,
    items: read(3, bookId, chapter),
    index,
    take: 1,
  });
  const where = (l: Listening | null) => l && [l.bookId, l.chapter, l.items[l.index].text, l.take];

  // The third row leaves book 1 after its last chapter, finds nothing in chapter 1 of book 2, and
  // lands on chapter 2. Running out of books gives null, which means the reading is over.
  it.each([
    ['the next verse of the chapter', at(1, 1, 0), [1, 1, '1:1:2', 2]],
    ['the first verse of the next chapter', at(1, 1, 1), [1, 2, '1:2:1', 2]],
    ['across books, past a chapter with nothing to read', at(1, 2, 1), [2, 2, '2:2:1', 2]],
    ['nothing after the last verse of the Bible', at(2, 3, 1), null],
  ] as const)('%s', (_, listening, expected) => {
    expect(where(afterUtterance(listening, books, read, 2))).toEqual(expected);
  });

  // Crossing into a new chapter builds a new list of items, and the status must be carried over
  // with it, or a paused reading would start to speak.
  it('keeps the translation and a paused status into the next chapter', () => {
    expect(afterUtterance({ ...at(1, 1, 1), status: 'paused' }, books, read, 2)).toMatchObject({ versionId: 3, status: 'paused' });
  });
});

it('steps the speed round 0.75x, 1x, 1.25x, 1.5x, written with the decimal mark of the language', () => {
  // Each result is fed back in, so four steps from 0.75 go round once and end where they began.
  const seen = [nextRate(0.75)];
  while (seen.length < 4) seen.push(nextRate(seen[seen.length - 1]));
  expect(seen).toEqual([1, 1.25, 1.5, 0.75]);
  expect(seen.map((rate) => rateLabel(rate, 'pt'))).toEqual(['1x', '1,25x', '1,5x', '0,75x']);
  expect(rateLabel(1.25, 'en')).toBe('1.25x');
});

describe('voices', () => {
  // Local unless stated otherwise; the only network voice is there to be refused even though its
  // language fits.
  const voice = (id: string, language: string, local = true): SpeechVoice => ({ id, name: id, language, local });
  const brazil = voice('Luciana', 'pt-BR');
  const portugal = voice('Joana', 'pt-PT');
  const underscore = voice('Android', 'pt_BR');
  const network = voice('Google português do Brasil', 'pt-BR', false);
  const english = voice('Samantha', 'en-US');
  const portuguese = voice('Ana', 'pt');

  // Expected order: "Android" and "Luciana" are Brazilian and sorted by name, then "Ana" and
  // "Joana". "pt_BR" counts as Brazilian despite the underscore, and plain "pt", having no region,
  // goes with the rest.
  it('lists the local Portuguese voices, Brazilian ones first, then by name', () => {
    expect(portugueseVoices([english, portugal, network, portuguese, brazil, underscore]).map((v) => v.id)).toEqual([
      'Android',
      'Luciana',
      'Ana',
      'Joana',
    ]);
  });

  // An empty choice and a choice that is no longer installed both fall back to the first voice of
  // the sorted list, so "Luciana" is picked although "Joana" comes first in the input. With no
  // local Portuguese voice the result is null.
  it.each([
    ['the chosen voice', [portugal, brazil], 'Joana', 'Joana'],
    ['the first Portuguese voice when none is chosen', [portugal, brazil], '', 'Luciana'],
    ['the first Portuguese voice when the chosen one is gone', [portugal, brazil], 'Felipe', 'Luciana'],
    ['never an English voice, nor one that needs the network', [english, network], '', null],
    ['none on a device without voices', [], '', null],
  ] as const)('picks %s', (_, voices, chosen, expected) => {
    expect(pickVoice(voices, chosen)?.id ?? null).toBe(expected);
  });

  // The region is read after a hyphen or an underscore and given in capitals, so "pt_br" becomes
  // "BR"; a language without a region gives an empty string.
  it.each([
    ['pt-BR', 'BR'],
    ['pt_br', 'BR'],
    ['pt-PT', 'PT'],
    ['pt', ''],
  ])('%s is of the region %p', (language, region) => {
    expect(voiceRegion(voice('x', language))).toBe(region);
  });
});
