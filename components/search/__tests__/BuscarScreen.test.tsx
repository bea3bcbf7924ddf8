/*
 * Runs the search tab inside the app's routes and checks both what it shows and what it leaves
 * behind in the search history, the store and the recorded focus requests. A test opens the tab
 * over a prepared history, types, then submits or taps a chip, and reads the count line, the names
 * of the hits or the recent queries. Expected hits mostly come from calling searchVerses with the
 * same filters, so these tests pin what the screen asks for and shows, not how verses are ranked.
 * Texts are matched in Portuguese unless a test switches the language.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { FlatList, Keyboard } from 'react-native';

import * as paint from '../../afterPaint';
import { searchVerses } from '../../../db/search';
import type { SearchHit } from '../../../db/types';
import { addSearchHistory, getSearchHistory } from '../../../db/searchHistory';
import { useAppStore } from '../../../state/store';
import { palettes } from '../../../theme/palettes';
import { recordFocusRequests } from '../../../test/focusRequests';
import { freshApp, glyph, openAt } from '../../../test/reading';
import { refLabel } from '../../../util/refLabel';

// The field's placeholder, in any of the three languages.
const PLACEHOLDER = / \(J[on] 3:16\)$/;
/**
 * The tip stands only where no search is shown and the history is empty; with a history, the
 * recent list takes its place.
 */
const TIP = /^Pesquise por uma palavra/;

let dismiss: jest.SpyInstance;
let focus: ReturnType<typeof recordFocusRequests>;
// The spy and the recorder are made anew for each test, so call counts and requests start from
// nothing.
beforeEach(() => {
  freshApp();
  dismiss = jest.spyOn(Keyboard, 'dismiss');
  focus = recordFocusRequests();
});
// Restoring also undoes the spies that single tests put on FlatList and `afterPaint`, which would
// otherwise leak into the tests after them.
afterEach(() => {
  focus.stop();
  jest.restoreAllMocks();
});

/** The search tab, created over a history that holds `history` (oldest first). */
async function openSearch(history: string[] = []) {
  // The last string given is the newest: `['luz', 'paz']` is listed as paz, luz.
  return openAt('/buscar', undefined, () => history.forEach(addSearchHistory));
}

/**
 * Looked up again at each call, so a value read after an action comes from the latest render.
 */
const field = () => screen.getByPlaceholderText(PLACEHOLDER);
/**
 * Typing alone searches nothing; a test has to submit or tap a chip after it.
 */
const type = (text: string) => fireEvent.changeText(field(), text);
const submit = () => fireEvent(field(), 'submitEditing');
/**
 * A string has to match the whole name, so 'Limpar' does not find 'Limpar busca'. No match, or
 * more than one, throws.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Accepts either role, as the filters are not all the same kind of control.
 */
const chip = (name: string) => fireEvent.press(screen.getByRole(/radio|checkbox/, { name }));
/**
 * Matches '1 resultado', '57 resultados' and '300+ resultados' alike. It is undefined both when no
 * search is shown and when a search found nothing, so a test that must tell these apart looks for
 * the no-results text too.
 */
const countLine = () => screen.queryByText(/^\d+\+? resultados?$/)?.props.children;
/**
 * Hits are told from other buttons by their name: a reference, a comma, then the verse text, as in
 * '1Jo 4:8, …'. The go-to row 'Ir para Jo 3:16' fails the pattern, having a second word where the
 * chapter should be.
 */
const hitLabels = () => screen.queryAllByRole('button', { name: /^[1-3]?[A-ZÁ-Úa-zá-ú]+ \d+:\d+, / });
/**
 * A recent query can be any text, so its button is recognised by the clock icon inside it; the
 * remove button beside it has another icon. Hidden elements are included because an icon may be
 * kept from screen readers.
 */
const recent = () =>
  screen
    .queryAllByRole('button')
    .filter((button) => within(button).queryByText(glyph('time-outline'), { includeHiddenElements: true }) !== null)
    .map((button) => button.props.accessibilityLabel);
