/*
 * Drives the reader through the whole app: a test opens a route at a store position, presses
 * controls or calls the store, then checks the screen, the store and often the database. Jest lays
 * nothing out, so tests about scrolling first send layout events through `layOut` and compare the
 * offsets passed to a spied `scrollTo`. Time moves by `advance`, which lets the tests check both
 * sides of a timeout. Each test starts from `freshApp`, and spies are restored after it.
 */
import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { ScrollView, Share } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { toggleBookmark } from '../../../db/bookmarks';
import { getDb } from '../../../db/handle';
import { setHighlight } from '../../../db/highlights';
import { deleteNote, upsertNote } from '../../../db/notes';
import { useAppStore } from '../../../state/store';
import { failWrites, FAULTS } from '../../../test/failingWrites';
import { palettes } from '../../../theme/palettes';
import { freshApp, glyph, openAt } from '../../../test/reading';

const { light } = palettes;
const JOHN_3_16 = 'Porque Deus amou ao mundo de tal maneira, que deu o seu Filho unigênito; para que todo aquele que nele crê não pereça, mas tenha a vida eterna.';

/**
 * Assigned anew before each test, so helpers and tests must read it while they run, not when the
 * file is loaded.
 */
let scrollTo: jest.SpyInstance;

beforeEach(() => {
  freshApp();
  // The test renderer's scroll view already holds a mock here, which a restore does not clear.
  scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  scrollTo.mockClear();
});
// Also puts back the clipboard and share sheet spies that a later block sets up.
afterEach(() => jest.restoreAllMocks());

const state = () => useAppStore.getState();
/**
 * The comma ends the number, so asking for verse 1 does not also match verses 10 to 19. Rows are
 * buttons only outside multiple selection; while verses are being selected they are check boxes,
 * and this finds none.
 */
const verseRow = (verse: number) => screen.getByRole('button', { name: new RegExp(`^${verse}, `) });
/**
 * Relies on the order of the screen: the chapter button must be the second button on it. A new
 * button placed before it would make this return another control's label.
 */
const title = () => screen.getAllByRole('button')[1].props.accessibilityLabel;
/**
 * The asynchronous `act` also flushes the renders and promise callbacks that the timers set off,
 * so the screen can be checked right after it.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
/**
 * Accepts three roles because the sheet mixes them: colours are radios, the bookmark is a toggle
 * button and the rest are plain buttons. It throws when nothing or more than one element matches,
 * so each press also checks that its control is there.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole(/^(button|radio|togglebutton)$/, { name }));
const tab = (name: string) => press(new RegExp(`^${name}, tab`));
/**
 * The width has no part in the expected offsets. The rows are all reported at y 0, so a verse's
 * place can come only from adding up the heights before it.
 */
const layoutEvent = (y: number, height: number) => ({ nativeEvent: { layout: { x: 0, y, width: 354, height } } });
/**
 * Climbs from the first verse's row to the nearest native scroll view, so verse 1 must be on
 * screen as a button. Were there no scroll view above it, the loop would end at the root.
 */
const listView = () => {
  let list = verseRow(1);
  while (list.type !== 'RCTScrollView' && list.parent) list = list.parent;
  return list;
};
// Rows of unequal heights, so that only measured offsets put a verse in place: odd verses 40, even ones 70.
const ODD_EVEN = (verse: number) => (verse % 2 ? 40 : 70);
/**
 * The list reports its layout, as a phone does (no layout happens under Jest): a visible height of 600, the
 * heading block 40 high under the top inset of 18 (rows start at 58), and every row at its height, once the
 * rows after the first frame's are there.
 */
const layOut = async (rowHeight: (verse: number) => number = ODD_EVEN) => {
  // Two frames of 16 ms, so that the rows left out of the first frame exist before heights are
  // handed out.
  await advance(32);
  await fireEvent(listView(), 'layout', layoutEvent(0, 600));
  // Queried rather than required, because a chapter that is not available has no heading. The
  // event goes to the heading's parent, the block whose height counts in the rows' offsets.
  const heading = screen.queryByRole('header', { name: title() });
  if (heading?.parent) await fireEvent(heading.parent, 'layout', layoutEvent(18, 40));
  for (const row of screen.getAllByRole('button', { name: /^\d+, / })) {
    // The row query above admits only labels that start with digits and a comma, so the match
    // cannot be null.
    const verse = Number(/^\d+/.exec(row.props.accessibilityLabel)![0]);
    await fireEvent(row, 'layout', layoutEvent(0, rowHeight(verse)));
  }
};
/**
 * The mocked `scrollTo` moves nothing and reports nothing; a test that needs the reader to know
 * its scroll position sends it this way.
 */
