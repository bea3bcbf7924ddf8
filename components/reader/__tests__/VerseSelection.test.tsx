// Several verses at once in the reader: selecting them, acting on all of them, and the verse image.
import * as Clipboard from 'expo-clipboard';
import * as Sharing from 'expo-sharing';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { BackHandler, Share } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { captureRef } from 'react-native-view-shot';

import { toggleBookmark } from '../../../db/bookmarks';
import { getDb, setDb } from '../../../db/handle';
import { setHighlight } from '../../../db/highlights';
import { useAppStore } from '../../../state/store';
import { palettes } from '../../../theme/palettes';
import { FAULTS } from '../../../test/failingWrites';
import { freshApp, glyph, openAt } from '../../../test/reading';
import { interceptWrites } from '../../../test/sqlite/interceptWrites';
import type { NodeConnection } from '../../../test/sqlite/NodeConnection';

// Jest hoists these mocks above the imports, so the app's own modules get them as well. The path
// is fixed because the image test expects to see the same one handed to shareAsync.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn(async () => 'file:///cache/jo-3-16.png') }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => {}) }));

/**
 * Written out instead of read from the database, so the copied and shared texts are compared with
 * something independent of the query in verseText.
 */
const J16 = 'Porque Deus amou ao mundo de tal maneira, que deu o seu Filho unigênito; para que todo aquele que nele crê não pereça, mas tenha a vida eterna.';

