/*
 * Drives the compare screen through the app's routes: most cases open the reader, select a verse
 * and press Comparar in its sheet, while the last ones open the address directly. Expected texts
 * are read with getVerse, so the cards are checked against the database and not against copied
 * wording. The clipboard is a spy and the reader's focus requests are recorded; both are set up
 * before each case and undone after it, so no case sees another's calls.
 */
import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { getVerse, getVersions } from '../../../db/scripture';
import { useAppStore } from '../../../state/store';
import { recordFocusRequests } from '../../../test/focusRequests';
import { freshApp, openAt } from '../../../test/reading';

const MISSING = 'Este versículo não consta nesta versão.';

let focus: ReturnType<typeof recordFocusRequests>;
let setString: jest.SpyInstance;
beforeEach(() => {
  freshApp();
  focus = recordFocusRequests();
  // Resolves to true, as an accepted write does; with false the screen would show no toast.
  setString = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
});
afterEach(() => {
  focus.stop();
  jest.restoreAllMocks();
});

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/** The cards of the translations that have the verse, by their accessible names. */
const readable = () =>
  screen.queryAllByRole('button', { name: /^[A-Z0-9]+, / }).map((card) => card.props.accessibilityLabel as string);

/** The reader at `bookId` `chapter`, the verse selected and its sheet's Comparar pressed. */
async function compareFromReader(bookId: number, chapter: number, verse: number) {
  const app = await openAt('/biblia', { bookId, chapter });
  // A verse's button is named by its number, a comma and more. The anchor and the comma keep verse
  // 1 from also matching 16 or 21.
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${verse}, `) }));
  await press('Comparar');
  return app;
}

describe('comparing a verse', () => {
  it('opens from the sheet with the verse in every translation: code, name and text, the one read marked', async () => {
    const app = await compareFromReader(43, 3, 16);
    expect(app.getPathname()).toBe('/comparar');
    expect(app.getSearchParams()).toEqual({ bookId: '43', chapter: '3', verse: '16' });
    expect(screen.getByRole('header')).toHaveTextContent('Comparar versões · Jo 3:16');
    // toEqual compares position by position, so the cards must also keep the order of getVersions.
    const versions = getVersions();
    expect(readable()).toEqual(
      versions.map((v) => `${v.code}, ${v.name}. ${getVerse(v.id, 43, 3, 16)!.text}`),
    );
    // Buttons of every kind are gathered, not just cards, so a hint on any other one found would
    // fail the case too.
    const described = screen.getAllByRole('button').filter((b) => b.props.accessibilityHint);
    expect(described.map((b) => [b.props.accessibilityLabel.split(',')[0], b.props.accessibilityHint])).toEqual([
      ['BLIVRE', 'A versão em leitura'],
    ]);
  });

  it('says so for a translation that lacks the verse, which offers neither reading nor copying', async () => {
    await compareFromReader(47, 13, 14); // in the first translation only
    // One readable card and two with the missing text make up the three translations; the single
    // copy button belongs to the readable one.
    expect(readable().map((label) => label.split(',')[0])).toEqual(['BLIVRE']);
    expect(screen.getAllByText(MISSING)).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: /^Copiar, / })).toHaveLength(1);
  });

  it('copies one translation as the reader copies a verse, with a toast', async () => {
    await compareFromReader(43, 3, 16);
    await press('Copiar, TB');
    expect(setString).toHaveBeenCalledWith(`“${getVerse(3, 43, 3, 16)!.text}” — Jo 3:16 (TB)`);
    // The toast is shown once the clipboard's promise has settled, which is after the press. The
    // empty act lets that happen and the screen redraw.
    await act(async () => {});
    expect(screen.getByRole('alert')).toHaveTextContent('Versículo copiado');
  });

  it('a tap makes that translation the one read and goes back to the reader at the verse', async () => {
    const app = await compareFromReader(43, 3, 16);
    // Emptied so that the comparison below, which is of the whole list, sees only what the tap on
    // the card asks for.
    focus.requests.length = 0;
    await press(/^ALM1911, /);
    expect(useAppStore.getState().versionId).toBe(2);
    expect(focus.requests).toEqual([{ bookId: 43, chapter: 3, verse: 16 }]);
    expect(app.getPathname()).toBe('/biblia');
    expect(screen.getByRole('button', { name: 'ALM1911' })).toBeTruthy();
    // Looks inside the button of verse 16 for the text of translation 2: the reader must have
    // redrawn in it, not merely stored its id.
    expect(within(screen.getByRole('button', { name: /^16, / })).getByText(getVerse(2, 43, 3, 16)!.text)).toBeTruthy();
  });

  it.each([
    ['parameters that are not numbers', '/comparar?bookId=x&chapter=3&verse=16'],
    ['a book that does not exist', '/comparar?bookId=99&chapter=1&verse=1'],
  ])('%s find the verse in no translation', async (_, url) => {
    await openAt(url);
    expect(screen.getAllByText(MISSING)).toHaveLength(getVersions().length);
    expect(readable()).toEqual([]);
    // The reference joins the title only when both the ref and its book were found. The pattern is
    // anchored at its end, so "Comparar versões · …" would not match.
    expect(screen.getByRole('header')).toHaveTextContent(/^Comparar versões$/);
  });
});