const scrolled = (y: number) => fireEvent.scroll(listView(), { nativeEvent: { contentOffset: { x: 0, y } } });
/**
 * Checks the last call alone, so earlier jumps do not matter. Placing a verse is unanimated;
 * making room for the sheet is animated and is checked separately.
 */
const jumpedTo = (y: number) => expect(scrollTo).toHaveBeenLastCalledWith({ y, animated: false });
/** Lets the clipboard's and the share sheet's promises settle. */
const settle = () => act(async () => {});

describe('header and chapter', () => {
  it('shows the chapter of the store position with the version code', async () => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    // The header's button and the heading above the verses carry the same words, so each is looked
    // up by its own role.
    expect(title()).toBe('João 3');
    expect(screen.getByRole('header', { name: 'João 3' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'BLIVRE' })).toBeTruthy();
    expect(within(verseRow(16)).getByText(JOHN_3_16)).toBeTruthy();
  });

  // The first row holds the base sizes and the others are multiples of it: at 1.8 the verse is 18
  // × 1.8 = 32.4 with a line height of 30 × 1.8 = 54. The comparisons use `closeTo` because such
  // products are not exact in floating point.
  it.each([
    [1, 18, 30, 12, 22],
    [1.8, 32.4, 54, 21.6, 39.6],
    [0.8, 14.4, 24, 9.6, 17.6],
  ])('at font scale %p the verse is %p/%p, its number %p and the heading %p; the title stays 18', async (scale, size, line, number, heading) => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await act(async () => state().setSetting('fontScale', scale));
    const row = verseRow(16);
    // Number and text together match the outer text element, which carries the paragraph's size;
    // the text alone would match the nested one that carries the highlight.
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

describe('reading comfort', () => {
  // Spacing changes the line height and leaves the type size alone, while the scale multiplies
  // both: relaxed is 36 at scale 1 and 36 × 1.5 = 54 at 1.5, with the type at 18 × 1.5 = 27.
  it.each([
    ['compact', 1, 26],
    ['relaxed', 1, 36],
    ['relaxed', 1.5, 54],
  ] as const)('%s spacing at scale %p gives the verse text a line height of %p, at the same size', async (spacing, scale, line) => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await act(async () => {
      state().setSetting('fontScale', scale);
      state().setSetting('lineSpacing', spacing);
    });
    expect(within(verseRow(16)).getByText(`16 ${JOHN_3_16}`).props.style).toMatchObject({
      fontSize: expect.closeTo(18 * scale),
      lineHeight: expect.closeTo(line),
    });
  });

  it('the serif sets the verse text, its number and the heading in the bundled faces; the header keeps its own', async () => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await act(async () => state().setSetting('readingFont', 'serif'));
    // Lets pending promises finish, so the typeface is in use before the styles are read.
    await settle();
    const row = verseRow(16);
    // The three weights are three separate families here, so the checks are on the family name
    // rather than on a font weight.
    expect(within(row).getByText(`16 ${JOHN_3_16}`)).toHaveStyle({ fontFamily: 'Literata_400Regular', fontSize: 18 });
    expect(within(row).getByText('16')).toHaveStyle({ fontFamily: 'Literata_700Bold', fontSize: 12 });
    expect(screen.getByRole('header', { name: 'João 3' })).toHaveStyle({ fontFamily: 'Literata_800ExtraBold', fontSize: 22 });
    expect(within(screen.getByRole('button', { name: 'João 3' })).getByText('João 3')).not.toHaveStyle({
      fontFamily: expect.stringContaining('Literata'),
    });
    // Going back must restore the bold weight as well as drop the family, since the system face
    // gets its weight from the style.
    await act(async () => state().setSetting('readingFont', 'system'));
    expect(within(verseRow(16)).getByText('16')).toHaveStyle({ fontWeight: 'bold' });
    expect(within(verseRow(16)).getByText('16')).not.toHaveStyle({ fontFamily: 'Literata_700Bold' });
  });
});