let setString: jest.SpyInstance;
let share: jest.SpyInstance;
// The spies are made anew for each test because afterEach restores them. The two module mocks live
// for the whole file, so their recorded calls are cleared; mockClear leaves their implementations
// in place.
beforeEach(() => {
  freshApp();
  setString = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction', activityType: undefined });
  jest.mocked(captureRef).mockClear();
  jest.mocked(Sharing.shareAsync).mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * A verse is a button normally and a checkbox during selection, so both roles are accepted. The
 * comma after the number keeps verse 1 from matching '16, …'.
 */
const row = (verse: number) => screen.getByRole(/^(button|checkbox)$/, { name: new RegExp(`^${verse}, `) });
/**
 * Colours and backgrounds are radios, other controls buttons. Checkboxes are left out: verses
 * under selection are pressed through row.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole(/^(button|radio)$/, { name }));
/** The bar's count, while it shows. */
const count = () => screen.queryByText(/^\d+ versículos?$/)?.props.children ?? null;
/**
 * An empty async act lets pending promises and the updates they cause finish, such as a toast
 * shown after the clipboard call.
 */
const settle = () => act(async () => {});
/**
 * Reads John 3 in version 1, the one the expected texts label BLIVRE, so it doesn't fit a test
 * that has switched translation. A verse that isn't there throws instead of giving an empty text.
 */
const verseText = (verse: number) =>
  getDb().getFirstSync<{ text: string }>('SELECT text FROM verses WHERE version_id = 1 AND book_id = 43 AND chapter = 3 AND verse = ?', [verse])!.text;

/** Opens John 3, selects `first` through the verse sheet and taps the others. */
async function select(first: number, ...others: number[]) {
  // Works only while nothing is selected, since that is when a tap opens the sheet. After
  // 'Selecionar' each tap toggles, so repeating a verse in the arguments would untick it.
  await fireEvent.press(row(first));
  await press('Selecionar');
  for (const verse of others) await fireEvent.press(row(verse));
}

describe('selecting', () => {
  it('starts from the sheet with its verse; taps tick any verses, marked for screen readers, and the bar counts them', async () => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await select(16);
    expect(screen.queryByRole('button', { name: 'Anotar' })).toBeNull();
    expect(count()).toBe('1 versículo');
    await fireEvent.press(row(18));
    await fireEvent.press(row(3));
    expect(count()).toBe('3 versículos');
    // Verse 17 lies between two ticked ones and must stay unticked: the selection is a set of
    // verses, not a filled range.
    for (const [verse, checked] of [[3, true], [16, true], [17, false], [18, true]] as const) {
      expect(screen.getByRole('checkbox', { name: new RegExp(`^${verse}, `), checked })).toBeTruthy();
    }
    expect(row(16).props.accessibilityHint).toBe('Selecionado');
    expect(row(17).props.accessibilityHint).toBeUndefined();
    // Marked by more than the tint: a tick before the number.
    expect(row(16)).toHaveStyle({ backgroundColor: palettes.light.surfaceAlt });
    // While selecting, each of these rows has an icon before its number, filled when ticked and an
    // outline when not, so the state doesn't depend on colour alone.
    expect(row(16)).toHaveTextContent(new RegExp(`^${glyph('checkmark-circle')} 16 `));
    expect(row(17)).toHaveTextContent(new RegExp(`^${glyph('ellipse-outline')} 17 `));
  });

  it('a long press starts it too; untick the last verse or Cancel and the verses are buttons again', async () => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await fireEvent(row(5), 'longPress');
    expect(count()).toBe('1 versículo');
    await fireEvent.press(row(5));
    // Unticking the only verse ends the selection; there is no state with zero verses selected.
    expect(count()).toBeNull();
    expect(screen.getByRole('button', { name: /^5, / })).toBeTruthy();

    await fireEvent(row(5), 'longPress');
    // A long press during a selection adds its verse instead of starting over: 5, then 6, gives
    // two.
    await fireEvent(row(6), 'longPress');
    expect(count()).toBe('2 versículos');
    await press('Cancelar');
    expect(count()).toBeNull();
    // A tap opens the sheet again.
    await fireEvent.press(row(6));
    expect(screen.getByRole('header', { name: 'Jo 3:6' })).toBeTruthy();
  });

  it('the system back action ends it before anything else hears it', async () => {
    // Back handlers as the system calls them: the latest first, until one takes the press.
    type Handler = Parameters<typeof BackHandler.addEventListener>[1];
    const handlers: Handler[] = [];
    // Must be in place before the app opens, because handlers registered on mounting would
    // otherwise miss this list.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    // The list is copied before it is reversed, which keeps the registration order and lets a
    // handler remove itself during the walk. some stops at the first handler that returns true.
    const pressBack = () =>
      act(async () => void [...handlers].reverse().some((handler) => handler({} as Parameters<Handler>[0])));
    const app = await openAt('/biblia', { bookId: 43, chapter: 3 });
    await select(7, 8);
    await pressBack();
    expect(count()).toBeNull();
    // The path is unchanged, so the first press was used up by the selection and did not reach the
    // navigator.
    expect(app.getPathname()).toBe('/biblia');
    // With nothing selected, back is the navigator's again: the tabs go back to the home tab.
    await pressBack();
    expect(app.getPathname()).toBe('/');
  });

  it('paging to another chapter ends it and says how many verses it dropped; a new translation keeps it', async () => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await select(1, 2);
    // Pressing the current translation's name opens the choice of translations. The chapter stays
    // the same, so both verses remain selected.
    await press('BLIVRE');
    await press('Almeida 1911');
    expect(count()).toBe('2 versículos');
    await press('Próximo capítulo');
    expect(count()).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Seleção desfeita: 2 versículos');
    expect(screen.getByRole('button', { name: /^1, / })).toBeTruthy();
  });

  it('leaving the chapter from elsewhere (a search, the selector) ends it as well', async () => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await select(4);
    // Moves the reader through the store, with no control of the reader involved, which shows that
    // the selection ends on the change of place itself. act is needed because no event wraps the
    // update.
    await act(async () => useAppStore.getState().goToRef(19, 23, 1));
    expect(count()).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Seleção desfeita: 1 versículo');
  });
});

