/*
 * Follows a verse's cross-references from the reader's sheet to their list, into the reader at one
 * of them, and back. Cases set the store to the state they need, go through the app's routes, and
 * then check the path, the rows' accessible names and the recorded focus requests. Those requests
 * show where the reader was sent, which the path alone cannot tell, as the reader keeps one path
 * for every verse. Store and recorder start anew for each case.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { getVerse } from '../../../db/scripture';
import { useAppStore } from '../../../state/store';
import { recordFocusRequests } from '../../../test/focusRequests';
import { freshApp, openAt } from '../../../test/reading';

const NONE = 'Este versículo não tem referências cruzadas.';

let focus: ReturnType<typeof recordFocusRequests>;
beforeEach(() => {
  freshApp();
  focus = recordFocusRequests();
});
afterEach(() => focus.stop());

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/** The listed references, by their accessible names ("Gn 22:12. No princípio…"). */
const rows = () =>
  screen.queryAllByRole('button', { name: /^\S+ \d+:\d+(-\d+)?\. / }).map((row) => row.props.accessibilityLabel as string);

/** The reader at `bookId` `chapter` in translation `versionId`, with `verse` selected. */
async function selectInReader(bookId: number, chapter: number, verse: number, versionId = 1) {
  const app = await openAt('/biblia', { versionId, bookId, chapter });
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${verse}, `) }));
  return app;
}

describe('the sheet', () => {
  // In the second row the run Dt 23:21-24 adds 1 to the 11; were its four verses counted singly,
  // the count would be 14.
  it.each([
    ['Jo 3:16', 43, 3, 16, 'Referências, 23'],
    ['Lv 27:2, whose run Dt 23:21-24 counts once', 3, 27, 2, 'Referências, 11'],
  ])('offers the references of %s with their count', async (_case, bookId, chapter, verse, name) => {
    await selectInReader(bookId, chapter, verse);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('leaves the action out for a verse without references', async () => {
    await selectInReader(43, 7, 9);
    // Finding Copiar proves the sheet is open, so the absence checked next is not just that of a
    // sheet that never appeared.
    expect(screen.getByRole('button', { name: 'Copiar' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Referências/ })).toBeNull();
  });

  it('says the references are on their way until they are there, and then lists them', async () => {
    // Set before the reader opens, so the sheet meets the loading state from its first draw and
    // gives no count.
    useAppStore.setState({ crossrefs: 'loading' });
    const app = await selectInReader(43, 3, 16);
    await press('Baixando referências…');
    expect(app.getPathname()).toBe('/referencias');
    expect(screen.getByText('Baixando referências…')).toBeTruthy();
    expect(rows()).toEqual([]);
    // Takes the place of the download's end. The list screen stays open throughout: availability
    // is a dependency of its read, so the change alone must fill it.
    await act(async () => useAppStore.getState().setCrossrefs('ready'));
    expect(rows()[0]).toMatch(/^Gn 22:12\. /);
  });

  it('says they are not to be had when their download failed', async () => {
    useAppStore.setState({ crossrefs: 'failed' });
    await selectInReader(43, 3, 16);
    await press('Referências indisponíveis');
    expect(screen.getByText(/Não foi possível baixar as referências/)).toBeTruthy();
  });
});

describe('the list', () => {
  it('opens from the sheet with each reference and its text in the translation being read', async () => {
    // Translation 3 and not the default 1, so that a list which ignored the version being read
    // would show other texts and fail.
    const app = await selectInReader(43, 3, 16, 3);
    await press('Referências, 23');
    expect(app.getPathname()).toBe('/referencias');
    expect(app.getSearchParams()).toEqual({ bookId: '43', chapter: '3', verse: '16' });
    expect(screen.getByRole('header')).toHaveTextContent('Referências · Jo 3:16');
    expect(rows().slice(0, 2)).toEqual([
      `Gn 22:12. ${getVerse(3, 1, 22, 12)!.text}`,
      `Mt 9:13. ${getVerse(3, 40, 9, 13)!.text}`,
    ]);
  });

  it('shows a run of verses of one chapter as one range, with their texts', async () => {
    await openAt('/referencias?bookId=3&chapter=27&verse=2');
    // The expected text of the run is its four verses in order, joined by single spaces.
    const run = [21, 22, 23, 24].map((v) => getVerse(1, 5, 23, v)!.text).join(' ');
    expect(rows()).toContain(`Dt 23:21-24. ${run}`);
  });

  it('reads a reference in the reader, comes back to the list and then to the verse it came from', async () => {
    const app = await selectInReader(3, 27, 2);
    await press('Referências, 11');
    // Drops whatever was asked for so far; the next comparison is of the whole list and allows one
    // request only.
    focus.requests.length = 0;
    await press(/^Dt 23:21-24\. /);
    expect(app.getPathname()).toBe('/biblia');
    // The range reaches the reader whole: the first verse is where it goes, and end carries the
    // last one.
    expect(focus.requests).toEqual([{ bookId: 5, chapter: 23, verse: 21, end: 24 }]);
    expect(screen.getAllByText('Deuteronômio 23').length).toBeGreaterThan(0);

    // The chip leads to the list of the verse the reader came from, Lv 27:2, and not to one for Dt
    // 23:21, where the reader now is.
    await press('Voltar às referências de Lv 27:2');
    expect(app.getPathname()).toBe('/referencias');
    expect(rows()[0]).toMatch(/^Gn 28:20\. /);

    await press('Voltar');
    expect(app.getPathname()).toBe('/biblia');
    // Only the last request is compared, since the one for Dt 23:21 is still in the record. Going
    // back asks for the verse because the stored origin is the very verse of this list.
    expect(focus.requests.at(-1)).toEqual({ bookId: 3, chapter: 27, verse: 2 });
    expect(screen.getAllByText('Levítico 27').length).toBeGreaterThan(0);
    // The chip is drawn only while the store holds an origin, so its absence shows that the origin
    // is gone once the reader is back at the verse.
    expect(screen.queryByRole('button', { name: /^Voltar às referências/ })).toBeNull();
  });

  it('going back without reading one leaves the reader where it was', async () => {
    const app = await selectInReader(43, 3, 16);
    await press('Referências, 23');
    focus.requests.length = 0;
    await press('Voltar');
    expect(app.getPathname()).toBe('/biblia');
    // No reference was followed, so the stored origin does not match this verse and going back
    // makes no request; one would move the reader for no reason.
    expect(focus.requests).toEqual([]);
  });

  // The three addresses fail at different points, namely no usable numbers, no such chapter, and a
  // real verse with nothing listed, yet must end in the same message.
  it.each([
    ['parameters that are not numbers', '/referencias?bookId=x&chapter=3&verse=16'],
    ['a verse that does not exist', '/referencias?bookId=43&chapter=30&verse=1'],
    ['a verse without references', '/referencias?bookId=43&chapter=7&verse=9'],
  ])('lists nothing for %s, and says so', async (_case, url) => {
    await openAt(url);
    expect(rows()).toEqual([]);
    expect(screen.getByText(NONE)).toBeTruthy();
  });
});