describe('paging', () => {
  // Crossing a book's edge needs the length of the neighbouring book when going back: from Êxodo 1
  // the target is chapter 50, the last of Gênesis. Going forward the target chapter is 1.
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
    jumpedTo(0);
    // Ordering by key puts the book before the chapter. The values are compared as strings because
    // settings are stored as text.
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
    // Drops whatever calls opening the chapter made, so that the last check covers the press
    // alone.
    scrollTo.mockClear();
    await press(control);
    expect(state()).toMatchObject({ bookId, chapter });
    expect(title()).toBe(shown);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

describe('swiping the text', () => {
  // Plays a whole gesture: it begins, moves half the way, then ends in the given state at the full
  // distance. The speed is sent with the last event, and `ending` tells a completed swipe from one
  // that failed or was cancelled.
  const swipe = (translationX: number, velocityX: number, ending: State = State.END) =>
    act(async () =>
      fireGestureHandler(getByGestureTestId('chapter-swipe'), [
        { state: State.BEGAN },
        { state: State.ACTIVE, translationX: translationX / 2 },
        { state: ending, translationX, velocityX },
      ]),
    );

  // Distance or speed is enough to page: -120 does so at moderate speed, and -40 stays at -100 but
  // pages at -900. The last two rows repeat the first row's movement, so only the way the gesture
  // ended can make the difference.
  it.each<[string, number, number, string, State?]>([
    ['to the left opens the next chapter', -120, -200, 'João 4'],
    ['to the right opens the previous chapter', 120, 200, 'João 2'],
    ['a short, slow one stays', -40, -100, 'João 3'],
    ['a short flick pages', -40, -900, 'João 4'],
    // The finger went up or down, or the system took the touch: the list scrolls instead.
    ['one that gave way stays', -120, -200, 'João 3', State.FAILED],
    ['one that was cancelled stays', -120, -200, 'João 3', State.CANCELLED],
  ])('%s', async (_, translationX, velocityX, shown, ending = State.END) => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await swipe(translationX, velocityX, ending);
    expect(title()).toBe(shown);
  });

  it('pages across books as the arrows do, and not while the sheet is open', async () => {
    await openAt('/biblia', { bookId: 1, chapter: 50 });
    // With no speed at all, the distance alone has to page.
    await swipe(-120, 0);
    expect(title()).toBe('Êxodo 1');
    // This press opens the sheet over verse 2; the same swipe that has just paged must now leave
    // the chapter as it is.
    await fireEvent.press(verseRow(2));
    await swipe(-120, 0);
    expect(title()).toBe('Êxodo 1');
  });
});

describe('positions outside the Bible', () => {
  // A book without a row falls back to the general title, while an unknown chapter of a known book
  // keeps the book's name and the number. In both cases a message replaces the verses and no
  // heading is drawn.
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
    // The inserted verse belongs to a book that has no row of its own, which shows that the list
    // is read by id and does not depend on the book being known.
    await openAt('/biblia', { bookId: 99, chapter: 1 }, () =>
      getDb().runSync("INSERT INTO verses (version_id, book_id, chapter, verse, text) VALUES (1, 99, 1, 1, 'Órfão.')"),
    );
    await press('Próximo capítulo');
    await press('Capítulo anterior');
    expect(state()).toMatchObject({ bookId: 99, chapter: 1 });
    expect(title()).toBe('Bíblia');
    expect(verseRow(1)).toBeTruthy();
  });

  // The step is taken from the chapter number even though chapter 0 does not exist, so a reader
  // left at such a position can still get out of it.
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
    // The text content runs name, second line and tick together without separators, which is why
    // the name and the code touch in the expected string.
    expect(current).toHaveTextContent(`Bíblia LivreBLIVRE · CC BY 3.0${glyph('checkmark')}`);
    // The tick is hidden from accessibility, so the query has to include hidden elements. Exactly
    // one match means that no other option is ticked.
    expect(screen.getAllByText(glyph('checkmark'), { includeHiddenElements: true })).toHaveLength(1);

    await press('Tradução Brasileira (1917)');
    expect(state().versionId).toBe(3);
    expect(getDb().getFirstSync("SELECT value FROM prefs WHERE key = 'versionId'")).toEqual({ value: '3' });
    expect(screen.queryByText('VERSÃO')).toBeNull();
    expect(screen.getByRole('button', { name: 'TB' })).toBeTruthy();
    // The new wording of the verse shows that the chapter was loaded again, not just that the chip
    // changed its code.
    expect(verseRow(16)).toHaveTextContent(/^16 Pois assim amou Deus ao mundo/);
  });

  it('closes on the backdrop without changing the version', async () => {
    await openAt('/biblia');
    await press('BLIVRE');
    await press('Fechar');
    expect(screen.queryByText('VERSÃO')).toBeNull();
    // The version is still 1, the one the reader started with.
    expect(state().versionId).toBe(1);
  });

  // With no code to show, the chip is found by its fixed accessible name. The picker compares ids,
  // and 9 equals none of its options, so no tick appears.
  it('with a version id that has no row the chip is empty and nothing is checked', async () => {
    await openAt('/biblia', { versionId: 9, bookId: 43, chapter: 3 });
    expect(screen.getByRole('button', { name: 'Escolher versão' })).toHaveTextContent('');
    await press('Escolher versão');
    expect(screen.queryByText(glyph('checkmark'), { includeHiddenElements: true })).toBeNull();
  });
});