/** The reference labels of the hits rendered so far, in order. */
const shownRefs = () => hitLabels().map((hit) => hit.props.accessibilityLabel.split(',')[0]);
/** The reference labels of what the query itself returns for translation 1. */
const expectedRefs = (text: string, phrase: boolean, testament?: string, order?: 'canon') =>
  searchVerses(1, text, { phrase, testament, limit: 300, order })!.map((hit) =>
    refLabel(hit.abbrev, hit.chapter, hit.verse),
  );

describe('running a search', () => {
  // The submit comes while translation 1 is downloaded but not open. Neither a count nor the
  // no-results text may appear then, and the hits must follow from the state change alone, without
  // a second submit.
  it('in a translation still being opened waits for it, then shows its hits instead of none', async () => {
    await openSearch();
    const want = jest.fn();
    await act(async () => useAppStore.getState().setTranslations({ 1: 'downloaded' }, want));
    await type('amor');
    await act(async () => submit());
    expect(countLine()).toBeUndefined();
    expect(screen.queryByText(/^Nenhum resultado/)).toBeNull();

    await act(async () => useAppStore.getState().setTranslations({ 1: 'open' }, want));
    expect(countLine()).toMatch(/resultados$/);
    // The list renders only its first rows, so the expected references are cut to as many as are
    // drawn. Later tests compare in the same way.
    expect(shownRefs()).toEqual(expectedRefs('amor', false).slice(0, shownRefs().length));
  });

  it('on a database opened read-only because a newer app wrote it shows the hits and no save message: recording a search is no save asked for', async () => {
    await openSearch();
    await act(async () => useAppStore.getState().opened(['newer']));
    await type('amor');
    await act(async () => submit());
    // Checked first because it proves that a search ran; without one, the missing message would
    // mean nothing.
    expect(countLine()).toMatch(/resultados/);
    expect(useAppStore.getState().message).toBeNull();
  });

  it('records the trimmed query, keeps the field as typed, dismisses the keyboard and moves the query to the top', async () => {
    await openSearch(['luz', 'paz']);
    expect(screen.getByText('Buscas recentes')).toBeTruthy();
    expect(recent()).toEqual(['paz', 'luz']);

    // The spaces tell the two texts apart: the field keeps them, the history gets 'amor'.
    await type('  amor ');
    await submit();
    expect(field().props.value).toBe('  amor ');
    expect(countLine()).toMatch(/resultados$/);
    expect(getSearchHistory()).toEqual(['amor', 'paz', 'luz']);
    expect(dismiss).toHaveBeenCalledTimes(1);

    // The clear button empties the field and also drops the results, which brings the recent list
    // back.
    await press('Limpar busca');
    expect(field().props.value).toBe('');
    expect(recent()).toEqual(['amor', 'paz', 'luz']);

    await press('luz');
    expect(field().props.value).toBe('luz');
    expect(countLine()).toBeDefined();
    // Empty because the hits have replaced the list, not because the history is: it still holds
    // three queries, with 'luz' moved to the front rather than added twice.
    expect(recent()).toEqual([]);
    expect(getSearchHistory()).toEqual(['luz', 'amor', 'paz']);
  });

  it('shows 300+ for a full page and emphasises the matched words of each hit, whatever their accents', async () => {
    await openSearch();
    await type('deus');
    await submit();
    expect(countLine()).toBe('300+ resultados');

    // Typed without cedilla or tilde, it must still find and emphasise 'coração'.
    await type('coracao');
    await submit();
    const first = hitLabels()[0];
    // The pattern spans a whole text, so it finds the nested run that holds just the word and not
    // the paragraph around it.
    const emphasised = within(first).getAllByText(/^coração$/i);
    expect(emphasised[0]).toHaveStyle({ fontWeight: '800', color: palettes.light.primary });
    expect(within(first).queryByText(/\[\[|\]\]/)).toBeNull();
  });

  it('shows the count over the first hits, the rest of the page once they are drawn; a search cleared first keeps none of it', async () => {
    // The spy still calls the real render. The last context is the list instance drawn most
    // recently, and its `data` includes rows that have not been rendered.
    const lists = jest.spyOn(FlatList.prototype, 'render');
    /** The references of the hits the list holds, rendered or not. */
    const listed = () =>
      ((lists.mock.contexts.at(-1) as FlatList<SearchHit>).props.data as SearchHit[]).map((hit) =>
        refLabel(hit.abbrev, hit.chapter, hit.verse),
      );
    // Holds back each `afterPaint` promise, so the test decides when the first hits count as
    // drawn.
    const painted: (() => void)[] = [];
    jest.spyOn(paint, 'afterPaint').mockImplementation(() => new Promise((resolve) => painted.push(resolve)));
    // `splice(0)` empties the queue before resolving, so a wait that starts meanwhile is left for
    // the next call.
    const drawn = () => act(async () => painted.splice(0).forEach((resolve) => resolve()));
    await openSearch();
    const all = expectedRefs('deus', false);
    await type('deus');
    await submit();
    // The count already speaks for the full page while the list holds only its beginning.
    expect(countLine()).toBe('300+ resultados');
    const first = listed();
    expect(first.length).toBeLessThan(all.length);
    expect(first).toEqual(all.slice(0, first.length));
    await drawn();
    expect(countLine()).toBe('300+ resultados');
    expect(listed()).toEqual(all);

    // This second search is cleared while its wait is still pending. Once that wait resolves, the
    // rest of its page must not bring the results back.
    await submit();
    await press('Limpar busca');
    await drawn();
    expect(countLine()).toBeUndefined();
    expect(hitLabels()).toEqual([]);
  });

  it('a hit opens the reader at its verse', async () => {
    const app = await openSearch();
    await type('amou ao mundo');
    // Tapped before the submit, so the very first search is already for the exact phrase.
    await chip('Frase exata');
    await submit();
    // A pattern, because the name goes on with the text of the verse.
    await press(/^Jo 3:16, /);
    expect(focus.requests).toEqual([{ bookId: 43, chapter: 3, verse: 16 }]);
    expect(app.getPathname()).toBe('/biblia');
  });

  it('a blank or markup-only text brings the recent list or the tip back, records nothing and keeps the keyboard', async () => {
    await openSearch();
    await type('amor');
    await submit();
    expect(countLine()).toBeDefined();
    // The search above has dismissed the keyboard once; clearing the spy leaves only the calls of
    // the two submits that follow.
    dismiss.mockClear();

    await type('   ');
    await submit();
    expect(countLine()).toBeUndefined();
    expect(screen.getByText('Buscas recentes')).toBeTruthy();

    // Made up of characters that are taken out of a query, so nothing is left to search for, just
    // as with spaces.
    await type('"*^():');
    await submit();
    expect(getSearchHistory()).toEqual(['amor']);
    expect(dismiss).not.toHaveBeenCalled();
  });
});

