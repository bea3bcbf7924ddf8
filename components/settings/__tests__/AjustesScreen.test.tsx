/*
 * Exercises the settings page inside the whole app, from a tap to what the user sees and what is
 * kept. A typical test opens the page, presses a control by its accessible name, then checks the
 * store, the stored prefs row and the marks on screen. The helpers share one global store and one
 * database, which is why the app is made fresh before every test. Text is matched in Portuguese
 * unless a test changes the language.
 */
import * as Localization from 'expo-localization';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import app from '../../../app.json';
import { getDb } from '../../../db/handle';
import { addSearchHistory, getSearchHistory } from '../../../db/searchHistory';
import { useAppStore } from '../../../state/store';
import { palettes } from '../../../theme/palettes';
import { renderApp } from '../../../test/renderApp';
import { freshApp, openAt } from '../../../test/reading';

/**
 * Taken as the module loads, before a test has changed anything; the search history test puts it
 * back to imitate a new start of the app.
 */
const initial = useAppStore.getState();

beforeEach(freshApp);
afterEach(() => jest.restoreAllMocks());

const state = () => useAppStore.getState();
/**
 * setup is handed to openAt so that a test can prepare its data along with opening the page.
 */
const openSettings = (setup?: () => void) => openAt('/ajustes', undefined, setup);
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
/**
 * getByRole throws when there is no such radio, so false means the option is there but not marked,
 * and a misspelt name cannot pass as unmarked.
 */
const checked = (name: string) => screen.getByRole('radio', { name }) && screen.queryByRole('radio', { name, checked: true }) !== null;
/**
 * Reads the table directly, past the store, to show that a setting was written and not merely held
 * in memory.
 */
const prefs = (key: string) => getDb().getFirstSync<{ value: string }>('SELECT value FROM prefs WHERE key = ?', [key]);

it('ends with the version the build carries', async () => {
  await openSettings();
  expect(screen.getByText(`Tolmo Bible · versão ${app.expo.version}`)).toBeTruthy();
});

describe('appearance', () => {
  it('marks the current theme and recolours this screen and the tab bar at once', async () => {
    await openSettings();
    expect(checked('Auto')).toBe(true);
    await choose('Sépia');
    expect(state().themeMode).toBe('sepia');
    expect(prefs('themeMode')).toEqual({ value: 'sepia' });
    expect(checked('Sépia')).toBe(true);
    expect(checked('Auto')).toBe(false);
    expect(screen.getByRole('header', { name: 'Ajustes' })).toHaveStyle({ color: palettes.sepia.text });
    expect(screen.getByRole('radio', { name: 'Sépia' })).toHaveStyle({ backgroundColor: palettes.sepia.primary });
    // "Claro" is not chosen, so its text takes the palette's normal text colour; the chosen
    // segment would use primaryText.
    expect(screen.getByText('Claro')).toHaveStyle({ color: palettes.sepia.text });
  });
});