describe('focus verse', () => {
  // Selected rows have this same background, so these two helpers tell a focus tint from a
  // selection only while no verse is selected.
  const tinted = (verse: number) => expect(verseRow(verse)).toHaveStyle({ backgroundColor: light.surfaceAlt });
  const untinted = (verse: number) => expect(verseRow(verse)).not.toHaveStyle({ backgroundColor: light.surfaceAlt });

  it('set before the reader exists: once the rows are laid out it jumps to 30 %, then tints for 2200 ms', async () => {
    await openAt('/');
    // The target is set while the home tab is open, so the reader has to pick it up when it is
    // first created.
    await act(async () => state().goToRef(43, 3, 5));
    await tab('Bíblia');
    // The reader takes the verse out of the store as soon as it accepts it, even though the jump
    // is still waiting for the rows.
    expect(state().focusVerse).toBeNull();
    // Not before the verse is in place.
    untinted(5);
    expect(scrollTo).not.toHaveBeenCalled();
    await layOut();
    // Verse 5 starts at 58 + 40 + 70 + 40 + 70 = 278 and is 40 high: 278 - 0.3 × (600 - 40) = 110.
    jumpedTo(110);
    tinted(5);
    untinted(4);
    // One millisecond short of the period the tint must still be there, and at 2200 it must be
    // gone, which fixes the length from both sides.
    await advance(2199);
    tinted(5);
    await advance(1);
    untinted(5);
  });

  it('is looked up in the newly loaded chapter, also beyond the length of the one on show', async () => {
    await openAt('/biblia', { bookId: 65, chapter: 1 }); // Judas has 25 verses
    await act(async () => state().goToRef(19, 119, 150));
    // Judas has no verse 150, so a lookup in the chapter still on show would have dropped the
    // target.
    expect(title()).toBe('Salmos 119');
    // Every row is created at once for a verse to place, however far down it is.
    expect(screen.getAllByRole('button', { name: /^\d+, / })).toHaveLength(176);
    await layOut();
    // 58 + 75 odd rows × 40 + 74 even rows × 70 = 8238; verse 150 is 70 high: 8238 - 0.3 × 530 = 8079.
    jumpedTo(8079);
    tinted(150);
    expect(state().focusVerse).toBeNull();
  });

  // Both ends clamp the 30 % rule. Verse 1 would need 58 - 0.3 × 560 = -110, so the target is 0.
  // Verse 36 starts at 1968 and would need 1968 - 0.3 × 530 = 1809, but the content is 58 + 720 +
  // 1260 + 140 = 2178 high, so 2178 - 600 = 1578 is the limit.
  it.each([
    ['the first verse stays at the top: the list cannot scroll above it', 1, 0],
    ['the last verse stops at the end of the list', 36, 58 + 18 * 40 + 18 * 70 + 140 - 600],
  ])('%s', async (_, verse, offset) => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await layOut();
    await act(async () => state().goToRef(43, 3, verse));
    // For an offset of 0 the list is already in place, so no call is expected at all.
    if (offset > 0) jumpedTo(offset);
    else expect(scrollTo).not.toHaveBeenCalled();
    tinted(verse);
  });

  it('set from another tab over a reader already laid out, it is placed at once and tinted once the reader is shown', async () => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await layOut();
    await tab('Início');
    await act(async () => state().goToRef(43, 3, 5));
    // The heights from the earlier layout are still known, so the jump happens while another tab
    // is on show.
    jumpedTo(110);
    // Longer than the tint's 2200 ms: had the period started with the jump, nothing would be left
    // to see on returning. It must start when the reader is shown.
    await advance(3000);
    await tab('Bíblia');
    tinted(5);
    await advance(2199);
    tinted(5);
    await advance(1);
    untinted(5);
  });

  it('is applied at once when set for the chapter already on show', async () => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await layOut();
    await act(async () => state().goToRef(43, 3, 12));
    // Verse 12 starts at 58 + 240 + 350 = 648 and is 70 high, so the jump goes to 648 - 159 = 489.
    jumpedTo(58 + 6 * 40 + 5 * 70 - 0.3 * (600 - 70));
    tinted(12);
    expect(state().focusVerse).toBeNull();
  });

  it('a range tints its verses up to its end, or up to the chapter\'s last verse, and clears them together', async () => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await act(async () => state().goToRef(43, 3, 16, 18));
    await layOut();
    [16, 17, 18].forEach(tinted);
    [15, 19].forEach(untinted);
    // The end given, 99, is cut to the last verse, so the tint covers verses 5 and 6 rather than
    // the target being dropped.
    await act(async () => state().goToRef(19, 23, 5, 99)); // Salmos 23 has 6 verses
    await layOut();
    [5, 6].forEach(tinted);
    untinted(4);
    await advance(2200);
    [5, 6].forEach(untinted);
  });

  it('keeps the verse at 30 % while rows change height, and the verse at the top once the reader scrolls', async () => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await act(async () => state().goToRef(43, 3, 5));
    await layOut();
    jumpedTo(110);
    // The list's own report of the jump changes nothing.
    await scrolled(110);
    // A typeface arrives and every row is 50 high: verse 5 starts at 58 + 200 and goes back to 30 %.
    await layOut(() => 50);
    jumpedTo(258 - 0.3 * 550);
    // The reader scrolls to 400: verse 7 (from 358 to 408) is at the top, 42 into it.
    await scrolled(400);
    await layOut(() => 60);
    // The anchor is now the verse at the top together with the distance into it: with rows of 60,
    // verse 7 starts at 418, and 42 further gives 460.
    jumpedTo(58 + 6 * 60 + 42);
  });

  it('a placement still waiting for its rows is dropped when the chapter changes', async () => {
    await openAt('/biblia', { bookId: 19, chapter: 119 });
    // No layout events have been sent yet, so the jump to verse 150 stays pending when the chapter
    // is left.
    await act(async () => state().goToRef(19, 119, 150));
    await press('Capítulo anterior'); // Salmos 118 has 29 verses
    // Paging itself jumps to the top, and that call must not be taken for the old placement.
    scrollTo.mockClear();
    await layOut();
    // Long enough for a leftover placement to show itself once the new chapter's rows have
    // heights.
    await advance(1000);
    expect(title()).toBe('Salmos 118');
    expect(scrollTo).not.toHaveBeenCalled();
    for (const row of screen.getAllByRole('button', { name: /^\d+, / })) untinted(parseInt(row.props.accessibilityLabel, 10));
  });

  it('a second focus within the tint restarts its period', async () => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await layOut();
    await act(async () => state().goToRef(43, 3, 3));
    await advance(1500);
    await act(async () => state().goToRef(43, 3, 3));
    // By now 3000 ms have passed since the first focus but 1500 since the second, so a tint still
    // running on the first timer would be gone. Another 700 completes the second 2200.
    await advance(1500);
    tinted(3);
    await advance(700);
    untinted(3);
  });

  // The two cases differ in what is left in the store: 99 is taken, found missing and cleared to
  // null, while 0 is not taken as a target and so remains.
  it.each([
    ['a verse the chapter lacks is dropped', 99, null],
    ['verse 0 counts as none and stays in the store', 0, 0],
  ])('%s, without scroll or tint', async (_, verse, left) => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await layOut();
    await act(async () => state().goToRef(43, 3, verse));
    await advance(300);
    expect(state().focusVerse).toBe(left);
    expect(scrollTo).not.toHaveBeenCalled();
    for (const row of screen.getAllByRole('button', { name: /^\d+, / })) {
      expect(row).not.toHaveStyle({ backgroundColor: light.surfaceAlt });
    }
  });

  it('for a chapter the translation lacks, it waits until a translation that has it is chosen', async () => {
    // The added version has a row but no verses, so every chapter in it is unavailable.
    await openAt('/biblia', { versionId: 4, bookId: 1, chapter: 1 }, () =>
      getDb().runSync("INSERT INTO versions (id, code, name, license) VALUES (4, 'VAZIA', 'Versão vazia', 'Teste')"),
    );
    await act(async () => state().goToRef(43, 3, 5));
    await advance(300);
    expect(screen.getByText('Capítulo não disponível nesta versão.')).toBeTruthy();
    // The target survives as long as there are no verses to look it up in; clearing it here would
    // lose the place once another translation is chosen.
    expect(state().focusVerse).toBe(5);

    await press('VAZIA');
    await press('Almeida 1911');
    expect(state().focusVerse).toBeNull();
    await layOut();
    jumpedTo(110);
    tinted(5);
  });
});

