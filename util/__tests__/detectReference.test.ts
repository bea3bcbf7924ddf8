import { getBooks } from '../../db/scripture';
import type { Book } from '../../db/types';
import { openTestDb } from '../../test/db';
import { detectReference, detectUnheldBook } from '../detectReference';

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
    ['j 3', null],
    ['jos 3', [6, 3, null]],
    ['sal 23', [19, 23, null]],
    // a leading book number, with or without a blank, before an abbreviation or a name
    ['1 Jo 1:9', [62, 1, 9]],
    ['1jo 1', [62, 1, null]],
    ['1 Coríntios 13:4', [46, 13, 4]],
    ['1 corintios 13', [46, 13, null]],
    // a name of several words matches with or without its blanks and accents
    ['canticodos 1', [22, 1, null]],
    ['cântico 2', [22, 2, null]],
    ['cantico dos 1', [22, 1, null]],
    ['Cântico dos Cânticos 8:6', [22, 8, 6]],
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

// Over the shipped book list: [language, typed text, [book id, chapter, verse, last verse of a range] or null]
describe('detectReference in the interface languages', () => {
  let books: Book[];
  beforeAll(async () => {
    const db = await openTestDb();
    books = getBooks();
    db.close();
  });

  it.each<[string, string, [number, number, number | null, number | null] | null]>([
    // each language's own names first: «Jn» is Jonas in Portuguese, John in English and Spanish
    ['pt', 'Jn 3:16', [32, 3, 16, null]],
    ['en', 'Jn 3:16', [43, 3, 16, null]],
    ['es', 'Jn 3:16', [43, 3, 16, null]],
    ['pt', 'Ps 23', null],
    ['en', 'Ps 23', [19, 23, null, null]],
    ['en', 'Psalm 23', [19, 23, null, null]],
    ['en', 'John 3:16', [43, 3, 16, null]],
    ['en', 'Gen 1:1', [1, 1, 1, null]],
    ['en', 'Ex 20', [2, 20, null, null]],
    ['en', 'Lev 19:18', [3, 19, 18, null]],
    ['en', 'Prov 3:5', [20, 3, 5, null]],
    ['en', 'Isa 53', [23, 53, null, null]],
    ['en', 'Matt 5:3', [40, 5, 3, null]],
    ['en', 'Mt 5', [40, 5, null, null]],
    ['en', 'Mk 1', [41, 1, null, null]],
    ['en', 'Lk 2:10', [42, 2, 10, null]],
    ['en', 'Rom 8:28', [45, 8, 28, null]],
    ['en', '1 Cor 13:4', [46, 13, 4, null]],
    ['en', 'Rev 21', [66, 21, null, null]],
    ['en', 'Jon 1', [32, 1, null, null]],
    ['en', 'Jas 1:5', [59, 1, 5, null]],
    ['en', 'Phil 4:13', [50, 4, 13, null]],
    ['en', 'Song 2', [22, 2, null, null]],
    ['en', 'I John 4:8', [62, 4, 8, null]],
    ['es', 'Juan 3:16', [43, 3, 16, null]],
    ['es', 'Sal 23', [19, 23, null, null]],
    ['es', 'Gn 1', [1, 1, null, null]],
    ['es', 'Éx 20', [2, 20, null, null]],
    ['es', 'ex 20', [2, 20, null, null]],
    ['es', 'Lv 19', [3, 19, null, null]],
    ['es', 'Pr 3', [20, 3, null, null]],
    ['es', 'Is 53', [23, 53, null, null]],
    ['es', 'Mt 5', [40, 5, null, null]],
    ['es', 'Mr 1', [41, 1, null, null]],
    ['es', 'Mc 1', [41, 1, null, null]],
    ['es', 'Lc 2', [42, 2, null, null]],
    ['es', 'Hch 2:4', [44, 2, 4, null]],
    ['es', 'Ro 8', [45, 8, null, null]],
    ['es', '1 Co 13', [46, 13, null, null]],
    ['es', 'Ap 21', [66, 21, null, null]],
    ['es', 'Stg 1:5', [59, 1, 5, null]],
    ['es', 'santiago 1', [59, 1, null, null]],
    ['es', 'Mateo 5', [40, 5, null, null]],
    // the Portuguese codes the app shows find their book in every language
    ['en', 'Jo 3:16', [43, 3, 16, null]],
    ['es', 'Jo 3:16', [43, 3, 16, null]],
    ['en', 'Jó 1', [18, 1, null, null]],
    ['en', 'Sl 23', [19, 23, null, null]],
    ['es', 'At 2', [44, 2, null, null]],
    // a full stop, a comma or one blank between chapter and verse; never a blank before the separator
    ['pt', 'Jo 3.16', [43, 3, 16, null]],
    ['pt', 'Jo 3,16', [43, 3, 16, null]],
    ['pt', 'Jo 3 16', [43, 3, 16, null]],
    ['pt', 'Jo 3. 16', [43, 3, 16, null]],
    ['pt', 'Jo.3.16', [43, 3, 16, null]],
    ['pt', 'Jo 3  16', null],
    ['pt', 'Jo 3 :16', null],
    ['pt', 'Jo 3 .16', null],
    ['pt', 'Jo 3 ,16', null],
    ['pt', 'Jo 3.16.17', null],
    ['pt', 'Jo 3.', null],
    // ranges run forwards, with a hyphen or an en dash and no blanks; the end is not held to the chapter
    ['pt', 'Jo 3:16-18', [43, 3, 16, 18]],
    ['pt', 'Jo 3.16-18', [43, 3, 16, 18]],
    ['pt', 'Jo 3:16–18', [43, 3, 16, 18]],
    ['pt', 'Jo 3 16-18', [43, 3, 16, 18]],
    ['en', 'Jn 3:16-18', [43, 3, 16, 18]],
    ['pt', 'Jo 3:35-99', [43, 3, 35, 99]],
    ['pt', 'Jo 3:16-16', [43, 3, 16, null]],
    ['pt', 'Jo 3:16-', null],
    ['pt', 'Jo 3:18-16', null],
    ['pt', 'Jo 3:0-5', null],
    ['pt', 'Jo 3-4', null],
    ['pt', 'Jo 3:16 - 18', null],
    ['pt', 'Jo 3:16-18-20', null],
    ['pt', `Jo 3:16-${'9'.repeat(20)}`, null],
    // in a book of one chapter a single number is the verse
    ['pt', 'Jd 3', [65, 1, 3, null]],
    ['pt', 'Jd 1', [65, 1, 1, null]],
    ['pt', 'Jd 26', [65, 1, 26, null]],
    ['pt', 'Jd 3-5', [65, 1, 3, 5]],
    ['pt', 'Jd 1:3', [65, 1, 3, null]],
    ['pt', 'Ob 1', [31, 1, 1, null]],
    ['pt', 'Fm 4', [57, 1, 4, null]],
    ['pt', '2 Jo 5', [63, 1, 5, null]],
    ['pt', '3Jo 2', [64, 1, 2, null]],
    ['en', 'Jude 3', [65, 1, 3, null]],
    ['es', 'Jud 3', [65, 1, 3, null]],
    ['pt', 'Jd 0', null],
    ['pt', 'Jd 2:3', null],
    ['pt', `Jd ${'9'.repeat(20)}`, null],
    // Roman numerals and ordinals for the first and second books
    ['pt', 'I Jo 4:8', [62, 4, 8, null]],
    ['pt', 'i jo 4:8', [62, 4, 8, null]],
    ['pt', 'II Rs 2', [12, 2, null, null]],
    ['pt', '1ª Jo 4:8', [62, 4, 8, null]],
    ['pt', '1º Sm 3', [9, 3, null, null]],
    ['pt', '2ªCo 5:17', [47, 5, 17, null]],
    ['pt', 'III Jo', null],
    ['pt', 'III Jo 1', [64, 1, 1, null]],
    ['pt', '3ª Jo 1', [64, 1, 1, null]],
    ['pt', 'IJo 4:8', null],
    // a lone letter is never a book, with or without a Roman numeral before its number
    ['pt', 'I 3', null],
    ['pt', 'I 1:1', null],
    ['pt', 'J 3', null],
    ['pt', 'a 1', null],
    ['en', '1 S 3', [9, 3, null, null]],
    // names of several words, with or without accents, and ordinal words
    ['pt', 'Cântico dos Cânticos 1:1', [22, 1, 1, null]],
    ['pt', 'cantico dos canticos 1.1', [22, 1, 1, null]],
    ['pt', 'Cantares de Salomão 1:1', [22, 1, 1, null]],
    ['pt', 'Cânticos 1:1', [22, 1, 1, null]],
    ['pt', 'Atos dos Apóstolos 1:1', [44, 1, 1, null]],
    ['pt', 'atos dos apostolos 2', [44, 2, null, null]],
    ['pt', 'Primeira João 1:1', [62, 1, 1, null]],
    ['pt', 'primeira joao 1:9', [62, 1, 9, null]],
    ['pt', 'Segunda Coríntios 5:17', [47, 5, 17, null]],
    ['pt', 'Primeiro Samuel 3', [9, 3, null, null]],
    ['pt', 'Terceira João 2', [64, 1, 2, null]],
    ['pt', 'Primeira aos Coríntios 13', [46, 13, null, null]],
    ['pt', 'Carta aos Romanos 8:28', [45, 8, 28, null]],
    ['pt', 'Evangelho de João 3:16', [43, 3, 16, null]],
    ['pt', 'Lamentações de Jeremias 3', [25, 3, null, null]],
    ['pt', '1 Paralipômenos 1', [13, 1, null, null]],
    ['en', 'Song of Songs 2', [22, 2, null, null]],
    ['en', 'First John 4:8', [62, 4, 8, null]],
    ['es', 'Primera Juan 4:8', [62, 4, 8, null]],
    ['es', '1 Juan 4:8', [62, 4, 8, null]],
    // names and codes of Catholic editions, beside the rows' own
    ['pt', 'Abdias 1:1', [31, 1, 1, null]],
    ['pt', 'Ab 3', [31, 1, 3, null]],
    ['pt', 'Flm 1:1', [57, 1, 1, null]],
    ['pt', 'Filêmon 4', [57, 1, 4, null]],
    ['pt', 'Fl 4:13', [50, 4, 13, null]],
    ['pt', 'Fm 4', [57, 1, 4, null]],
    ['pt', 'Ecl 3:1', [21, 3, 1, null]],
    ['pt', 'Coélet 1', [21, 1, null, null]],
    ['pt', '1Pd 5:7', [60, 5, 7, null]],
    ['pt', 'Oséias 1', [28, 1, null, null]],
    ['pt', 'Habacuc 2:4', [35, 2, 4, null]],
    // the books these translations lack are none of the shipped ones
    ['pt', 'Tobias 1:1', null],
    ['pt', 'Eclo 1', null],
    ['pt', 'Eclesiástico 1', null],
    ['pt', '1 Macabeus 1', null],
  ])('%s %j', (lang, text, expected) => {
    const found = detectReference(text, books, lang);
    expect(found && [found.book.id, found.chapter, found.verse, found.endVerse]).toEqual(expected);
  });
});

