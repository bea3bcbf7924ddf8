/*
 * Runs the library screen inside the whole app, with real writes to the database, and checks its
 * three lists: their empty texts, order, card layout and actions. A test hands its writes to
 * openNotes, switches list with segment, and reads the result through cards and cardRefs. Jumps to
 * the reader are checked twice, by the recorded focus request and by the path. Several tests leave
 * the tab, write, and return, because the lists must be read again on focus.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { isBookmarked, toggleBookmark } from '../../../db/bookmarks';
import { setHighlight } from '../../../db/highlights';
import { upsertNote } from '../../../db/notes';
import { useAppStore } from '../../../state/store';
import { recordFocusRequests } from '../../../test/focusRequests';
import { freshApp, openAt } from '../../../test/reading';

const EMPTY_NOTES = 'Você ainda não tem anotações. Toque em um versículo e escolha “Anotar”.';
const EMPTY_FAV = 'Nenhum favorito ainda. Toque em um versículo e escolha “Favoritar”.';
const EMPTY_HIGHLIGHTS = 'Nenhum destaque ainda. Toque em um versículo e escolha uma cor.';
const EMPTY_COLOR = 'Nenhum destaque nesta cor.';
/**
 * Only the opening words, enough to recognise the verse line in translation 1 without repeating
 * the whole text.
 */
const JOHN_3_16 = /^Porque Deus amou ao mundo/;

/**
 * Replaced before each test, so the requests compared at the end are those of that test alone.
 */
let focus: ReturnType<typeof recordFocusRequests>;
beforeEach(() => {
  freshApp();
  focus = recordFocusRequests();
});
afterEach(() => {
  focus.stop();
  jest.restoreAllMocks();
});

/** Each write a second after the one before, so the lists' order is the order of the writes. */
function later(write: () => void) {
  // Needs fake timers to be on. Two writes in the same instant would have equal times, and the
  // order expected from the lists would then not be settled by time.
  jest.setSystemTime(Date.now() + 1000);
  write();
}

/**
 * The writes go in as setup so that a test can begin with a filled list.
 */
const openNotes = (setup?: () => void) => openAt('/notas', undefined, setup);
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Presses any radio by name, so it serves the colour chip "Todas" as well as the three segments.
 */
const segment = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
/**
 * Finds cards by a name that begins with a reference, with an optional digit in front for numbered
 * books. "Editar anotação, Sl 23:1" does not match, because its first word is not followed by a
 * chapter and verse. An empty list gives an empty array instead of throwing.
 */
const cards = () => screen.queryAllByRole('button', { name: /^[1-3]?[A-Za-zÀ-ÿ]+ \d+:\d+/ });
/**
 * The spoken name joins its parts with full stops, so the piece before the first one is the
 * reference: "Jo 3:16. Porque Deus…" gives "Jo 3:16".
 */
const cardRefs = () => cards().map((card) => card.props.accessibilityLabel.split('.')[0]);

describe('empty lists', () => {
  it('each segment shows its own empty view', async () => {
    await openNotes();
    expect(screen.getByText(EMPTY_NOTES)).toBeTruthy();
    await segment('Favoritos');
    expect(screen.getByText(EMPTY_FAV)).toBeTruthy();
    expect(screen.queryByText(EMPTY_NOTES)).toBeNull();
  });
});

