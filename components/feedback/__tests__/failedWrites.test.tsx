/*
 * Drives the app through its screens while database writes are made to fail, then checks what the
 * user is told and what the tables hold. A case opens a route, lets any setup write go through,
 * and only then switches the fault on with failWrites, whose returned function switches it off
 * again. Results are read from the rendered screen, the current path and the rows in the database.
 * The last group injects no fault: it caps the size of the database, so that the refusal comes
 * from SQLite itself.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { toggleBookmark } from '../../../db/bookmarks';
import { getDb } from '../../../db/handle';
import { upsertNote } from '../../../db/notes';
import { addSearchHistory } from '../../../db/searchHistory';
import { useAppStore } from '../../../state/store';
import { FAULTS, failWrites } from '../../../test/failingWrites';
import { freshApp, openAt } from '../../../test/reading';

beforeEach(freshApp);

const NO_SPACE = 'Sem espaço para salvar. Libere espaço no aparelho e tente novamente.';
/**
 * One helper reaches buttons, radios and toggles by label alone. getByRole throws unless exactly
 * one control matches, so a name must be unique on the screen.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole(/^(button|radio|togglebutton)$/, { name }));
const rows = (sql: string) => getDb().getAllSync(sql);
/**
 * The anchor and the comma keep numbers apart: the pattern for verse 1 does not match a label that
 * starts with "16, ".
 */
const verseRow = (verse: number) => screen.getByRole('button', { name: new RegExp(`^${verse}, `) });
/**
 * Looked up again on each call, so a check after a failed save reads the field that is mounted at
 * that moment.
 */
