/*
 * Drives the note editor through its route `/nota` and checks both what it shows and what ends up
 * in the `notes` table. A test opens the editor with a query string, optionally after storing
 * notes or changing settings, then types and presses buttons by their accessible names. The first
 * group covers saving, deleting, cancelling and odd parameters; the second covers the limit of
 * 20,000 characters and its messages.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { getDb } from '../../../db/handle';
import { listNotes, upsertNote } from '../../../db/notes';
import { useAppStore } from '../../../state/store';
import { freshApp, openAt } from '../../../test/reading';

// Many tests compare the whole `notes` table, so a note left from an earlier test would make them
// fail.
beforeEach(freshApp);

const JOHN_3_16 = 'Porque Deus amou ao mundo de tal maneira, que deu o seu Filho unigênito; para que todo aquele que nele crê não pereça, mas tenha a vida eterna.';
const PLACEHOLDER = 'Escreva sua anotação...';

/**
 * The placeholder doubles as the field's accessibility label. The lookup runs anew at each call
 * and throws when there is no field, so absence has to be tested with `queryByLabelText`.
 */
const field = () => screen.getByLabelText(PLACEHOLDER);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Reads the rows directly, in the order of their ids and without the times, so the expected values
 * don't depend on the clock.
 */
const notes = () => getDb().getAllSync('SELECT book_id, chapter, verse, body FROM notes ORDER BY id');

/** Opens the editor over the home tab, after `setup` has run on the started app. */
function openEditor(query: string, setup?: () => void, versionId?: number) {
  // With a `versionId` the reader starts at chapter 1 of book 1 in that translation, which is
  // independent of the verse named in `query`.
  return openAt(`/nota?${query}`, versionId ? { versionId, bookId: 1, chapter: 1 } : undefined, setup);
}

