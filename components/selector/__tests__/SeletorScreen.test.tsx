/*
 * Drives the selector through the real routes, from the reader's title button to the book lists,
 * the chapter grid and back. Each test opens it with `openSelector`, presses buttons found by
 * their accessible names, then checks the path, the store or the saved prefs. The starting
 * position is book 43, chapter 3, so an unchanged position can be told from a move.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { getDb } from '../../../db/handle';
import { useAppStore } from '../../../state/store';
import { palettes } from '../../../theme/palettes';
import { freshApp, openAt } from '../../../test/reading';

beforeEach(freshApp);

/**
 * The colour checks below compare with this palette, so they hold only while the app under test
 * shows the light theme.
 */
const { light } = palettes;

/**
 * The pattern finds the reader's title button by the position it shows: exactly "João 3", or
 * anything starting with Gênesis or Salmos. The path is checked here so that a selector that did
 * not open fails at once, not in a later query.
 */
async function openSelector(position = { bookId: 43, chapter: 3 }) {
  const app = await openAt('/biblia', position);
  await fireEvent.press(screen.getByRole('button', { name: /^João 3$|^Gênesis|^Salmos/ }));
  expect(app.getPathname()).toBe('/seletor');
  return app;
}

/**
 * Relies on `Section` placing the title and its chips inside one parent; a wrapper around the
 * title alone would leave no buttons to find. Returns the labels in drawing order.
 */
const bookChips = (section: string) => {
  const header = screen.getByRole('header', { name: section });
  // The chips of a section are the buttons of the block that follows its title.
  return within(header.parent!).getAllByRole('button').map((b) => b.props.accessibilityLabel);
};

describe('SeletorScreen', () => {
  it('lists the books by testament in canonical order, with the current book filled', async () => {
    await openSelector();
    expect(screen.getByRole('header', { name: 'Selecionar livro' })).toBeTruthy();
    const ot = bookChips('Antigo Testamento');
    const nt = bookChips('Novo Testamento');
    // The lengths come first, since indexes 38 and 26 below are the last items only of lists of 39
    // and 27.
    expect([ot.length, nt.length]).toEqual([39, 27]);
    expect([ot[0], ot[38], nt[0], nt[26]]).toEqual(['Gênesis', 'Malaquias', 'Mateus', 'Apocalipse']);

    const john = screen.getByRole('button', { name: 'João' });
    expect(john).toHaveStyle({ backgroundColor: light.primary });
    expect(within(john).getByText('João')).toHaveStyle({ color: light.primaryText });
    // Looks through all the buttons on the screen, so a second chip described as current, in
    // either section, would fail this too.
    expect(
      screen
        .getAllByRole('button')
        .filter((b) => b.props.accessibilityHint === 'Livro atual')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['João']);
    expect(screen.getByRole('button', { name: 'Mateus' })).toHaveStyle({ backgroundColor: light.surface });
  });

  it('picks a book, shows its chapters, and the back icon returns to the books without moving', async () => {
    await openSelector();
    // Judas has a single chapter, so finding "1" but no "2" shows that the grid follows the chosen
    // book's own chapter count.
    await fireEvent.press(screen.getByRole('button', { name: 'Judas' }));
    expect(screen.getByRole('header', { name: 'Judas' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '1' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '2' })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(screen.getByRole('header', { name: 'Selecionar livro' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
    // Picking a book only changes the selector's step; the stored position waits for a chapter to
    // be pressed.
    expect(useAppStore.getState()).toMatchObject({ bookId: 43, chapter: 3 });
  });

  it('offers every chapter of the book row', async () => {
    await openSelector();
    await fireEvent.press(screen.getByRole('button', { name: 'Salmos' }));
    // Keeps the labels made of digits alone, which leaves out the header's Voltar and Fechar
    // buttons.
    const numbers = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((l: string) => /^\d+$/.test(l));
    expect(numbers).toEqual(Array.from({ length: 150 }, (_, i) => String(i + 1)));
  });

  it('opening a chapter moves the position, stores it, drops a pending focus verse and closes', async () => {
    const app = await openSelector();
    // A focus verse of 0 waits in the store (the reader takes it as none) until a move replaces it.
    await act(async () => useAppStore.setState({ focusVerse: 0 }));
    await fireEvent.press(screen.getByRole('button', { name: 'Salmos' }));
    await fireEvent.press(screen.getByRole('button', { name: '119' }));
    expect(app.getPathname()).toBe('/biblia');
    expect(useAppStore.getState()).toMatchObject({ bookId: 19, chapter: 119, focusVerse: null });
    // The move must reach the database as well as the store. Prefs hold text, hence '19' and
    // '119', and the ORDER BY fixes the row order the comparison depends on.
    expect(getDb().getAllSync('SELECT key, value FROM prefs WHERE key IN (?, ?) ORDER BY key', ['bookId', 'chapter'])).toEqual([
      { key: 'bookId', value: '19' },
      { key: 'chapter', value: '119' },
    ]);
    expect(screen.getByRole('button', { name: 'Salmos 119' })).toBeTruthy();
  });

  // Book and chapter end as they began, so they cannot show that anything ran. The focus verse
  // can: it is set to 0 first, and only turns null if the move was really made.
  it('picking the chapter already on show still goes there and closes', async () => {
    const app = await openSelector();
    await act(async () => useAppStore.setState({ focusVerse: 0 }));
    await fireEvent.press(screen.getByRole('button', { name: 'João' }));
    await fireEvent.press(screen.getByRole('button', { name: '3' }));
    expect(app.getPathname()).toBe('/biblia');
    expect(useAppStore.getState()).toMatchObject({ bookId: 43, chapter: 3, focusVerse: null });
  });

  // The first item fills the %s in the test's name, the second lists the books to press before
  // closing; an empty list closes straight from the book lists.
  it.each([
    ['from the book lists', []],
    ['after picking a book', ['Gênesis']],
  ])('the close icon leaves the position unchanged %s', async (_, picks) => {
    const app = await openSelector();
    for (const name of picks) await fireEvent.press(screen.getByRole('button', { name }));
    await fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(app.getPathname()).toBe('/biblia');
    expect(useAppStore.getState()).toMatchObject({ bookId: 43, chapter: 3 });
  });

  // The book picked before closing must not survive: the second opening shows the lists, not the
  // grid of Gênesis. Finding "João 3" in between also shows that the reader has not moved.
  it('starts at the book lists each time it opens', async () => {
    await openSelector();
    await fireEvent.press(screen.getByRole('button', { name: 'Gênesis' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    await fireEvent.press(screen.getByRole('button', { name: 'João 3' }));
    expect(screen.getByRole('header', { name: 'Selecionar livro' })).toBeTruthy();
  });
});
