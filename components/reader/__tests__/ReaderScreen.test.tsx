import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { FlatList, Share } from 'react-native';

import { toggleBookmark } from '../../../db/bookmarks';
import { getDb } from '../../../db/handle';
import { setHighlight } from '../../../db/highlights';
import { deleteNote, upsertNote } from '../../../db/notes';
import { useAppStore } from '../../../state/store';
import { palettes } from '../../../theme/palettes';
import { freshApp, glyph, openAt } from '../../../test/reading';

const { light } = palettes;
const JOHN_3_16 = 'Porque Deus amou ao mundo de tal maneira, que deu o seu Filho unigênito; para que todo aquele que nele crê não pereça, mas tenha a vida eterna.';

let scrollToIndex: jest.SpyInstance;
let scrollToOffset: jest.SpyInstance;

beforeEach(() => {
  freshApp();
  scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex');
  scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
});
afterEach(() => jest.restoreAllMocks());

const state = () => useAppStore.getState();
const verseRow = (verse: number) => screen.getByRole('button', { name: new RegExp(`^${verse}, `) });
const title = () => screen.getAllByRole('button')[1].props.accessibilityLabel;
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole(/^(button|radio)$/, { name }));
const tab = (name: string) => press(new RegExp(`^${name}, tab`));
/** The list reports that it has laid out its rows (no layout happens under Jest). */
const layOut = () => {
  let list = verseRow(1);
  while (list.type !== 'RCTScrollView' && list.parent) list = list.parent;
  return fireEvent(list, 'contentSizeChange', 390, 4000);
};
/** Lets the clipboard's and the share sheet's promises settle. */
const settle = () => act(async () => {});

describe('header and chapter', () => {
  it('shows the chapter of the store position with the version code', async () => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    expect(title()).toBe('João 3');
    expect(screen.getByRole('header', { name: 'João 3' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'BLIVRE' })).toBeTruthy();
    expect(within(verseRow(16)).getByText(JOHN_3_16)).toBeTruthy();
  });

  it.each([
    [1, 18, 30, 12, 22],
    [1.8, 32.4, 54, 21.6, 39.6],
    [0.8, 14.4, 24, 9.6, 17.6],
  ])('at font scale %p the verse is %p/%p, its number %p and the heading %p; the title stays 18', async (scale, size, line, number, heading) => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await act(async () => state().setFontScale(scale));
    const row = verseRow(16);
    const paragraph = within(row).getByText(`16 ${JOHN_3_16}`);
    expect(paragraph.props.style).toMatchObject({ fontSize: expect.closeTo(size), lineHeight: expect.closeTo(line) });
    expect(within(row).getByText('16')).toHaveStyle({
      fontSize: expect.closeTo(number),
      fontWeight: 'bold',
      color: light.verseNumber,
    });
    expect(screen.getByRole('header', { name: 'João 3' })).toHaveStyle({ fontSize: expect.closeTo(heading), fontWeight: '800' });
    expect(within(screen.getByRole('button', { name: 'João 3' })).getByText('João 3')).toHaveStyle({ fontSize: 18 });
  });
});

describe('paging', () => {
  it.each([
    ['into the next chapter', 43, 3, 'Próximo capítulo', 43, 4, 'João 4'],
    ['back into the previous chapter', 43, 3, 'Capítulo anterior', 43, 2, 'João 2'],
    ['from the last chapter into the next book', 1, 50, 'Próximo capítulo', 2, 1, 'Êxodo 1'],
    ['from chapter 1 into the last chapter of the previous book', 2, 1, 'Capítulo anterior', 1, 50, 'Gênesis 50'],
    ['across the testaments', 39, 4, 'Próximo capítulo', 40, 1, 'Mateus 1'],
  ])('pages %s, to the top of the list, dropping a pending focus verse', async (_, bookId, chapter, control, toBook, toChapter, toTitle) => {
    await openAt('/biblia', { bookId, chapter });
    // A focus verse of 0 waits in the store (the reader takes it as none) until a move replaces it.
    await act(async () => useAppStore.setState({ focusVerse: 0 }));
    await press(control);
    expect(state()).toMatchObject({ bookId: toBook, chapter: toChapter, focusVerse: null });
    expect(title()).toBe(toTitle);
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 0, animated: false });
    expect(getDb().getAllSync("SELECT value FROM prefs WHERE key IN ('bookId', 'chapter') ORDER BY key")).toEqual([
      { value: String(toBook) },
      { value: String(toChapter) },
    ]);
  });

  it.each([
    ['back from the first chapter of the Bible', 1, 1, 'Capítulo anterior', 'Gênesis 1'],
    ['forward from the last chapter of the Bible', 66, 22, 'Próximo capítulo', 'Apocalipse 22'],
  ])('does nothing %s', async (_, bookId, chapter, control, shown) => {
    await openAt('/biblia', { bookId, chapter });
    scrollToOffset.mockClear();
    await press(control);
    expect(state()).toMatchObject({ bookId, chapter });
    expect(title()).toBe(shown);
    expect(scrollToOffset).not.toHaveBeenCalled();
  });
});