describe('notes', () => {
  it('lists the most recently changed first, with the verse of translation 1 on one italic line and the body on three', async () => {
    // The four writes fall at seconds 1 to 4. John 3:16 is written at 1 and again at 3, Psalm 23:1
    // at 2 and John 3:99 at 4, so by last change the order is 3:99, 3:16, 23:1. Ordering by first
    // writing would put John 3:16 last.
    await openNotes(() => {
      later(() => upsertNote(43, 3, 16, 'amor de Deus'));
      later(() => upsertNote(19, 23, 1, 'pastor'));
      later(() => upsertNote(43, 3, 16, 'amor de Deus, revisto'));
      // a verse that translation 1 lacks
      later(() => upsertNote(43, 3, 99, 'sem versículo'));
    });
    // The reader's translation moves to 2, yet the verse line checked below must still be the text
    // of translation 1.
    await act(async () => useAppStore.getState().setSetting('versionId', 2));
    expect(cardRefs()).toEqual(['Jo 3:99', 'Jo 3:16', 'Sl 23:1']);

    const [missing, john] = cards();
    expect(within(missing).getByText('sem versículo')).toBeTruthy();
    expect(within(missing).getAllByText(/./)).toHaveLength(2); // the reference and the body, no verse line
    const verse = within(john).getByText(JOHN_3_16);
    expect(verse.props.numberOfLines).toBe(1);
    expect(verse).toHaveStyle({ fontStyle: 'italic' });
    expect(within(john).getByText('amor de Deus, revisto').props.numberOfLines).toBe(3);
  });

  it('a card opens the reader at its verse; its edit button opens the editor for that verse', async () => {
    const app = await openNotes(() => upsertNote(19, 23, 1, 'pastor'));
    // The edit button carries the reference in its name, which is what picks out one card's
    // button.
    await press('Editar anotação, Sl 23:1');
    expect(app.getPathname()).toBe('/nota');
    expect(app.getSearchParams()).toEqual({ bookId: '19', chapter: '23', verse: '1' });

    // The note changes while the editor is in front, and only then does the app go back. The write
    // must come first, since the return is what makes the list read again.
    await act(async () => {
      later(() => upsertNote(19, 23, 1, 'o Senhor é o meu pastor'));
      router.back();
    });
    expect(app.getPathname()).toBe('/notas');
    expect(screen.getByText('o Senhor é o meu pastor')).toBeTruthy();

    // Anchored at the start so that it matches the card and not its edit button, whose name ends
    // with the same reference.
    await press(/^Sl 23:1/);
    expect(focus.requests).toEqual([{ bookId: 19, chapter: 23, verse: 1 }]);
    expect(app.getPathname()).toBe('/biblia');
  });

  it('reads both lists again on every return to the tab', async () => {
    await openNotes(() => upsertNote(19, 23, 1, 'pastor'));
    // Leaving, writing and returning are separate acts, so the tab really loses focus before the
    // rows change and gains it again afterwards. Only the note list is looked at first; the
    // bookmark then shows that the other list was refreshed by the same return.
    await act(async () => router.navigate('/'));
    await act(async () => {
      later(() => upsertNote(1, 1, 1, 'no princípio'));
      later(() => toggleBookmark(43, 3, 16));
    });
    await act(async () => router.navigate('/notas'));
    expect(cardRefs()).toEqual(['Gn 1:1', 'Sl 23:1']);
    await segment('Favoritos');
    expect(cardRefs()).toEqual(['Jo 3:16']);
  });
});

describe('favourites', () => {
  it('lists the newest first with the verse on two lines; removing the last one shows the empty view at once', async () => {
    await openNotes(() => {
      later(() => toggleBookmark(19, 23, 1));
      later(() => toggleBookmark(43, 3, 16));
    });
    await segment('Favoritos');
    expect(cardRefs()).toEqual(['Jo 3:16', 'Sl 23:1']);
    expect(within(cards()[0]).getByText(JOHN_3_16).props.numberOfLines).toBe(2);

    // The card must vanish without leaving the tab, so this covers the reload after removal and
    // not the one on focus. The database is asked as well, since a card could disappear from the
    // screen while its row stayed.
    await press('Remover dos favoritos, Jo 3:16');
    expect(cardRefs()).toEqual(['Sl 23:1']);
    expect(isBookmarked(43, 3, 16)).toBe(false);
    await press('Remover dos favoritos, Sl 23:1');
    expect(screen.getByText(EMPTY_FAV)).toBeTruthy();
    expect(isBookmarked(19, 23, 1)).toBe(false);
  });

  it('a card opens the reader at its verse', async () => {
    const app = await openNotes(() => toggleBookmark(43, 3, 16));
    await segment('Favoritos');
    await press(/^Jo 3:16/);
    expect(focus.requests).toEqual([{ bookId: 43, chapter: 3, verse: 16 }]);
    expect(app.getPathname()).toBe('/biblia');
  });
});