const field = () => screen.getByLabelText('Escreva sua anotação...');
/** Selects John 3:16 in the reader and presses one of the sheet's actions. */
const onVerse16 = (action: string) => async () => {
  // The table of cases is built before any app is rendered, so the lookups have to wait inside the
  // returned function.
  await fireEvent.press(verseRow(16));
  await press(action);
};
/**
 * Timers run inside act, so that the state they set is rendered before the next assertion.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('a write that fails', () => {
  it.each([
    { name: 'a highlight in the reader', url: '/biblia', action: onVerse16('Destacar em amarelo'), stored: 'SELECT * FROM highlights', before: [] },
    { name: 'a bookmark in the reader', url: '/biblia', action: onVerse16('Favoritar'), stored: 'SELECT * FROM bookmarks', before: [] },
    {
      name: 'removing a favourite from the list',
      url: '/notas',
      // Runs while writes still work: the favourite has to be stored before its removal can fail.
      setup: () => toggleBookmark(43, 3, 16),
      action: async () => {
        await fireEvent.press(screen.getByRole('radio', { name: 'Favoritos' }));
        await press('Remover dos favoritos, Jo 3:16');
      },
      stored: 'SELECT book_id, chapter, verse FROM bookmarks',
      before: [{ book_id: 43, chapter: 3, verse: 16 }],
    },
    {
      name: 'recording a search, whose hits still show',
      url: '/buscar',
      action: async () => {
        await fireEvent.changeText(screen.getByPlaceholderText('Palavra, frase ou referência (Jo 3:16)'), 'amor');
        await fireEvent(screen.getByPlaceholderText('Palavra, frase ou referência (Jo 3:16)'), 'submitEditing');
        // Checked while the fault is still on: the count of hits must not depend on the history
        // row being written. The optional plus allows for a count such as "200+".
        expect(screen.getByText(/^\d+\+? resultados$/)).toBeTruthy();
      },
      stored: 'SELECT query FROM search_history',
      before: [],
    },
    {
      name: 'clearing the search history, which does not claim it was cleared',
      url: '/ajustes',
      setup: () => addSearchHistory('amor'),
      action: async () => {
        await press('Limpar histórico de busca');
        // The success message must be absent; the shared check below then looks for the failure
        // message and the surviving row.
        expect(screen.queryByText('Histórico de busca limpo')).toBeNull();
      },
      stored: 'SELECT query FROM search_history',
      before: [{ query: 'amor' }],
    },
    {
      name: 'a theme, which still applies for this session',
      url: '/ajustes',
      action: async () => {
        await fireEvent.press(screen.getByRole('radio', { name: 'Escuro' }));
        // The store keeps the new theme although the prefs row was never written, which is why the
        // expected rows are empty.
        expect(useAppStore.getState().themeMode).toBe('dark');
      },
      stored: "SELECT * FROM prefs WHERE key = 'themeMode'",
      before: [],
    },
  ])('$name: nothing is thrown or stored, and the message shows for the toast period', async ({ url, setup, action, stored, before }) => {
    await openAt(url, { bookId: 43, chapter: 3 }, setup);
    // The fault comes after the page and its setup: set any earlier, it would make the setup's own
    // write fail.
    const restore = failWrites(FAULTS.noSpace);
    await action();
    restore();
    expect(rows(stored)).toEqual(before);
    expect(screen.getByText(NO_SPACE)).toBeTruthy();
    // The message was on screen a line ago and must be gone after 1600 ms of advanced time, so it
    // is shown and also clears itself.
    await advance(1600);
    expect(screen.queryByText(NO_SPACE)).toBeNull();
  });
});

describe('the note editor when its save fails', () => {
  it.each([
    ['no space', FAULTS.noSpace, NO_SPACE],
    ['a damaged store', FAULTS.damaged, /^Os dados salvos estão danificados\. Feche e abra o aplicativo/],
    ['a locked database', FAULTS.locked, 'Não foi possível salvar. Tente novamente.'],
  ])('%s: says so and stays open with the text', async (_name, fault, message) => {
    const app = await openAt('/nota?bookId=43&chapter=3&verse=16');
    await fireEvent.changeText(field(), 'Texto longo que não pode se perder');
    // Set just before the save and not lifted in this test, so the editor has no working write to
    // close on.
    failWrites(fault);
    await press('Salvar');
    expect(screen.getByText(message)).toBeTruthy();
    expect(app.getPathname()).toBe('/nota');
    expect(field()).toHaveDisplayValue('Texto longo que não pode se perder');
  });

  it('Cancel then asks once before it discards the text; a later save that works closes', async () => {
    const app = await openAt('/nota?bookId=43&chapter=3&verse=16');
    await fireEvent.changeText(field(), 'Minha nota');
    const restore = failWrites(FAULTS.noSpace);
    await press('Salvar');
    // The first Cancel after a failed save only warns: the path and the text must both be
    // unchanged.
    await press('Cancelar');
    expect(screen.getByText('A anotação não foi salva. Toque em Cancelar de novo para descartá-la.')).toBeTruthy();
    expect(app.getPathname()).toBe('/nota');
    expect(field()).toHaveDisplayValue('Minha nota');

    // With writes working again, the same editor saves and closes, even though the warning has
    // already been given.
    restore();
    await press('Salvar');
    expect(app.getPathname()).toBe('/');
    expect(rows('SELECT body FROM notes')).toEqual([{ body: 'Minha nota' }]);
  });

  it('a second way out after the warning discards the text: Cancel, or the back action', async () => {
    const app = await openAt('/nota?bookId=43&chapter=3&verse=16');
    await fireEvent.changeText(field(), 'Minha nota');
    failWrites(FAULTS.noSpace);
    await press('Salvar');
    // The back action uses up the one warning here and Cancel then discards, so the two ways out
    // share it. Called directly rather than through fireEvent, the navigation needs act to be
    // rendered.
    await act(async () => router.back());
    expect(screen.getByText('A anotação não foi salva. Toque em Cancelar de novo para descartá-la.')).toBeTruthy();
    expect(app.getPathname()).toBe('/nota');
    await press('Cancelar');
    expect(app.getPathname()).toBe('/');
  });

  it('a delete that fails keeps the editor and the note', async () => {
    const app = await openAt('/nota?bookId=43&chapter=3&verse=16', undefined, () => upsertNote(43, 3, 16, 'Guardada'));
    // The note is stored by the setup first; the failed delete must leave that row as it was.
    failWrites(FAULTS.damaged);
    await press('Excluir anotação');
    expect(app.getPathname()).toBe('/nota');
    expect(rows('SELECT body FROM notes')).toEqual([{ body: 'Guardada' }]);
  });
});

describe('a database that is full', () => {
  /** Lets the open database grow no further, as a full disk does. */
  const fill = () => {
    // Capping the file at its present page count makes SQLite refuse any write that needs one more
    // page, while free space inside existing pages stays usable. The limit belongs to the open
    // connection and is not saved in the file.
    const pages = getDb().getFirstSync<{ page_count: number }>('PRAGMA page_count')!.page_count;
    getDb().getFirstSync(`PRAGMA max_page_count = ${pages}`);
  };

  it('refuses a long note with the message and keeps it typed; deleting a note, which frees space, still works', async () => {
    const app = await openAt('/nota?bookId=43&chapter=3&verse=16', undefined, () => upsertNote(43, 3, 16, 'Guardada'));
    fill();
    // 20 characters repeated 1000 times make 20,000, about five pages at SQLite's default page
    // size of 4096 bytes, so the write cannot fit without growing the file.
    const long = 'Uma anotação longa. '.repeat(1000);
    await fireEvent.changeText(field(), long);
    await press('Salvar');
    expect(screen.getByText(NO_SPACE)).toBeTruthy();
    expect(field()).toHaveDisplayValue(long);
    // The failed write replaces nothing: the earlier short text is still the stored one.
    expect(rows('SELECT body FROM notes')).toEqual([{ body: 'Guardada' }]);

    // One press is enough although the long text is still unsaved: a delete that succeeds closes
    // the editor without the warning about discarding.
    await press('Excluir anotação');
    expect(app.getPathname()).toBe('/');
    expect(rows('SELECT body FROM notes')).toEqual([]);
  });
});