describe('positions outside the Bible', () => {
  it.each([
    ['book 0', 0, 1, 'Bíblia'],
    ['book 99', 99, 1, 'Bíblia'],
    ['chapter 0', 1, 0, 'Gênesis 0'],
  ])('%s shows the fallbacks', async (_, bookId, chapter, shown) => {
    await openAt('/biblia', { bookId, chapter });
    expect(title()).toBe(shown);
    expect(screen.getByText('Capítulo não disponível nesta versão.')).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('without a book row the navigation does nothing, yet verses stored under the id are listed', async () => {
    await openAt('/biblia', { bookId: 99, chapter: 1 }, () =>
      getDb().runSync("INSERT INTO verses (version_id, book_id, chapter, verse, text) VALUES (1, 99, 1, 1, 'Órfão.')"),
    );
    await press('Próximo capítulo');
    await press('Capítulo anterior');
    expect(state()).toMatchObject({ bookId: 99, chapter: 1 });
    expect(title()).toBe('Bíblia');
    expect(verseRow(1)).toBeTruthy();
  });

  it('chapter 0 still pages forward into chapter 1', async () => {
    await openAt('/biblia', { bookId: 1, chapter: 0 });
    await press('Próximo capítulo');
    expect(title()).toBe('Gênesis 1');
  });
});

describe('version picker', () => {
  it('lists the versions with the current one checked and reloads the chapter in the chosen one', async () => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await press('BLIVRE');
    expect(screen.getByText('VERSÃO')).toBeTruthy();
    expect(screen.getByText('ALM1911 · Domínio público')).toBeTruthy();
    const current = screen.getByRole('radio', { name: 'Bíblia Livre', checked: true });
    expect(current).toHaveTextContent(`Bíblia LivreBLIVRE · CC BY 3.0${glyph('checkmark')}`);
    expect(screen.getAllByText(glyph('checkmark'), { includeHiddenElements: true })).toHaveLength(1);

    await press('Tradução Brasileira (1917)');
    expect(state().versionId).toBe(3);
    expect(getDb().getFirstSync("SELECT value FROM prefs WHERE key = 'versionId'")).toEqual({ value: '3' });
    expect(screen.queryByText('VERSÃO')).toBeNull();
    expect(screen.getByRole('button', { name: 'TB' })).toBeTruthy();
    expect(verseRow(16)).toHaveTextContent(/^16 Pois assim amou Deus ao mundo/);
  });

  it('closes on the backdrop without changing the version', async () => {
    await openAt('/biblia');
    await press('BLIVRE');
    await press('Fechar');
    expect(screen.queryByText('VERSÃO')).toBeNull();
    expect(state().versionId).toBe(1);
  });

  it('with a version id that has no row the chip is empty and nothing is checked', async () => {
    await openAt('/biblia', { versionId: 9, bookId: 43, chapter: 3 });
    expect(screen.getByRole('button', { name: 'Escolher versão' })).toHaveTextContent('');
    await press('Escolher versão');
    expect(screen.queryByText(glyph('checkmark'), { includeHiddenElements: true })).toBeNull();
  });
});

describe('focus verse', () => {
  const tinted = (verse: number) => expect(verseRow(verse)).toHaveStyle({ backgroundColor: light.surfaceAlt });
  const untinted = (verse: number) => expect(verseRow(verse)).not.toHaveStyle({ backgroundColor: light.surfaceAlt });

  it('set before the reader exists, it is scrolled to 30 %, tinted for 2200 ms and cleared', async () => {
    await openAt('/');
    await act(async () => state().goToRef(43, 3, 5));
    await tab('Bíblia');
    expect(state().focusVerse).toBeNull();
    tinted(5);
    untinted(4);
    // The new list scrolls on the frame after it has laid out its rows.
    await advance(100);
    expect(scrollToIndex).not.toHaveBeenCalled();
    await layOut();
    await advance(16);
    expect(scrollToIndex).toHaveBeenCalledWith({ index: 4, viewPosition: 0.3, animated: true });
    await advance(2200 - 116 - 1);
    tinted(5);
    await advance(1);
    untinted(5);
  });

  it('is looked up in the newly loaded chapter, also beyond the length of the one on show', async () => {
    await openAt('/biblia', { bookId: 65, chapter: 1 }); // Judas has 25 verses
    await act(async () => state().goToRef(19, 119, 150));
    await layOut();
    await advance(16);
    expect(title()).toBe('Salmos 119');
    expect(scrollToIndex).toHaveBeenCalledWith({ index: 149, viewPosition: 0.3, animated: true });
    expect(state().focusVerse).toBeNull();
  });

  it('is applied at once when set for the chapter already on show', async () => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await act(async () => state().goToRef(43, 3, 2));
    tinted(2);
    expect(state().focusVerse).toBeNull();
  });

  it('a range tints its verses up to its end, or up to the chapter\'s last verse, and clears them together', async () => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await act(async () => state().goToRef(43, 3, 16, 18));
    [16, 17, 18].forEach(tinted);
    [15, 19].forEach(untinted);
    await act(async () => state().goToRef(19, 23, 5, 99)); // Salmos 23 has 6 verses
    [5, 6].forEach(tinted);
    untinted(4);
    await advance(2200);
    [5, 6].forEach(untinted);
  });

  it('a row not laid out yet: jumps to the estimated offset, then tries again 250 ms later', async () => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await layOut();
    await act(async () => state().goToRef(43, 3, 16));
    const failed = jest.fn();
    scrollToIndex.mockImplementationOnce(function (this: FlatList) {
      failed();
      this.props.onScrollToIndexFailed?.({ index: 15, averageItemLength: 40, highestMeasuredFrameIndex: 9 });
    });
    await advance(0); // the next frame
    expect(failed).toHaveBeenCalled();
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 600, animated: false });
    const tries = scrollToIndex.mock.calls.length;
    await advance(249);
    expect(scrollToIndex.mock.calls.length).toBe(tries);
    await advance(1);
    expect(scrollToIndex).toHaveBeenCalledTimes(tries + 1);
    expect(scrollToIndex).toHaveBeenLastCalledWith({ index: 15, viewPosition: 0.3, animated: true });
  });

  it('a second try still waiting is dropped when the chapter changes', async () => {
    await openAt('/biblia', { bookId: 19, chapter: 119 });
    await layOut();
    scrollToIndex.mockImplementationOnce(function (this: FlatList) {
      this.props.onScrollToIndexFailed?.({ index: 149, averageItemLength: 70, highestMeasuredFrameIndex: 19 });
    });
    await act(async () => state().goToRef(19, 119, 150));
    await advance(0);
    await press('Capítulo anterior'); // Salmos 118 has 29 verses: index 149 would be out of its range
    const tries = scrollToIndex.mock.calls.length;
    await advance(1000);
    expect(title()).toBe('Salmos 118');
    expect(scrollToIndex.mock.calls.length).toBe(tries);
  });

  it('a second focus within the tint restarts its period', async () => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await act(async () => state().goToRef(43, 3, 3));
    await advance(1500);
    await act(async () => state().goToRef(43, 3, 3));
    await advance(1500);
    tinted(3);
    await advance(700);
    untinted(3);
  });

  it.each([
    ['a verse the chapter lacks is dropped', 99, null],
    ['verse 0 counts as none and stays in the store', 0, 0],
  ])('%s, without scroll or tint', async (_, verse, left) => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await act(async () => state().goToRef(43, 3, verse));
    await advance(300);
    expect(state().focusVerse).toBe(left);
    expect(scrollToIndex).not.toHaveBeenCalled();
    for (const row of screen.getAllByRole('button', { name: /^\d+, / })) {
      expect(row).not.toHaveStyle({ backgroundColor: light.surfaceAlt });
    }
  });

  it('for a chapter the translation lacks, it waits until a translation that has it is chosen', async () => {
    await openAt('/biblia', { versionId: 4, bookId: 1, chapter: 1 }, () =>
      getDb().runSync("INSERT INTO versions (id, code, name, license) VALUES (4, 'VAZIA', 'Versão vazia', 'Teste')"),
    );
    await act(async () => state().goToRef(43, 3, 5));
    await advance(300);
    expect(screen.getByText('Capítulo não disponível nesta versão.')).toBeTruthy();
    expect(state().focusVerse).toBe(5);

    await press('VAZIA');
    await press('Almeida 1911');
    expect(state().focusVerse).toBeNull();
    tinted(5);
    await layOut();
    await advance(16);
    expect(scrollToIndex).toHaveBeenCalledWith({ index: 4, viewPosition: 0.3, animated: true });
  });
});