describe('where reading goes on', () => {
  // Undefined means that nothing was ever stored, while an empty string is a stored value that
  // stands for no verse.
  const storedTopVerse = () =>
    (getDb().getFirstSync("SELECT value FROM prefs WHERE key = 'topVerse'") as { value: string } | null)?.value;

  it('stores the verse at the top at once, then at most once a second while scrolling, and on leaving', async () => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await layOut();
    // Rows from 58: verse 5 spans 278-318, verse 12 648-718, verse 7 388-428.
    await scrolled(300);
    expect(storedTopVerse()).toBe('5');
    // Three scrolls within the same second lead to one write, made when the second is over and
    // holding the last position: 700 lies in verse 12.
    for (const y of [500, 600, 700]) await scrolled(y);
    await advance(999);
    expect(storedTopVerse()).toBe('5');
    await advance(1);
    expect(storedTopVerse()).toBe('12');
    // Less than a second after the last write this one has to wait, and leaving the tab must write
    // it at once instead of losing it.
    await scrolled(420);
    await tab('Início');
    expect(storedTopVerse()).toBe('7');
    expect(screen.getByText('João 3:7')).toBeTruthy();
    await tab('Bíblia');
    // Back at the chapter's top: no verse, a second after the last write.
    await scrolled(10);
    await advance(1000);
    expect(storedTopVerse()).toBe('');
  });

  it('after a restart, "Continuar lendo" opens the chapter at the stored verse, with no tint', async () => {
    await openAt('/', { bookId: 43, chapter: 3 });
    // What a restart's start-up reads from the stored settings.
    await act(async () => state().hydrate({ bookId: '43', chapter: '3', topVerse: '10' }));
    expect(screen.getByText('João 3:10')).toBeTruthy();
    await press(/^CONTINUAR LENDO/);
    await layOut();
    // Verse 10 starts at 58 + 200 + 280 = 538, and the list goes exactly there: a resumed verse is
    // put at the top, not at 30 % as a focus verse is.
    jumpedTo(58 + 5 * 40 + 4 * 70);
    for (const row of screen.getAllByRole('button', { name: /^\d+, / })) {
      expect(row).not.toHaveStyle({ backgroundColor: light.surfaceAlt });
    }
  });

  // What is kept is the verse and the distance into it, not the raw offset. With rows of 50, verse
  // 12 starts at 608, so 700 turns into 608 + 52 = 660.
  it('back on the Bible tab after the text size changed, the verse at the top is still there', async () => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await layOut();
    await scrolled(700); // 52 into verse 12
    await tab('Ajustes');
    await press('A+, aumentar o texto');
    await tab('Bíblia');
    // The rows are laid out again at the new size.
    await layOut(() => 50);
    jumpedTo(58 + 11 * 50 + 52);
  });
});