describe('reading comfort', () => {
  // "Sem serifa" is already marked at the start, so its case covers a tap on the chosen segment,
  // which is still written to prefs.
  it.each([
    ['Com serifa', 'readingFont', 'serif', ['Sem serifa']],
    ['Sem serifa', 'readingFont', 'system', ['Com serifa']],
    ['Compacto', 'lineSpacing', 'compact', ['Normal', 'Amplo']],
    ['Amplo', 'lineSpacing', 'relaxed', ['Compacto', 'Normal']],
  ] as const)('"%s" sets and stores %s %s, and is the one marked', async (label, key, value, others) => {
    await openSettings();
    await choose(label);
    expect(state()[key]).toBe(value);
    expect(prefs(key)).toEqual({ value });
    expect(checked(label)).toBe(true);
    for (const other of others) expect(checked(other)).toBe(false);
  });

  it('starts on the system font and normal spacing, with both rows labelled in the language', async () => {
    await openSettings();
    expect(checked('Sem serifa')).toBe(true);
    expect(checked('Normal')).toBe(true);
    expect(screen.getByText('Fonte de leitura')).toBeTruthy();
    await choose('Español');
    expect(screen.getByText('Interlineado')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Amplio' })).toBeTruthy();
  });
});

describe('language', () => {
  it('"auto" marks the automatic row, not the row of the device language', async () => {
    // The device reports English while the setting stays automatic: the texts turn English, yet
    // the mark belongs to the automatic row. The spy comes before the page opens, so the first
    // render already sees it.
    jest
      .spyOn(Localization, 'getLocales')
      .mockReturnValue([{ languageCode: 'en', languageTag: 'en-US' } as Localization.Locale]);
    await openSettings();
    expect(screen.getByRole('header', { name: 'Settings' })).toBeTruthy();
    expect(checked('Automatic (system)')).toBe(true);
    expect(checked('English')).toBe(false);
  });

  it('a chosen language relabels the screen and the tab bar at once', async () => {
    await openSettings();
    expect(screen.getByText('Automático (sistema)')).toBeTruthy();
    await choose('English');
    expect(state().language).toBe('en');
    expect(checked('English')).toBe(true);
    expect(checked('Automatic (system)')).toBe(false);
    expect(screen.getByText('APPEARANCE')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Settings' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Home, tab/ })).toBeTruthy();
  });
});

describe('text size', () => {
  const sample = () => screen.getByText('No princípio era o Verbo');

  it('eight "A+" taps reach 1.8 and a ninth stays there; "A-" steps down to 0.8', async () => {
    await openSettings();
    expect(sample()).toHaveStyle({ fontSize: 16 });
    await press('A+, aumentar o texto');
    await press('A+, aumentar o texto');
    // The exact double shows that the steps are added unrounded: 1, 1.1, 1.2000000000000002.
    expect(state().fontScale).toBe(1.2000000000000002);
    // Six more steps would end at 1.8000000000000007; the clamp brings that to exactly 1.8, so the
    // eighth tap already meets the limit.
    for (let i = 0; i < 6; i++) await press('A+, aumentar o texto');
    expect(state().fontScale).toBe(1.8);
    expect(sample()).toHaveStyle({ fontSize: 16 * 1.8 });
    await press('A+, aumentar o texto');
    expect(state().fontScale).toBe(1.8);
    expect(prefs('fontScale')).toEqual({ value: '1.8' });

    // Back to 1, so that two steps down reach 0.8 and the third, heading for 0.7, is held there.
    await act(async () => state().setSetting('fontScale', 1));
    await press('A-, diminuir o texto');
    await press('A-, diminuir o texto');
    expect(state().fontScale).toBe(0.8);
    await press('A-, diminuir o texto');
    expect(state().fontScale).toBe(0.8);
    expect(sample()).toHaveStyle({ fontSize: 16 * 0.8 });
  });

  it('"A-" and "A+" show those texts', async () => {
    await openSettings();
    expect(screen.getByRole('button', { name: 'A-, diminuir o texto' })).toHaveTextContent('A-');
    expect(screen.getByRole('button', { name: 'A+, aumentar o texto' })).toHaveTextContent('A+');
  });
});

describe('default version', () => {
  it('lists every version with code and licence, and marks the chosen one', async () => {
    await openSettings();
    expect(screen.getByText('BLIVRE · CC BY 3.0')).toBeTruthy();
    expect(screen.getByText('ALM1911 · Domínio público')).toBeTruthy();
    expect(checked('Bíblia Livre')).toBe(true);
    await choose('Tradução Brasileira (1917)');
    expect(state().versionId).toBe(3);
    expect(checked('Tradução Brasileira (1917)')).toBe(true);
    expect(checked('Bíblia Livre')).toBe(false);
    await act(async () => state().setSetting('versionId', 99));
    // An id that no version has leaves every row unmarked instead of falling back to the first. As
    // checked throws on a missing row, this also shows that the three are still listed.
    expect(['Bíblia Livre', 'Almeida 1911', 'Tradução Brasileira (1917)'].map(checked)).toEqual([false, false, false]);
  });
});

describe('search history', () => {
  it('clears at once and says so for as long as the screen lives; the search tab shows it empty when it comes back', async () => {
    // The rendered app, which hides the imported app.json of the same name within this test.
    const app = await openAt('/buscar', undefined, () => addSearchHistory('amor'));
    expect(screen.getByRole('button', { name: 'amor' })).toBeTruthy();
    await act(async () => router.navigate('/ajustes'));
    await press('Limpar histórico de busca');
    expect(getSearchHistory()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Histórico de busca limpo' })).toBeTruthy();

    // the search tab was created before: it reads the list again as it comes back
    await act(async () => router.navigate('/buscar'));
    expect(screen.queryByRole('button', { name: 'amor' })).toBeNull();
    expect(screen.getByText(/^Pesquise por uma palavra/)).toBeTruthy();
    // A new search while the settings page lives on: its button keeps the "cleared" wording, but
    // pressing it again must still empty the history.
    await act(async () => addSearchHistory('luz'));
    await act(async () => router.navigate('/ajustes'));
    expect(screen.getByRole('button', { name: 'Histórico de busca limpo' })).toBeTruthy();
    await press('Histórico de busca limpo');
    expect(getSearchHistory()).toEqual([]);
    await app.unmount();

    // the next start reads the emptied history
    useAppStore.setState(initial, true);
    // The store was replaced whole, as true asks, while the database was left alone, so the
    // history shown here comes from what was stored.
    await renderApp('/buscar');
    expect(screen.queryByRole('button', { name: 'amor' })).toBeNull();
    expect(screen.getByText(/^Pesquise por uma palavra/)).toBeTruthy();
  });
});

describe('about', () => {
  it('opens the about page, which goes back to the settings', async () => {
    const app = await openSettings();
    await press('Sobre nós');
    expect(app.getPathname()).toBe('/sobre');
    expect(screen.getByText('DESENVOLVIDO POR')).toBeTruthy();
    await press('Voltar');
    expect(app.getPathname()).toBe('/ajustes');
  });
});