describe('verse marks', () => {
  it('shows the highlight behind the text and the bookmark icon before the note icon', async () => {
    await openAt('/biblia', { bookId: 43, chapter: 3 }, () => {
      setHighlight(43, 3, 16, 'azul');
      upsertNote(43, 3, 16, 'nota');
      toggleBookmark(43, 3, 16);
    });
    const row = verseRow(16);
    expect(within(row).getByText(JOHN_3_16)).toHaveStyle({ backgroundColor: '#B8DBFF' });
    expect(within(row).getByText('16')).not.toHaveStyle({ backgroundColor: '#B8DBFF' });
    expect(row).toHaveTextContent(`16 ${JOHN_3_16}${glyph('bookmark')}${glyph('create')}`);
    expect(verseRow(15)).toHaveTextContent(/vida eterna\.$/); // no markers on an unmarked verse

    await act(async () => state().setThemeMode('dark'));
    expect(within(verseRow(16)).getByText(JOHN_3_16)).toHaveStyle({ backgroundColor: '#1B3A5C' });
  });

  it('highlighting verse 5 then switching the translation keeps it on verse 5', async () => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await fireEvent.press(verseRow(5));
    await press('Destacar em amarelo');
    expect(screen.queryByRole('button', { name: 'Anotar' })).toBeNull();
    expect(getDb().getAllSync('SELECT book_id, chapter, verse, color FROM highlights')).toEqual([
      { book_id: 43, chapter: 3, verse: 5, color: 'amarelo' },
    ]);
    await press('BLIVRE');
    await press('Almeida 1911');
    expect(within(verseRow(5)).getByText(/^Jesus respondeu/)).toHaveStyle({ backgroundColor: '#FFE39A' });
  });

  it('the same colour again keeps it, the clear control removes it, and the sheet ticks the current one', async () => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await fireEvent.press(verseRow(7));
    await press('Destacar em verde');
    await fireEvent.press(verseRow(7));
    expect(screen.getByRole('radio', { name: 'Destacar em verde', checked: true })).toBeTruthy();
    await press('Destacar em verde');
    expect(getDb().getAllSync('SELECT verse, color FROM highlights')).toEqual([{ verse: 7, color: 'verde' }]);
    await fireEvent.press(verseRow(7));
    await press('Remover destaque');
    expect(getDb().getAllSync('SELECT * FROM highlights')).toEqual([]);
    expect(verseRow(7)).not.toHaveStyle({ backgroundColor: light.surfaceAlt });
  });

  it('a tap selects the verse: tinted row, its reference in the sheet; the backdrop closes it', async () => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await fireEvent.press(verseRow(16));
    expect(verseRow(16)).toHaveStyle({ backgroundColor: light.surfaceAlt });
    expect(screen.getByRole('header', { name: 'Jo 3:16' })).toBeTruthy();
    await press('Fechar');
    expect(screen.queryByRole('button', { name: 'Anotar' })).toBeNull();
    expect(verseRow(16)).not.toHaveStyle({ backgroundColor: light.surfaceAlt });
  });

  it('the bookmark action toggles the bookmark and its marker, without a toast', async () => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await fireEvent.press(verseRow(3));
    await press('Favoritar');
    expect(verseRow(3)).toHaveTextContent(new RegExp(`${glyph('bookmark')}$`));
    await fireEvent.press(verseRow(3));
    expect(screen.getByRole('button', { name: 'Favoritar' })).toHaveTextContent(`${glyph('bookmark')}Favoritar`);
    await press('Favoritar');
    expect(verseRow(3)).not.toHaveTextContent(new RegExp(glyph('bookmark')));
    expect(getDb().getAllSync('SELECT * FROM bookmarks')).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('returning to the Bible tab drops the markers of a note and a bookmark removed elsewhere', async () => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await fireEvent.press(verseRow(9));
    await press('Favoritar');
    await tab('Notas');
    await act(async () => {
      upsertNote(43, 3, 9, 'escrita noutro lugar');
    });
    await tab('Bíblia');
    expect(verseRow(9)).toHaveTextContent(new RegExp(`${glyph('bookmark')}${glyph('create')}$`));
    await tab('Notas');
    await act(async () => {
      deleteNote(43, 3, 9);
      toggleBookmark(43, 3, 9);
    });
    await tab('Bíblia');
    expect(verseRow(9)).not.toHaveTextContent(new RegExp(`[${glyph('bookmark')}${glyph('create')}]`));
  });

  it('the note action opens the editor for the verse, and its marker shows once the editor closes', async () => {
    const app = await openAt('/biblia', { bookId: 43, chapter: 3 });
    await fireEvent.press(verseRow(16));
    await press('Anotar');
    expect(app.getPathname()).toBe('/nota');
    expect(app.getSearchParams()).toEqual({ bookId: '43', chapter: '3', verse: '16' });
    await fireEvent.changeText(screen.getByLabelText('Escreva sua anotação...'), 'Amor');
    await press('Salvar');
    expect(app.getPathname()).toBe('/biblia');
    expect(verseRow(16)).toHaveTextContent(new RegExp(`${glyph('create')}$`));
  });
});