describe('NotaScreen', () => {
  it('a verse without a note: its reference, its text, an empty focused field, no delete; blank Save stores nothing', async () => {
    const app = await openEditor('bookId=43&chapter=3&verse=16');
    expect(screen.getByRole('header', { name: 'Jo 3:16' })).toBeTruthy();
    expect(screen.getByText(`16 ${JOHN_3_16}`)).toBeTruthy();
    expect(field()).toHaveDisplayValue('');
    expect(field().props.autoFocus).toBe(true);
    expect(screen.queryByRole('button', { name: 'Excluir anotação' })).toBeNull();

    // Only blanks, a line break and a tab: the text counts as empty, so Save closes the editor and
    // adds no row.
    await fireEvent.changeText(field(), '  \n\t ');
    await press('Salvar');
    expect(app.getPathname()).toBe('/');
    expect(notes()).toEqual([]);
  });

  it('saves the text without the blanks and line breaks at its ends, keeping inner line breaks', async () => {
    await openEditor('bookId=43&chapter=3&verse=16');
    await fireEvent.changeText(field(), ' \n Primeira linha\n\nsegunda linha \n ');
    await press('Salvar');
    expect(notes()).toEqual([{ book_id: 43, chapter: 3, verse: 16, body: 'Primeira linha\n\nsegunda linha' }]);
  });

  it('a verse with a note opens with its text and the delete button; emptying it and saving deletes it', async () => {
    await openEditor('bookId=43&chapter=3&verse=16', () => upsertNote(43, 3, 16, 'Amor de Deus'));
    expect(field()).toHaveDisplayValue('Amor de Deus');
    expect(screen.getByRole('button', { name: 'Excluir anotação' })).toBeTruthy();
    // Blank text over an existing note means deletion when saved, not a row with an empty body.
    await fireEvent.changeText(field(), '   ');
    // The delete button stays: it follows the note as it was when the editor opened.
    expect(screen.getByRole('button', { name: 'Excluir anotação' })).toBeTruthy();
    await press('Salvar');
    expect(notes()).toEqual([]);
  });

  it('delete removes the note at once and closes', async () => {
    const app = await openEditor('bookId=43&chapter=3&verse=16', () => upsertNote(43, 3, 16, 'Amor de Deus'));
    await press('Excluir anotação');
    expect(notes()).toEqual([]);
    expect(app.getPathname()).toBe('/');
  });

  it('cancel after typing leaves an existing note as it was and creates none', async () => {
    const app = await openEditor('bookId=43&chapter=3&verse=16', () => upsertNote(43, 3, 16, 'Original'));
    await fireEvent.changeText(field(), 'Mudado');
    await press('Cancelar');
    expect(app.getPathname()).toBe('/');
    expect(notes()).toEqual([{ book_id: 43, chapter: 3, verse: 16, body: 'Original' }]);

    // The store is changed outside any press, so `act` lets the redraw finish before the second
    // editor opens.
    await act(async () => useAppStore.getState().goTo(1, 1));
    await openEditor('bookId=1&chapter=1&verse=1');
    await fireEvent.changeText(field(), 'Nova');
    await press('Cancelar');
    // The one row is the note from the first half of the test; "Nova" was never stored.
    expect(notes()).toHaveLength(1);
  });

  it('saving an unchanged text stores it again, moving it to the top of the notes list', async () => {
    await openEditor('bookId=43&chapter=3&verse=16', () => {
      // Setting the clock by hand gives each write its own known time: 1,000 and 2,000 here, then
      // 3,000 for the Save. It needs Jest's fake timers to be on already.
      jest.setSystemTime(1_000);
      upsertNote(43, 3, 16, 'Mais antiga');
      jest.setSystemTime(2_000);
      upsertNote(1, 1, 1, 'Mais nova');
    });
    expect(listNotes().map((n) => n.body)).toEqual(['Mais nova', 'Mais antiga']);
    jest.setSystemTime(3_000);
    await press('Salvar');
    // Saving again keeps `created_at` at 1,000 and moves only `updated_at` to 3,000, which is what
    // puts the note first.
    expect(listNotes().map((n) => [n.body, n.created_at, n.updated_at])).toEqual([
      ['Mais antiga', 1_000, 3_000],
      ['Mais nova', 2_000, 2_000],
    ]);
  });

  it('shows the verse of translation 1 when the translation being read lacks it', async () => {
    // Almeida 1911 has no 2 Coríntios 13:14.
    await openEditor('bookId=47&chapter=13&verse=14', undefined, 2);
    // The expected text comes from the database itself, under translation 1, although the reader
    // is in translation 2.
    const fallback = getDb().getFirstSync<{ text: string }>(
      'SELECT text FROM verses WHERE version_id = 1 AND book_id = 47 AND chapter = 13 AND verse = 14',
    );
    expect(screen.getByRole('header', { name: '2Co 13:14' })).toBeTruthy();
    expect(screen.getByText(`14 ${fallback!.text}`)).toBeTruthy();
  });

  it('shows the verse in the translation being read', async () => {
    await openEditor('bookId=43&chapter=3&verse=16', undefined, 3);
    expect(screen.getByText(/^16 Pois assim amou Deus ao mundo/)).toBeTruthy();
  });

  // The third value of each case is the reference expected in the stored row; it also selects
  // which of the two display checks applies.
  it.each([
    ['an unknown book gives an empty title', 'bookId=99&chapter=1&verse=1', { book_id: 99, chapter: 1, verse: 1 }],
    ['a missing verse gives no verse box', 'bookId=43&chapter=3&verse=99', { book_id: 43, chapter: 3, verse: 99 }],
  ])('%s, and the note can still be saved', async (_, query, ref) => {
    await openEditor(query);
    if (ref.book_id === 99) expect(screen.getByRole('header')).toHaveTextContent('');
    else expect(screen.queryByText(/^99 /)).toBeNull();
    await fireEvent.changeText(field(), 'Ainda assim');
    await press('Salvar');
    expect(notes()).toEqual([{ ...ref, body: 'Ainda assim' }]);
  });

  // These values are missing or not whole numbers, so there is no reference to store under. The
  // 99s above are whole numbers that match nothing, and those can still be saved.
  it.each([
    ['a word for the book', 'bookId=abc&chapter=3&verse=16'],
    ['a fraction', 'bookId=43&chapter=3.5&verse=16'],
    ['a missing verse', 'bookId=43&chapter=3'],
    ['no parameters', ''],
  ])('with %s it shows an empty title and offers nothing to store', async (_, query) => {
    const app = await openEditor(query);
    expect(screen.getByRole('header')).toHaveTextContent('');
    expect(screen.queryByRole('button', { name: 'Salvar' })).toBeNull();
    expect(screen.queryByLabelText(PLACEHOLDER)).toBeNull();
    await press('Cancelar');
    expect(app.getPathname()).toBe('/');
    expect(notes()).toEqual([]);
  });
});