describe('opening a chapter', () => {
  it('shows its first rows at once and the rest on the next frame', async () => {
    await openAt('/biblia', { bookId: 19, chapter: 119 });
    const rows = () => screen.getAllByRole('button', { name: /^\d+, / }).length;
    // The first frame must be short of the whole chapter yet hold at least 20 rows, so that
    // opening a long chapter is quick without showing an empty list.
    expect(rows()).toBeLessThan(176);
    expect(rows()).toBeGreaterThanOrEqual(20);
    await advance(32);
    expect(rows()).toBe(176);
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
    // The colour belongs to the nested text of the verse, so the number beside it must stay free
    // of it.
    expect(within(row).getByText('16')).not.toHaveStyle({ backgroundColor: '#B8DBFF' });
    expect(row).toHaveTextContent(`16 ${JOHN_3_16}${glyph('bookmark')}${glyph('create')}`);
    expect(verseRow(15)).toHaveTextContent(/vida eterna\.$/); // no markers on an unmarked verse

    // The stored value is a colour name, which each theme maps to its own shade, so the same
    // highlight changes its background without a write.
    await act(async () => state().setSetting('themeMode', 'dark'));
    expect(within(verseRow(16)).getByText(JOHN_3_16)).toHaveStyle({ backgroundColor: '#1B3A5C' });
  });

  it('highlighting verse 5 then switching the translation keeps it on verse 5', async () => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await fireEvent.press(verseRow(5));
    await press('Destacar em amarelo');
    // The note button stands for the sheet as a whole: once it is gone, choosing a colour has
    // closed the sheet.
    expect(screen.queryByRole('button', { name: 'Anotar' })).toBeNull();
    expect(getDb().getAllSync('SELECT book_id, chapter, verse, color FROM highlights')).toEqual([
      { book_id: 43, chapter: 3, verse: 5, color: 'amarelo' },
    ]);
    // Highlights are stored by book, chapter and verse, with no version among the arguments, so
    // the mark must appear on the same verse in another translation.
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
    // A second press on the current colour must not work as a toggle; taking the highlight off is
    // left to the clear control.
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

  it('the bookmark action toggles the bookmark and its marker, and says so each time', async () => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await fireEvent.press(verseRow(3));
    await press('Favoritar');
    // The icon is a character of the icon font, so it shows up in the row's text, and the end
    // anchor places it after the verse.
    expect(verseRow(3)).toHaveTextContent(new RegExp(`${glyph('bookmark')}$`));
    expect(screen.getByRole('alert')).toHaveTextContent('Adicionado aos favoritos');
    await fireEvent.press(verseRow(3));
    // Once the verse is bookmarked, the same action has a new label as well as a filled icon, so
    // the next press has to use the new name.
    expect(screen.getByRole('togglebutton', { name: 'Favoritado' })).toHaveTextContent(`${glyph('bookmark')}Favoritado`);
    await press('Favoritado');
    expect(verseRow(3)).not.toHaveTextContent(new RegExp(glyph('bookmark')));
    expect(getDb().getAllSync('SELECT * FROM bookmarks')).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent('Removido dos favoritos');
  });

  it('a bookmark that could not be stored says nothing of favourites', async () => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await fireEvent.press(verseRow(3));
    // Writes fail from here until `undo` is called, so the press falls inside that span and the
    // checks after it run with the database working again.
    const undo = failWrites(FAULTS.noSpace);
    await press('Favoritar');
    undo();
    expect(screen.queryByText('Adicionado aos favoritos')).toBeNull();
    expect(screen.getByText(/Sem espaço para salvar/)).toBeTruthy();
    expect(getDb().getAllSync('SELECT * FROM bookmarks')).toEqual([]);
  });

  it('returning to the Bible tab drops the markers of a note and a bookmark removed elsewhere', async () => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await fireEvent.press(verseRow(9));
    await press('Favoritar');
    await tab('Notas');
    // Writes straight to the database, past the reader, so the markers can be right only if the
    // reader reads them again when its tab comes back.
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
    // The character class matches either icon, so one leftover marker is enough to fail.
    expect(verseRow(9)).not.toHaveTextContent(new RegExp(`[${glyph('bookmark')}${glyph('create')}]`));
  });

  it('the note action opens the editor for the verse, and its marker shows once the editor closes', async () => {
    const app = await openAt('/biblia', { bookId: 43, chapter: 3 });
    await fireEvent.press(verseRow(16));
    await press('Anotar');
    expect(app.getPathname()).toBe('/nota');
    // Route parameters arrive as strings, even though the position consists of numbers.
    expect(app.getSearchParams()).toEqual({ bookId: '43', chapter: '3', verse: '16' });
    await fireEvent.changeText(screen.getByLabelText('Escreva sua anotação...'), 'Amor');
    await press('Salvar');
    expect(app.getPathname()).toBe('/biblia');
    // The editor lies over the reader, so the marker appears only if the verse's marks are read
    // again on the way back.
    expect(verseRow(16)).toHaveTextContent(new RegExp(`${glyph('create')}$`));
  });
});