describe('acting on every selected verse', () => {
  // There is no filter on book or chapter, so a row written to the wrong place would show up as
  // well.
  const highlights = () => getDb().getAllSync('SELECT verse, color FROM highlights ORDER BY verse');
  const bookmarks = () => getDb().getAllSync<{ verse: number }>('SELECT verse FROM bookmarks ORDER BY verse').map((r) => r.verse);

  it('a colour highlights them all and ends the selection; remove clears them all', async () => {
    // Verse 20 is highlighted beforehand and left out of the first selection, to show that only
    // the selected verses change colour.
    await openAt('/biblia', { bookId: 43, chapter: 3 }, () => setHighlight(43, 3, 20, 'rosa'));
    await select(16, 17, 18);
    await press('Destacar em azul');
    expect(highlights()).toEqual([
      { verse: 16, color: 'azul' },
      { verse: 17, color: 'azul' },
      { verse: 18, color: 'azul' },
      { verse: 20, color: 'rosa' },
    ]);
    expect(count()).toBeNull();
    expect(within(row(17)).getByText(verseText(17))).toHaveStyle({ backgroundColor: '#B8DBFF' });
    // The selection mixes a blue verse and a pink one; removing clears both whatever their colour
    // and leaves 16 and 18.
    await select(17, 20);
    await press('Remover destaque');
    expect(highlights()).toEqual([
      { verse: 16, color: 'azul' },
      { verse: 18, color: 'azul' },
    ]);
  });

  // The columns after the name are the bookmarks before and after. The middle row is the telling
  // one: toggling each verse from [2] would give [1, 3], while the expected [1, 2, 3] means that
  // the missing ones are added and removal happens only when all are there.
  it.each<[string, number[], number[]]>([
    ['none bookmarked: adds them all', [], [1, 2, 3]],
    ['one bookmarked: adds the others', [2], [1, 2, 3]],
    ['all bookmarked: removes them all', [1, 2, 3], []],
  ])('Favoritar with %s', async (_, before, after) => {
    await openAt('/biblia', { bookId: 43, chapter: 3 }, () => before.forEach((verse) => toggleBookmark(43, 3, verse)));
    await select(1, 2, 3);
    await press('Favoritar');
    expect(bookmarks()).toEqual(after);
  });

  it('a write that fails midway stores nothing, says why and keeps the selection to try again', async () => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await select(16, 17, 18);
    // The plain connection is kept so that it can be wrapped here and put back afterwards.
    const db = getDb() as NodeConnection;
    // Each action's second write fails: its first verse is written, then the storage is full.
    let writes = 0;
    setDb(
      interceptWrites(db, (run) => {
        // Only the second write since the last reset throws; the others run normally. The write
        // for the first verse has therefore gone through and must be undone for the tables to end
        // up empty.
        if (++writes === 2) throw FAULTS.noSpace();
        return run();
      }),
    );
    try {
      await press('Destacar em verde');
      // The count is already at 2 or more after the first action, so without this reset the second
      // action would never meet the failure.
      writes = 0;
      await press('Favoritar');
    } finally {
      // In a finally so that the wrapped connection doesn't stay in use if a press throws. The
      // checks below then read through the plain one.
      setDb(db);
    }
    expect(highlights()).toEqual([]);
    expect(bookmarks()).toEqual([]);
    expect(screen.getByText('Sem espaço para salvar. Libere espaço no aparelho e tente novamente.')).toBeTruthy();
    expect(count()).toBe('3 versículos');
  });

  // The rows are built when the file loads, before a database is set up for the test, so verses 17
  // and 18 stand as {17} and {18} until the test fills them in. A run gives '16-18'; a gap gives
  // '16, 18' with an ellipsis between the texts; a single verse carries no number. The second row
  // picks 18 first, yet the text comes out in verse order.
  it.each<[string, number[], string, string]>([
    ['a run as a range', [16, 17, 18], `“16 ${J16} 17 ${'{17}'} 18 ${'{18}'}” — Jo 3:16-18 (BLIVRE)`, 'Versículos copiados'],
    ['separate verses listed', [18, 16], `“16 ${J16} … 18 ${'{18}'}” — Jo 3:16, 18 (BLIVRE)`, 'Versículos copiados'],
    ['one verse as the sheet copies it', [16], `“${J16}” — Jo 3:16 (BLIVRE)`, 'Versículo copiado'],
  ])('Copiar hands on %s, then the toast', async (_, verses, expected, toast) => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await select(verses[0], ...verses.slice(1));
    await press('Copiar');
    const text = expected.replace('{17}', verseText(17)).replace('{18}', verseText(18));
    expect(setString).toHaveBeenCalledWith(text);
    expect(count()).toBeNull();
    // The toast appears only once the clipboard promise has resolved.
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(toast);
  });

  it('Compartilhar shares the same text', async () => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    // Picked in reverse, but the shared text runs from 16 to 17 and its reference is a range.
    await select(17, 16);
    await press('Compartilhar');
    expect(share).toHaveBeenCalledWith({ message: `“16 ${J16} 17 ${verseText(17)}” — Jo 3:16-17 (BLIVRE)` });
  });
});