describe('NotaScreen at the length bound', () => {
  const fieldIn = (placeholder: string) => () => screen.getByLabelText(placeholder);
  // The label changes with the language, so each language has its own lookup, run only when
  // called, once the editor is on screen.
  const FIELD = { pt: field, en: fieldIn('Write your note...'), es: fieldIn('Escribe tu nota...') };
  // Gives exactly `length` characters. For 19,990: 2,499 repeats make 19,992, cut to 19,989, plus
  // the full stop. Ending in a full stop leaves no blank for saving to trim.
  const words = (length: number) => 'palavra '.repeat(Math.ceil(length / 8)).slice(0, length - 1) + '.';
  /** The line under the field, read within the region that screen readers follow politely. */
  const limitLine = (text: string | RegExp) => {
    // Climbs to the nearest ancestor that sets `aria-live`; with none, `region` ends as null and
    // the expectation fails.
    const line = screen.getByText(text);
    let region = line.parent;
    while (region && region.props['aria-live'] === undefined) region = region.parent;
    expect(region?.props['aria-live']).toBe('polite');
    return line;
  };

  // The count starts at 500 left: 19,499 leaves 501 and shows nothing. One left takes the
  // singular, zero the plural again.
  it.each([
    { lang: 'pt', length: 19_499, line: null },
    { lang: 'pt', length: 19_500, line: 'Restam 500 caracteres' },
    { lang: 'pt', length: 19_999, line: 'Resta 1 caractere' },
    { lang: 'pt', length: 20_000, line: 'Restam 0 caracteres' },
    { lang: 'en', length: 19_998, line: '2 characters left' },
    { lang: 'en', length: 19_999, line: '1 character left' },
    { lang: 'es', length: 19_900, line: 'Quedan 100 caracteres' },
    { lang: 'es', length: 19_999, line: 'Queda 1 carácter' },
  ] as const)('$lang, $length characters typed: $line', async ({ lang, length, line }) => {
    await openEditor('bookId=43&chapter=3&verse=16', () => useAppStore.getState().setSetting('language', lang));
    await fireEvent.changeText(FIELD[lang](), words(length));
    if (line) limitLine(line);
    else expect(screen.queryByText(/caracter/)).toBeNull();
  });

  it('cuts a paste at the bound, keeps the text after it, says so in the language, and saves the cut text', async () => {
    // 19,990 characters plus the 4 of " fim" leave room for 6, so of the 70 pasted only "colado"
    // stays and the total is exactly 20,000.
    const before = words(19_990);
    await openEditor('bookId=43&chapter=3&verse=16', () => upsertNote(43, 3, 16, `${before} fim`));
    const pasted = 'colado '.repeat(10);
    await fireEvent.changeText(field(), `${before}${pasted} fim`);
    expect(field()).toHaveDisplayValue(`${before}${pasted.slice(0, 6)} fim`);
    limitLine('Uma anotação tem no máximo 20.000 caracteres: o texto além disso foi cortado.');
    limitLine('Restam 0 caracteres');
    // The message follows a language change while the editor is open, its number format included,
    // and the cut state survives it.
    await act(async () => useAppStore.getState().setSetting('language', 'en'));
    limitLine('A note holds at most 20,000 characters: the text beyond that was cut.');

    // A key typed in the full note is dropped too; the next change that fits clears the message.
    await fireEvent.changeText(FIELD.en(), `${before}${pasted.slice(0, 6)} fimx`);
    expect(FIELD.en()).toHaveDisplayValue(`${before}${pasted.slice(0, 6)} fim`);
    await fireEvent.changeText(FIELD.en(), `${before} fim`);
    // Without the pasted part the text is back to 19,994 characters, so nothing was cut by this
    // change.
    expect(screen.queryByText(/was cut/)).toBeNull();
    await fireEvent.changeText(FIELD.en(), `${before}${pasted} fim`);
    await press('Save');
    expect(getDb().getFirstSync<{ body: string }>('SELECT body FROM notes')!.body).toBe(`${before}${pasted.slice(0, 6)} fim`);
  });

  it('opens a note stored longer whole, says it cannot grow, and saves it shortened', async () => {
    const long = words(25_000);
    await openEditor('bookId=43&chapter=3&verse=16', () =>
      getDb().runSync(
        'INSERT INTO notes (book_id, chapter, verse, body, created_at, updated_at) VALUES (43, 3, 16, ?, 1, 1)',
        [long],
      ),
    );
    expect(field()).toHaveDisplayValue(long);
    limitLine('Esta anotação tem mais de 20.000 caracteres: pode ser editada e encurtada, mas não aumentada.');
    // The note is already 5,000 over the bound, so all five added characters are dropped and the
    // old text stays whole.
    await fireEvent.changeText(field(), `${long} mais`);
    expect(field()).toHaveDisplayValue(long);
    limitLine(/o texto além disso foi cortado/);
    // 24,000 is still over the bound but shorter than before, so it is accepted. The slice ends
    // right after a whole "palavra ", so saving trims that last blank and stores 23,999
    // characters.
    await fireEvent.changeText(field(), long.slice(0, 24_000));
    await press('Salvar');
    expect(getDb().getFirstSync<{ body: string }>('SELECT body FROM notes')!.body).toBe(long.slice(0, 24_000).trim());
  });
});