describe('copy and share', () => {
  let setString: jest.SpyInstance;
  let share: jest.SpyInstance;
  beforeEach(() => {
    setString = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction', activityType: undefined });
  });

  it('copies “text” — Jo 3:16 (CODE), then shows the toast for 1600 ms', async () => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await fireEvent.press(verseRow(16));
    await press('Copiar');
    expect(screen.queryByRole('button', { name: 'Copiar' })).toBeNull();
    expect(setString).toHaveBeenCalledWith(`“${JOHN_3_16}” — Jo 3:16 (BLIVRE)`);
    await settle();
    const toast = screen.getByRole('alert');
    expect(toast).toHaveTextContent('Versículo copiado');
    expect(toast).toHaveStyle({ backgroundColor: light.text });
    expect(within(toast).getByText('Versículo copiado')).toHaveStyle({ color: light.background, fontWeight: '600' });
    await advance(1599);
    expect(screen.getByRole('alert')).toBeTruthy();
    await advance(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a second copy restarts the toast period', async () => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    for (const verse of [1, 2]) {
      await fireEvent.press(verseRow(verse));
      await press('Copiar');
      await settle();
      await advance(1000);
    }
    expect(screen.getByRole('alert')).toBeTruthy();
    await advance(600);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('with a missing version row the parentheses are empty', async () => {
    await openAt('/biblia', { versionId: 9, bookId: 43, chapter: 3 }, () =>
      getDb().runSync(
        'INSERT INTO verses (version_id, book_id, chapter, verse, text) SELECT 9, book_id, chapter, verse, text FROM verses WHERE version_id = 1 AND book_id = 43 AND chapter = 3',
      ),
    );
    await fireEvent.press(verseRow(16));
    await press('Copiar');
    expect(setString).toHaveBeenCalledWith(`“${JOHN_3_16}” — Jo 3:16 ()`);
  });

  it.each([
    ['the write is refused', () => setString.mockResolvedValue(false)],
    ['the write fails', () => setString.mockRejectedValue(new Error('no clipboard'))],
  ])('shows no toast when %s', async (_, arrange) => {
    arrange();
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await fireEvent.press(verseRow(16));
    await press('Copiar');
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shares the same text as the only content', async () => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await fireEvent.press(verseRow(16));
    await press('Compartilhar');
    expect(share).toHaveBeenCalledWith({ message: `“${JOHN_3_16}” — Jo 3:16 (BLIVRE)` });
    expect(screen.queryByRole('button', { name: 'Compartilhar' })).toBeNull();
  });

  it.each([
    ['rejects', () => share.mockRejectedValue(new Error('dismissed'))],
    [
      'throws',
      () =>
        share.mockImplementation(() => {
          throw new Error('no share sheet');
        }),
    ],
  ])('a share sheet that %s ends silently', async (_, arrange) => {
    arrange();
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await fireEvent.press(verseRow(16));
    await press('Compartilhar');
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(verseRow(16)).toBeTruthy();
  });

  it('without a book row copy and share only close the sheet; highlight still works', async () => {
    await openAt('/biblia', { bookId: 99, chapter: 1 }, () =>
      getDb().runSync("INSERT INTO verses (version_id, book_id, chapter, verse, text) VALUES (1, 99, 1, 1, 'Órfão.')"),
    );
    await fireEvent.press(verseRow(1));
    expect(screen.getByRole('header')).toHaveTextContent('');
    await press('Copiar');
    await fireEvent.press(verseRow(1));
    await press('Compartilhar');
    expect(setString).not.toHaveBeenCalled();
    expect(share).not.toHaveBeenCalled();
    await fireEvent.press(verseRow(1));
    await press('Destacar em rosa');
    expect(getDb().getAllSync('SELECT book_id, chapter, verse, color FROM highlights')).toEqual([
      { book_id: 99, chapter: 1, verse: 1, color: 'rosa' },
    ]);
  });
});
