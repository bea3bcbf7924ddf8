/*
 * Renders the whole app at its home route under a fixed clock and checks the greeting, the daily
 * verse, the translation chip, the continue card and where the tiles lead. The fake time is set
 * before rendering, because the screen takes the hour when it is created. Later steps change the
 * shared store or press a control, then read the screen, the store or the path again.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { getDb } from '../../../db/handle';
import { useAppStore } from '../../../state/store';
import { renderApp } from '../../../test/renderApp';
import { freshApp } from '../../../test/reading';
import { refOfTheDay } from '../../../util/verseOfTheDay';

// 20 January: day 20, whose reference is John 3:16.
const JOHN_DAY = new Date(2026, 0, 20, 9, 0);
const JOHN_3_16 = 'Porque Deus amou ao mundo de tal maneira, que deu o seu Filho unigênito; para que todo aquele que nele crê não pereça, mas tenha a vida eterna.';

beforeEach(freshApp);
afterEach(() => jest.restoreAllMocks());

const state = () => useAppStore.getState();
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Returns the header's full text for an exact comparison; the waving hand only serves to find it
 * among other headers.
 */
const greeting = () => screen.getByRole('header', { name: /👋$/ }).props.children;

async function openHomeAt(now: Date) {
  jest.useFakeTimers({ now });
  return renderApp('/');
}

// The times sit on both sides of each boundary, 11:59 and 12:00, then 17:59 and 18:00. 0:30 shows
// that the hours after midnight count as morning.
describe('greeting', () => {
  it.each([
    [0, 30, 'Bom dia 👋'],
    [11, 59, 'Bom dia 👋'],
    [12, 0, 'Boa tarde 👋'],
    [17, 59, 'Boa tarde 👋'],
    [18, 0, 'Boa noite 👋'],
    [23, 59, 'Boa noite 👋'],
  ])('at %i:%i reads %j', async (hour, minute, text) => {
    await openHomeAt(new Date(2026, 4, 10, hour, minute));
    expect(greeting()).toBe(text);
  });

  it('keeps the hour it was created with, while following the language', async () => {
    await openHomeAt(new Date(2026, 4, 10, 11, 50));
    await act(async () => {
      // The clock passes noon and the language change forces a new render: a greeting that read
      // the hour again would now say afternoon.
      jest.setSystemTime(new Date(2026, 4, 10, 13, 0));
      state().setSetting('language', 'en');
    });
    expect(greeting()).toBe('Good morning 👋');
  });
});

describe('verse of the day', () => {
  it('shows the verse of the current translation with its reference, in curly quotes', async () => {
    await openHomeAt(JOHN_DAY);
    // Pins the date to its reference first, so that a change in the daily choice fails here rather
    // than as a missing text.
    expect(refOfTheDay(JOHN_DAY)).toEqual({ book_id: 43, chapter: 3, verse: 16 });
    expect(screen.getByText(`“${JOHN_3_16}”`)).toBeTruthy();
    expect(screen.getByText('Jo 3:16')).toBeTruthy();
  });

  it('falls back to translation 1 when the chosen one lacks the verse, and is left out when both lack it', async () => {
    await openHomeAt(JOHN_DAY);
    const remove = (versionId: number) =>
      getDb().runSync('DELETE FROM verses WHERE version_id = ? AND book_id = 43 AND chapter = 3 AND verse = 16', [
        versionId,
      ]);
    await act(async () => {
      // The row goes before the setting changes, since the change of translation is what makes the
      // screen read the verse again.
      remove(2);
      state().setSetting('versionId', 2);
    });
    expect(screen.getByText(`“${JOHN_3_16}”`)).toBeTruthy();
    expect(screen.getByText('Jo 3:16')).toBeTruthy();

    await act(async () => {
      remove(1);
      // Translation 2 is already chosen, so another id is needed to trigger a new read. 99 has no
      // verses, and the fallback has just lost this one.
      state().setSetting('versionId', 99);
    });
    expect(screen.queryByText('Versículo do dia')).toBeNull();
    expect(screen.queryByText('Jo 3:16')).toBeNull();
  });

  it('a tap moves the reading position to the verse and stays on the home tab', async () => {
    const app = await openHomeAt(JOHN_DAY);
    // Records the starting position, so that the change after the tap is known to come from the
    // tap.
    expect(screen.getByRole('button', { name: /^CONTINUAR LENDO, / }).props.accessibilityLabel).toBe(
      'CONTINUAR LENDO, Gênesis 1',
    );
    await press(/^Versículo do dia/);
    expect(state()).toMatchObject({ bookId: 43, chapter: 3, focusVerse: 16 });
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('João 3')).toBeTruthy();
  });
});