describe('the recorded length', () => {
  it('searches a text longer than 200 characters without recording it; one of 200 is recorded', async () => {
    await openSearch(['luz']);
    // 39 times the five characters of 'amor ' make 195, and 'amor.' brings them to 200. Ending in
    // a full stop instead of a space, the text loses nothing when trimmed.
    const longest = `${'amor '.repeat(39)}amor.`;
    expect(longest).toHaveLength(200);
    // 205 characters: over the limit for recording, yet still searched.
    await type(`${longest} amor`);
    await submit();
    // A fixed number, not one computed from searchVerses: it depends on the text of translation 1.
    expect(countLine()).toBe('157 resultados');
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(getSearchHistory()).toEqual(['luz']);

    // 202 characters as typed but 200 once trimmed, so the limit is measured on the trimmed query.
    await type(` ${longest} `);
    await submit();
    expect(getSearchHistory()).toEqual([longest, 'luz']);
    await press('Limpar busca');
    expect(recent()).toEqual([longest, 'luz']);
  });
});

describe('text of any kind never shows an error', () => {
  // Each row gives a kind of text, the text and what may be shown for it. Where the words could
  // match, hits and no hits both pass. Ordinary punctuation is searched and finds nothing, while
  // the removed characters leave no query at all, so the tip stays. 834 times the six characters
  // of 'graça ' make 5,004, cut to 5,000.
  it.each<[string, string, RegExp]>([
    ['quotes', '"amor" "fé', /resultados?$|Nenhum resultado/],
    ['operators', 'amor OR NOT NEAR(fé) AND -luz', /resultados?$|Nenhum resultado/],
    ['a column filter and a prefix', 'text: amo*', /resultados?$|Nenhum resultado/],
    ['emoji', '🙏 🕊️', /Nenhum resultado/],
    ['punctuation only', '.,;!?-', /Nenhum resultado/],
    ['the removed characters only', '"()^*:', TIP],
    ['5,000 characters', 'graça '.repeat(834).slice(0, 5000), /resultados?$|Nenhum resultado/],
  ])('%s', async (_, text, shown) => {
    await openSearch();
    await type(text);
    await submit();
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('filters', () => {
  it('re-run the search while results show, trimming the field; the active chip runs nothing', async () => {
    await openSearch();
    await type(' amor ');
    await submit();
    const shown = shownRefs();
    // An empty list would equal an empty slice, so the comparison below needs at least one hit to
    // mean something.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown).toEqual(expectedRefs('amor', false).slice(0, shown.length));

    // The chip searches again with the text in the field, and writes that text back trimmed.
    await chip('N. Testamento');
    expect(field().props.value).toBe('amor');
    const nt = shownRefs();
    expect(nt).toEqual(expectedRefs('amor', false, 'NT').slice(0, nt.length));
    // Shows that the filter changed the hits; the comparison above alone would also pass if both
    // lists began alike.
    expect(nt).not.toEqual(shown.slice(0, nt.length));
    // Written without a plus sign, so it holds only while the New Testament has fewer than 300
    // hits for 'amor'.
    expect(countLine()).toBe(`${expectedRefs('amor', false, 'NT').length} resultados`);

    // The field now differs from the search shown. Tapping the chip that is already active must
    // neither search 'luz' nor record it.
    await type('luz');
    await chip('N. Testamento');
    expect(shownRefs()).toEqual(nt);
    expect(getSearchHistory()).toEqual(['amor']);
  });

  it('switch to an exact phrase and record the query again', async () => {
    await openSearch(['paz']);
    await type('amou ao mundo ');
    await submit();
    // Added behind the screen's back, so that 'amou ao mundo' is no longer the newest. Finding it
    // on top again proves that the chip recorded it anew.
    await act(async () => addSearchHistory('outra'));
    await chip('Frase exata');
    // Compared without a cut: the phrase has so few hits that all of them are drawn.
    expect(shownRefs()).toEqual(expectedRefs('amou ao mundo', true));
    expect(shownRefs()).toContain('Jo 3:16');
    expect(field().props.value).toBe('amou ao mundo');
    expect(getSearchHistory()).toEqual(['amou ao mundo', 'outra', 'paz']);
  });

  it('Bible order lists the first hits of the Bible from Gênesis on, under the same count line', async () => {
    await openSearch();
    await type('deus ');
    await submit();
    await chip('Ordem bíblica');
    expect(screen.getByRole('radio', { name: 'Ordem bíblica', checked: true })).toBeTruthy();
    const shown = shownRefs();
    expect(shown).toEqual(expectedRefs('deus', false, undefined, 'canon').slice(0, shown.length));
    expect(shown[0]).toMatch(/^Gn 1:/);
    expect(countLine()).toBe('300+ resultados');
    expect(field().props.value).toBe('deus');

    // The order outlasts a change of testament: the first hit is now from Mateus, the book that
    // opens the New Testament.
    await chip('N. Testamento');
    expect(shownRefs()[0]).toMatch(/^Mt 1:/);
    await chip('Relevância');
    const ranked = shownRefs();
    expect(ranked).toEqual(expectedRefs('deus', false, 'NT').slice(0, ranked.length));
    // Three chips have run the same query again, and it still takes up a single entry.
    expect(getSearchHistory()).toEqual(['deus']);
  });

  it('run nothing while no search is shown, or when the field was emptied by deleting its text', async () => {
    await openSearch();
    await type('amor');
    // With no search shown, the chip only sets the filter for the next one; the text waiting in
    // the field is not searched.
    await chip('A. Testamento');
    expect(countLine()).toBeUndefined();
    expect(screen.getByText(TIP)).toBeTruthy();
    expect(getSearchHistory()).toEqual([]);

    await submit();
    const shown = countLine();
    // Deleting the text is not the same as the clear button: the hits stay. With nothing in the
    // field to search for, the chip then leaves them as they are.
    await type('');
    await chip('Frase exata');
    expect(countLine()).toBe(shown);
    expect(getSearchHistory()).toEqual(['amor']);
  });
});

describe('typed references', () => {
  // A chapter alone hands over verse 1. Verse 0 is handed over as it is, though the label leaves
  // it out. In a book of one chapter a lone number is the verse, so 'Jd 3' becomes 1:3. The accent
  // decides between Jo (book 43) and Jó (book 18).
  it.each([
    ['Jo 3:16', 'Ir para Jo 3:16', 43, 3, 16],
    ['  jo3:16 ', 'Ir para Jo 3:16', 43, 3, 16],
    ['Jo 3', 'Ir para Jo 3', 43, 3, 1],
    ['Jo 3:0', 'Ir para Jo 3', 43, 3, 0],
    ['jó 3', 'Ir para Jó 3', 18, 3, 1],
    ['salmos 23', 'Ir para Sl 23', 19, 23, 1],
    ['Jo 3.16', 'Ir para Jo 3:16', 43, 3, 16],
    ['Jd 3', 'Ir para Jd 1:3', 65, 1, 3],
    ['I Jo 4:8', 'Ir para 1Jo 4:8', 62, 4, 8],
  ])('%j offers %j and hands over book %i, chapter %i, verse %i', async (text, label, bookId, chapter, verse) => {
    const app = await openSearch();
    await type(text);
    await press(label);
    expect(focus.requests).toEqual([{ bookId, chapter, verse }]);
    expect(app.getPathname()).toBe('/biblia');
  });

  it('hands over a range with its last verse', async () => {
    await openSearch();
    // Typed with an en dash; the label shows a hyphen, and `end` is the last verse itself, not the
    // one after it.
    await type('Jo 3:16–18');
    await press('Ir para Jo 3:16-18');
    expect(focus.requests).toEqual([{ bookId: 43, chapter: 3, verse: 16, end: 18 }]);
  });

  // Abbreviations are read in the language of the app, while the label keeps the book's own code.
  // 'Jn' is therefore Jo in English and Spanish, but a different book in Portuguese.
  it.each([
    ['en', 'Jn 3:16', 'Go to Jo 3:16'],
    ['en', 'Ps 23', 'Go to Sl 23'],
    ['es', 'Jn 3:16', 'Ir a Jo 3:16'],
    ['pt', 'Jn 3:16', 'Ir para Jn 3:16'],
  ])('in %s %j offers %j, labelled with the book code', async (lang, text, label) => {
    await openSearch();
    await act(async () => useAppStore.getState().setSetting('language', lang));
    await type(text);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  // In turn: a space before the colon, a chapter past the end of the book, a numbered book that
  // does not exist, no book name, a range that runs backwards, chapter 0 and one number too many.
  it.each(['Jo 3 :16', 'Jo 22', '4Jo 1', '. 3', 'Jo 3:18-16', 'Jd 0', 'Jo 3.16.17'])('%j offers no go-to row', async (text) => {
    await openSearch();
    await type(text);
    expect(screen.queryByRole('button', { name: /^Ir para/ })).toBeNull();
  });

  // A reference wins over a search when the keyboard key is pressed, and so it leaves no trace in
  // the history.
  it.each([
    ['Jo 3:16', { bookId: 43, chapter: 3, verse: 16 }],
    ['Jo 3:16-18', { bookId: 43, chapter: 3, verse: 16, end: 18 }],
    ['Sl 23', { bookId: 19, chapter: 23, verse: 1 }],
  ])('the keyboard key on %j goes where the go-to row goes, searching and recording nothing', async (text, request) => {
    const app = await openSearch();
    await type(text);
    await submit();
    expect(focus.requests).toEqual([request]);
    expect(app.getPathname()).toBe('/biblia');
    expect(getSearchHistory()).toEqual([]);
  });

  it('the keyboard key right after the text, before the go-to row has followed it, goes where the text says', async () => {
    const app = await openSearch();
    // Both handlers run in one `act`, with no render between them, so the submit has to read the
    // text as it is now and not as it was last rendered.
    await act(async () => {
      field().props.onChangeText('Jo 3:16');
      field().props.onSubmitEditing();
    });
    expect(focus.requests).toEqual([{ bookId: 43, chapter: 3, verse: 16 }]);
    expect(app.getPathname()).toBe('/biblia');
    expect(getSearchHistory()).toEqual([]);
  });

  // These names are recognised as books that the translations do not hold, so they get a message
  // of their own instead of no response.
  it.each([
    ['pt', 'Tobias 3:1', 'Tobias não está nestas traduções'],
    ['pt', 'Eclo 1', 'Eclesiástico não está nestas traduções'],
    ['en', 'Tobit 3', 'Tobit is not in these translations'],
    ['es', '1 Macabeos 1', '1 Macabeos no está en estas traducciones'],
  ])('in %s %j says the book is not in these translations, with nothing to go to', async (lang, text, message) => {
    await openSearch();
    await act(async () => useAppStore.setState({ language: lang }));
    await type(text);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^(Ir para|Go to|Ir a) / })).toBeNull();
    // The message belongs to the text in the field and goes as soon as another is typed.
    await type('Jo 3:16');
    expect(screen.queryByText(message)).toBeNull();
  });

  it('the keyboard key on words searches them, as a reference-like text that names no book does', async () => {
    const app = await openSearch();
    // Both look like a reference, a word and then a number, but neither word names a book. They
    // run on one screen, so the history ends with the later one first.
    for (const text of ['amor 3', 'Xy 3:16']) {
      await type(text);
      await submit();
      expect(app.getPathname()).toBe('/buscar');
    }
    expect(focus.requests).toEqual([]);
    expect(getSearchHistory()).toEqual(['Xy 3:16', 'amor 3']);
  });
});

describe('the recent searches', () => {
  it('lose one query to its remove button and all of them to Limpar, in the database too', async () => {
    await openSearch(['amor', 'luz', 'paz']);
    // The remove button's name ends with its query, which tells it from the same button on other
    // rows.
    await press('Remover das buscas recentes, luz');
    expect(recent()).toEqual(['paz', 'amor']);
    expect(getSearchHistory()).toEqual(['paz', 'amor']);

    await press('Limpar');
    expect(recent()).toEqual([]);
    expect(getSearchHistory()).toEqual([]);
    // With the history gone, the tip takes the place of the list.
    expect(screen.getByText(TIP)).toBeTruthy();
  });

  it.each([
    ['en', 'Remove from recent searches, luz', 'Clear'],
    ['es', 'Quitar de las búsquedas recientes, luz', 'Borrar'],
  ])('label the remove button and Limpar in %s', async (lang, remove, clear) => {
    await openSearch(['luz']);
    // Switched while the list is on screen, so the labels have to follow the setting without the
    // tab being opened again. The query itself is not translated.
    await act(async () => useAppStore.getState().setSetting('language', lang));
    expect(screen.getByRole('button', { name: remove })).toBeTruthy();
    expect(screen.getByRole('button', { name: clear })).toBeTruthy();
  });
});

describe('the book filter', () => {
  // The counterpart of `expectedRefs` for a single book, which takes the place of the testament.
  const refsOf = (text: string, bookId: number, order?: 'canon') =>
    searchVerses(1, text, { bookId, limit: 300, order })!.map((hit) => refLabel(hit.abbrev, hit.chapter, hit.verse));
  // The button reads 'Livro' with no book chosen and 'Livro: João' with one, so matching the
  // beginning finds it in both states.
  const chooseBook = async (name: string) => {
    await press(/^Livro/);
    await fireEvent.press(screen.getByRole('radio', { name }));
  };

  it('limits the hits to the chosen book, in either order, and a testament takes its place again', async () => {
    await openSearch();
    await type('amor');
    await submit();
    await chooseBook('João');
    expect(screen.getByRole('button', { name: 'Livro: João' })).toBeTruthy();
    // A chosen book takes over from the testament chips, so 'Tudo' is no longer checked.
    expect(screen.queryByRole('radio', { checked: true, name: 'Tudo' })).toBeNull();
    const inJohn = refsOf('amor', 43);
    // More than one hit also makes the plural in the count line below the right form.
    expect(inJohn.length).toBeGreaterThan(1);
    expect(shownRefs()).toEqual(inJohn.slice(0, shownRefs().length));
    expect(countLine()).toBe(`${inJohn.length} resultados`);
    await chip('Ordem bíblica');
    expect(shownRefs()).toEqual(refsOf('amor', 43, 'canon').slice(0, shownRefs().length));

    // A testament drops the book, and the button returns to its bare name, but Bible order stays
    // in force.
    await chip('N. Testamento');
    expect(screen.getByRole('button', { name: 'Livro' })).toBeTruthy();
    expect(shownRefs()).toEqual(expectedRefs('amor', false, 'NT', 'canon').slice(0, shownRefs().length));
  });

  it('stays chosen when the tab is left and found again, and Todos os livros drops it', async () => {
    await openSearch();
    await chooseBook('Salmos');
    await act(async () => router.navigate('/biblia'));
    await act(async () => router.navigate('/buscar'));
    expect(screen.getByRole('button', { name: 'Livro: Salmos' })).toBeTruthy();
    await type('pastor');
    await submit();
    expect(shownRefs().every((ref) => ref.startsWith('Sl '))).toBe(true);
    // The way back to all books: it checks 'Tudo' again and re-runs the search being shown.
    await chooseBook('Todos os livros');
    expect(screen.getByRole('radio', { name: 'Tudo', checked: true })).toBeTruthy();
    expect(shownRefs()).toEqual(expectedRefs('pastor', false).slice(0, shownRefs().length));
  });
});

describe('the hit list', () => {
  /** The scroll view of the hit list, found from its first row. */
  const hitList = () => {
    // Climbs from the first hit to the scroll view around it, so at least one hit must be on
    // screen.
    let node = hitLabels()[0];
    while (node.type !== 'RCTScrollView' && node.parent) node = node.parent;
    return node;
  };
  const scrollTo = (y: number) => fireEvent.scroll(hitList(), { nativeEvent: { contentOffset: { x: 0, y } } });

  it('is put back where it was when the tab regains focus, and a new search starts from the top', async () => {
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await openSearch();
    await type('deus');
    await submit();
    await scrollTo(900);
    await act(async () => router.navigate('/biblia'));
    await act(async () => router.navigate('/buscar'));
    // Put back without animation, at the very offset the scroll event reported.
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 900, animated: false });

    // A new search gives the list a new `run`, which remounts it and resets the kept offset. The
    // spy is cleared after that, so only a call made on returning to the tab would count.
    await chip('N. Testamento');
    scrollToOffset.mockClear();
    await act(async () => router.navigate('/biblia'));
    await act(async () => router.navigate('/buscar'));
    expect(scrollToOffset).not.toHaveBeenCalled();
  });
});