describe('highlights', () => {
  // The full stop after the reference keeps "Jo 3:1" from matching a card for "Jo 3:16". The
  // result is null when the card is there but has no swatch, which is what an unknown colour
  // should give.
  const swatchOf = (ref: string) => {
    const card = cards().find((c) => c.props.accessibilityLabel.startsWith(`${ref}.`))!;
    return within(card).queryByTestId('swatch');
  };

  it('has its own empty view, without colour chips', async () => {
    await openNotes();
    await segment('Destaques');
    expect(screen.getByText(EMPTY_HIGHLIGHTS)).toBeTruthy();
    // With no highlights there is nothing to filter, so the chip for all colours must be absent
    // too.
    expect(screen.queryByRole('radio', { name: 'Todas' })).toBeNull();
  });

  it('lists the newest first with a swatch and two lines of verse; a chip shows one colour, an unknown one only under all', async () => {
    // Yellow and blue have a swatch colour; "roxo" is the key without one. Its card must still be
    // listed under all, in its place by time between the other two.
    await openNotes(() => {
      later(() => setHighlight(43, 3, 16, 'amarelo'));
      later(() => setHighlight(19, 23, 1, 'roxo'));
      later(() => setHighlight(1, 1, 1, 'azul'));
    });
    await segment('Destaques');
    expect(cardRefs()).toEqual(['Gn 1:1', 'Sl 23:1', 'Jo 3:16']);
    expect(within(cards()[2]).getByText(JOHN_3_16).props.numberOfLines).toBe(2);
    expect(swatchOf('Jo 3:16')).toHaveStyle({ backgroundColor: '#FFE39A' });
    expect(swatchOf('Gn 1:1')).toHaveStyle({ backgroundColor: '#B8DBFF' });
    expect(swatchOf('Sl 23:1')).toBeNull();

    await fireEvent.press(screen.getByRole('radio', { name: 'Mostrar os destaques em amarelo' }));
    expect(cardRefs()).toEqual(['Jo 3:16']);
    expect(screen.getByRole('radio', { name: 'Mostrar os destaques em amarelo', checked: true })).toBeTruthy();
    // No highlight is pink, so the list is empty while the chips remain, and the text is the one
    // for an empty colour. The press on "Todas" that follows depends on those chips still being
    // there.
    await fireEvent.press(screen.getByRole('radio', { name: 'Mostrar os destaques em rosa' }));
    expect(cardRefs()).toEqual([]);
    expect(screen.getByText(EMPTY_COLOR)).toBeTruthy();
    await segment('Todas');
    expect(cardRefs()).toEqual(['Gn 1:1', 'Sl 23:1', 'Jo 3:16']);
  });

  it('keeps the segment and the colour across a visit elsewhere, with the list read again', async () => {
    await openNotes(() => later(() => setHighlight(43, 3, 16, 'verde')));
    await segment('Destaques');
    await fireEvent.press(screen.getByRole('radio', { name: 'Mostrar os destaques em verde' }));
    await act(async () => router.navigate('/'));
    // Written while another tab is in front and in the colour already chosen, so one return shows
    // both things: the filter was kept, and the new row was read and passed through it.
    await act(async () => later(() => setHighlight(19, 23, 1, 'verde')));
    await act(async () => router.navigate('/notas'));
    expect(screen.getByRole('radio', { name: 'Destaques', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Mostrar os destaques em verde', checked: true })).toBeTruthy();
    expect(cardRefs()).toEqual(['Sl 23:1', 'Jo 3:16']);
    expect(swatchOf('Sl 23:1')).toHaveStyle({ backgroundColor: '#B6ECC0' });
  });

  it('a card opens the reader at its verse', async () => {
    const app = await openNotes(() => setHighlight(43, 3, 16, 'rosa'));
    await segment('Destaques');
    await press(/^Jo 3:16/);
    expect(focus.requests).toEqual([{ bookId: 43, chapter: 3, verse: 16 }]);
    expect(app.getPathname()).toBe('/biblia');
  });
});