describe('translation chip and continue-reading card', () => {
  it('shows the current code, and "—" for a translation that does not exist', async () => {
    await openHomeAt(JOHN_DAY);
    expect(screen.getByRole('button', { name: /BLIVRE$/ })).toBeTruthy();
    await act(async () => state().setSetting('versionId', 2));
    expect(screen.getByText('ALM1911')).toBeTruthy();
    // No translation has this id, so there is no code to show and the dash takes its place.
    await act(async () => state().setSetting('versionId', 99));
    expect(screen.getByText('—')).toBeTruthy();
    // the verse of the day still shows, from translation 1
    expect(screen.getByText(`“${JOHN_3_16}”`)).toBeTruthy();
  });

  it('follows the reading position, and reads "Abrir a Bíblia" for a book that does not exist', async () => {
    await openHomeAt(JOHN_DAY);
    expect(screen.getByText('Gênesis 1')).toBeTruthy();
    await act(async () => state().goTo(19, 23));
    expect(screen.getByText('Salmos 23')).toBeTruthy();
    await act(async () => state().goTo(999, 1));
    expect(screen.getByText('Abrir a Bíblia')).toBeTruthy();
  });

  it('adds the verse reading stopped at, until the chapter changes', async () => {
    await openHomeAt(JOHN_DAY);
    await act(async () => state().goTo(43, 3));
    await act(async () => state().setTopVerse(16));
    expect(screen.getByText('João 3:16')).toBeTruthy();
    // Changing chapter must drop the stored top verse; were it kept, the card would read "João
    // 4:16".
    await act(async () => state().goTo(43, 4));
    expect(screen.getByText('João 4')).toBeTruthy();
  });
});

describe('navigation', () => {
  // The chip and the card are matched by the start of their labels, because these end in the
  // current code or position. A plain string has to match the whole label.
  it.each([
    [/^Escolher versão/, '/ajustes'],
    [/^CONTINUAR LENDO/, '/biblia'],
    ['Buscar', '/buscar'],
    ['Ler a Bíblia', '/biblia'],
  ])('%s opens %s', async (name, path) => {
    const app = await openHomeAt(JOHN_DAY);
    await press(name);
    expect(app.getPathname()).toBe(path);
  });

  it('the Favoritos and Anotações tiles open their own list, and the tab bar keeps the one chosen last', async () => {
    const app = await openHomeAt(JOHN_DAY);
    // getByRole throws unless exactly one radio is checked, so this also proves that a single list
    // is chosen.
    const shown = () => screen.getByRole('radio', { checked: true }).props.accessibilityLabel;
    // Favoritos comes twice so that its second round starts with the library on Anotações: the
    // tile has to override the list left open there.
    for (const [tile, list] of [
      ['Favoritos', 'Favoritos'],
      ['Anotações', 'Anotações'],
      ['Favoritos', 'Favoritos'],
    ]) {
      await act(async () => router.navigate('/'));
      await press(tile);
      expect(app.getPathname()).toBe('/notas');
      expect(shown()).toBe(list);
    }
    await fireEvent.press(screen.getByRole('radio', { name: 'Destaques' }));
    await act(async () => router.navigate('/'));
    // This navigation carries no segment, as opposed to a tile's, so the list picked by hand must
    // survive it.
    await act(async () => router.navigate('/notas'));
    expect(shown()).toBe('Destaques');
  });
});