describe('detectUnheldBook', () => {
  let books: Book[];
  beforeAll(async () => {
    const db = await openTestDb();
    books = getBooks();
    db.close();
  });

  it.each<[string, string, string | null]>([
    ['pt', 'Tobias 1:1', 'Tobias'],
    ['pt', 'tob 3', 'Tobias'],
    ['pt', 'Judite 8', 'Judite'],
    ['pt', 'Jt 8', 'Judite'],
    ['pt', 'Sabedoria 7:1', 'Sabedoria'],
    ['pt', 'Sb 1', 'Sabedoria'],
    ['pt', 'Eclesiástico 1:1', 'Eclesiástico'],
    ['pt', 'eclesiastico 51', 'Eclesiástico'],
    ['pt', 'Eclo 1', 'Eclesiástico'],
    ['pt', 'Sirácida 2', 'Eclesiástico'],
    ['pt', 'Baruc 3', 'Baruc'],
    ['pt', 'Br 3', 'Baruc'],
    ['pt', '1 Macabeus 1', '1 Macabeus'],
    ['pt', 'I Macabeus 1', '1 Macabeus'],
    ['pt', 'Segundo Macabeus 7', '2 Macabeus'],
    ['pt', '2Mc 7:1', '2 Macabeus'],
    ['en', 'Tobit 1', 'Tobit'],
    ['es', 'Tobías 1', 'Tobías'],
    // a shipped book always comes first, and the chapter is held to the book's length
    ['pt', 'Eclesiastes 1', null],
    ['pt', 'Ecl 1', null],
    ['pt', 'Jo 3:16', null],
    ['pt', 'Tobias 15', null],
    ['pt', 'Baruc 7', null],
    ['pt', 'Tobias', null],
    ['pt', 'amor 3', null],
  ])('%s %j', (lang, text, expected) => {
    expect(detectUnheldBook(text, books, lang)?.name[lang as 'pt' | 'en' | 'es'] ?? null).toBe(expected);
  });

  it('finds nothing until the book list has arrived', () => {
    expect(detectUnheldBook('Tobias 1', [])).toBeNull();
  });
});