describe('the sheet over the selected verse', () => {
  // The test renderer's window is 1334 high; here the list runs from 90 to 1190 and the sheet is 300 high, so
  // a verse must end 12 above 1034.
  const openSheetOver = async (verse: number) => {
    await fireEvent.press(verseRow(verse));
    // The heading's parent is a row inside the panel. `fireEvent` looks upwards for a handler, so
    // the event reaches the layout handler of the panel itself.
    const panel = screen.getByRole('header', { name: `Jo 3:${verse}` }).parent!;
    await fireEvent(panel, 'layout', layoutEvent(1034, 300));
  };
  const laidOutTall = async () => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await layOut();
    // Replaces the list's position and height while the rows keep theirs, because the sheet's edge
    // is compared in window coordinates.
    await fireEvent(listView(), 'layout', layoutEvent(90, 1100));
  };

  it('scrolls just enough that a verse under it ends above it, and leaves a verse above it alone', async () => {
    await laidOutTall();
    await openSheetOver(2);
    // Verse 2 ends at 58 + 40 + 70 = 168 in the list, which is 258 in the window and well above
    // the limit of 1034 - 12 = 1022.
    expect(scrollTo).not.toHaveBeenCalled();
    await press('Fechar');
    // Verse 20 ends at 58 + 10 × 40 + 10 × 70 = 1158, in the window at 90 + 1158 = 1248: 226 too low.
    await openSheetOver(20);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 226, animated: true });
  });

  it('the last verse gets room below it to rise above the sheet', async () => {
    await laidOutTall();
    // At the end of the list (2178 of content in 1100) the last verse ends at 90 + 2038 - 1078 = 1050.
    await scrolled(1078);
    await openSheetOver(36);
    // Verse 36 has to rise by 1050 - 1022 = 28, but 1078 is already as far as the content scrolls.
    // The target of 1106 can be reached only with extra room below the last row.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 1078 + 28, animated: true });
  });
});

