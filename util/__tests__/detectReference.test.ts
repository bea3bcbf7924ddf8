import type { Book } from '../../db/types';
import { detectReference } from '../detectReference';

const book = (id: number, name: string, abbrev: string, chapter_count: number): Book => ({
  id,
  ord: id,
  name,
  abbrev,
  testament: id < 40 ? 'AT' : 'NT',
  chapter_count,
});

// Shaped like the shipped list: «Jo» is John's abbreviation, the start of Josué's name (lower ord) and,
// without its accent, Jó's abbreviation.
const BOOKS: Book[] = [
  book(1, 'Gênesis', 'Gn', 50),
  book(2, 'Êxodo', 'Êx', 40),
  book(6, 'Josué', 'Js', 24),
  book(7, 'Juízes', 'Jz', 21),
  book(18, 'Jó', 'Jó', 42),
  book(19, 'Salmos', 'Sl', 150),
  book(22, 'Cântico dos Cânticos', 'Ct', 8),
  book(43, 'João', 'Jo', 21),
  book(46, '1 Coríntios', '1Co', 16),
  book(62, '1 João', '1Jo', 5),
];

// [typed text, [book id, chapter, verse] of the reference found, or null]
describe('detectReference', () => {
  it.each<[string, [number, number, number | null] | null]>([
    // the forms of one reference
    ['Jo 3:16', [43, 3, 16]],
    ['jo3:16', [43, 3, 16]],
    ['JO. 3: 16', [43, 3, 16]],
    ['  Jo 3:16  ', [43, 3, 16]],
    ['Jo 3 :16', null],
    // chapter only, verse 0, leading zeros, a verse past the chapter's end
    ['Jo 3', [43, 3, null]],
    ['Jo 3:0', [43, 3, 0]],
    ['Jo 003:016', [43, 3, 16]],
    ['Jo 3:999', [43, 3, 999]],
    // chapter out of bounds, a leading 4, a book part of full stops only
    ['Jo 0', null],
    ['Jo 22', null],
    ['Jo 21', [43, 21, null]],
    ['4Jo 1', null],
    ['. 3', null],
    ['... 3:1', null],
    // the abbreviation beats the start of an earlier book's name; accents count in the first stage
    ['jó 3', [18, 3, null]],
    ['JÓ 3', [18, 3, null]],
    ['jo 3', [43, 3, null]],
    // second stage: accent-free abbreviation; third: accent-free start of the name, lowest ord first
    ['ex 3', [2, 3, null]],
    ['exo 3', [2, 3, null]],
    ['j 3', [6, 3, null]],
    ['jos 3', [6, 3, null]],
    ['sal 23', [19, 23, null]],
    // a leading book number, with or without a blank, before an abbreviation or a name
    ['1 Jo 1:9', [62, 1, 9]],
    ['1jo 1', [62, 1, null]],
    ['1 Coríntios 13:4', [46, 13, 4]],
    ['1 corintios 13', [46, 13, null]],
    // a name of several words matches only through a beginning typed without blanks
    ['canticodos 1', [22, 1, null]],
    ['cântico 2', [22, 2, null]],
    ['cantico dos 1', null],
    // not a reference at all
    ['', null],
    ['   ', null],
    ['amor', null],
    ['3:16', null],
    ['Jo', null],
    ['Jo 3:', null],
    ['Jo 3:16 amor', null],
    ['xyz 3', null],
  ])('%s', (text, expected) => {
    const found = detectReference(text, BOOKS);
    expect(found && [found.book.id, found.chapter, found.verse]).toEqual(expected);
  });

  it('takes long texts in one pass: blanks anywhere they may stand, a verse too long to hold exactly', () => {
    expect(detectReference(`Jo${' '.repeat(5000)}3`, BOOKS)?.chapter).toBe(3);
    expect(detectReference(' '.repeat(5000), BOOKS)).toBeNull();
    expect(detectReference(`Jo 3:${'6'.repeat(5000)}`, BOOKS)).toBeNull();
    expect(detectReference(`${'a'.repeat(5000)} 1`, BOOKS)).toBeNull();
  });

  it('finds nothing until the book list has arrived', () => {
    expect(detectReference('Jo 3:16', [])).toBeNull();
  });

  it('among books of the same stage takes the first in list order', () => {
    const twins = [book(5, 'Alfa', 'Xy', 9), book(3, 'Beta', 'Xy', 9)];
    expect(detectReference('xy 1', twins)?.book.name).toBe('Alfa');
  });
});