describe('the verse image', () => {
  it('from the sheet: a preview with its reference, three backgrounds, and Share hands a 1080 PNG to the share sheet', async () => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await fireEvent.press(row(16));
    await press('Compartilhar como imagem');
    expect(screen.getByRole('header', { name: 'Imagem do versículo · Jo 3:16' })).toBeTruthy();
    expect(screen.getByText('Jo 3:16 (BLIVRE)')).toBeTruthy();
    // Exactly three radios are found, so the highlight swatches of the sheet, which are radios
    // too, are no longer on screen.
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['Claro', 'Sépia', 'Escuro']);
    expect(screen.getByRole('radio', { name: 'Claro', checked: true })).toBeTruthy();
    await press('Escuro');
    expect(screen.getByRole('radio', { name: 'Escuro', checked: true })).toBeTruthy();
    await press('Compartilhar');
    // Capturing and sharing are asynchronous and run one after the other, so both have to finish
    // before the mocks are checked.
    await settle();
    expect(captureRef).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ format: 'png', width: 1080, height: 1080 }));
    // This is the path captureRef resolved to, which shows that the captured file is the one being
    // shared.
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/jo-3-16.png', expect.objectContaining({ mimeType: 'image/png' }));
    expect(screen.queryByRole('header', { name: /^Imagem do versículo/ })).toBeNull();
  });

  it('of a selection: its passage; a text too long for a picture is refused with a message', async () => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await select(16, 17);
    await press('Imagem');
    expect(screen.getByText('Jo 3:16-17 (BLIVRE)')).toBeTruthy();
    await press('Cancelar');
    expect(screen.queryByText('Jo 3:16-17 (BLIVRE)')).toBeNull();

    // The array holds 2 to 21, so 21 verses are selected with verse 1. select goes through the
    // sheet, so it relies on the earlier selection having ended by now.
    await select(1, ...Array.from({ length: 20 }, (_, i) => i + 2));
    await press('Imagem');
    expect(screen.getByText('O texto é longo demais para uma imagem. Selecione menos versículos.')).toBeTruthy();
    // The refusal leaves no way to share: the message stands without the button.
    expect(screen.queryByRole('button', { name: 'Compartilhar' })).toBeNull();
  });

  it('verses the translation on show lacks give no picture, and the reader is not left covered', async () => {
    // 2 Coríntios 13:14 is in the Bíblia Livre only.
    await openAt('/biblia', { bookId: 47, chapter: 13 });
    await fireEvent(row(14), 'longPress');
    await press('BLIVRE');
    await press('Almeida 1911');
    // The verse stays selected although the new translation has no text for it, so the image
    // action is reached with nothing to draw.
    expect(count()).toBe('1 versículo');
    await press('Imagem');
    expect(screen.queryByRole('header', { name: /^Imagem do versículo/ })).toBeNull();
    // The text still swipes to the next chapter.
    await act(async () =>
      fireGestureHandler(getByGestureTestId('chapter-swipe'), [
        { state: State.BEGAN },
        { state: State.ACTIVE, translationX: -60 },
        { state: State.END, translationX: -120, velocityX: -200 },
      ]),
    );
    // Book 47 ends at chapter 13, so the leftward swipe moves on to the first chapter of book 48.
    expect(useAppStore.getState()).toMatchObject({ bookId: 48, chapter: 1 });
  });
});