describe('copy and share', () => {
  let setString: jest.SpyInstance;
  let share: jest.SpyInstance;
  beforeEach(() => {
    // Resolving to true means that the clipboard accepted the text; the tests for a refused or
    // failed copy replace this answer.
    setString = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction', activityType: undefined });
  });

  it('copies “text” — Jo 3:16 (CODE), then shows the toast for 1600 ms', async () => {
    await openAt('/biblia', { bookId: 43, chapter: 3 });
    await fireEvent.press(verseRow(16));
    await press('Copiar');
    expect(screen.queryByRole('button', { name: 'Copiar' })).toBeNull();
    // The quotes are typographic, the book is given by its abbreviation and the version by its
    // code, so the whole string is compared.
    expect(setString).toHaveBeenCalledWith(`“${JOHN_3_16}” — Jo 3:16 (BLIVRE)`);
    // The toast waits for the clipboard's promise, so it is not there until that has settled.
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
    // The second copy comes 1000 ms after the first and is followed by another 1000. The first
    // toast's 1600 would be over by then; the second has 600 left, which the last step uses up.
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
    // Copies the chapter under version 9 without adding a row for that version, so there is text
    // to copy but no code to name.
    await openAt('/biblia', { versionId: 9, bookId: 43, chapter: 3 }, () =>
      getDb().runSync(
        'INSERT INTO verses (version_id, book_id, chapter, verse, text) SELECT 9, book_id, chapter, verse, text FROM verses WHERE version_id = 1 AND book_id = 43 AND chapter = 3',
      ),
    );
    await fireEvent.press(verseRow(16));
    await press('Copiar');
    expect(setString).toHaveBeenCalledWith(`“${JOHN_3_16}” — Jo 3:16 ()`);
  });

  // The table holds functions because it is built while the file loads, before `beforeEach` has
  // assigned the spy; each is called inside its test.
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
    // The exact object is compared, so a title or an address added beside the message would fail
    // the test.
    expect(share).toHaveBeenCalledWith({ message: `“${JOHN_3_16}” — Jo 3:16 (BLIVRE)` });
    expect(screen.queryByRole('button', { name: 'Compartilhar' })).toBeNull();
  });

  // The share sheet can fail in two ways, by a rejected promise or by an error thrown before there
  // is a promise, and each must end without a message and with the reader still usable.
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
    // Without a book there is no reference to show, so the sheet's heading is empty. Copying and
    // sharing need that reference; a highlight is stored by ids alone and still works.
    expect(screen.getByRole('header')).toHaveTextContent('');
    await press('Copiar');
    // The copy has closed the sheet, so each further action has to select the verse again.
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
