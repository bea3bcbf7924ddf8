/*
 * Takes the backup card through export, restore and the copies kept aside, with the real store and
 * database behind it and the file dialogs mocked. A test opens the settings with one note, one
 * highlight and one bookmark in place, lets the mocked export capture the file's text, and hands
 * that text or a made-up one to the mocked picker. Restoring is a two-step path: picking shows
 * what the file holds, and confirming writes it. Failures are brought in at either step, and the
 * user's rows are compared before and after. The last two groups check the wording functions
 * without a screen.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { toggleBookmark } from '../../../db/bookmarks';
import type { SqlValue } from '../../../db/connection';
import { getDb } from '../../../db/handle';
import { migrateDbAsync } from '../../../db/migrate';
import { readableRows, type ReadableRows } from '../../../db/readableRows';
import { setHighlight } from '../../../db/highlights';
import { upsertNote } from '../../../db/notes';
import { translate } from '../../../i18n/translate';
import { useAppStore } from '../../../state/store';
import { FAULTS, failWrites } from '../../../test/failingWrites';
import { freshApp, openAt } from '../../../test/reading';
import { NodeConnection } from '../../../test/sqlite/NodeConnection';
import { listKeptAside, pickBackupFile, saveBackupFile, type KeptAside, type PickedFile } from '../backupFile';
import { counted, resultLines } from '../backupTexts';

// The platform's file dialogs stand aside: a saved file is kept here, and a pick hands over the given one.
jest.mock('../backupFile', () => ({ saveBackupFile: jest.fn(), pickBackupFile: jest.fn(), listKeptAside: jest.fn() }));
/**
 * The same mock functions under their mocked types. Jest lifts the jest.mock call above the
 * imports, so the card receives these as well.
 */
const save = jest.mocked(saveBackupFile);
const pick = jest.mocked(pickBackupFile);
const kept = jest.mocked(listKeptAside);

/**
 * size can be given apart from the text, so a two-character file can claim 21 MB. read is a mock,
 * which lets a test show that a file was never opened.
 */
const file = (text: string, size = text.length): PickedFile => ({ name: 'backup.json', size, read: jest.fn(async () => text) });

// mockReset drops earlier calls as well as answers, so call counts start at zero in each test.
// Saving succeeds and no copies are kept aside unless a test says otherwise; pick has no answer
// until a test gives one.
beforeEach(() => {
  freshApp();
  save.mockReset().mockResolvedValue();
  pick.mockReset();
  kept.mockReset().mockResolvedValue([]);
});
afterEach(() => jest.restoreAllMocks());

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * A snapshot for comparing before and after: one list per table, in the order highlights, notes,
 * bookmarks. It includes created_at, so a restore must bring back the original times and not stamp
 * new ones. Note bodies are not in it; tests that care about them query them separately.
 */
const userRows = () =>
  ['highlights', 'notes', 'bookmarks'].map((t) =>
    getDb().getAllSync(`SELECT book_id, chapter, verse, ${t === 'highlights' ? 'color, ' : ''}created_at FROM ${t} ORDER BY id`),
  );
/**
 * The counts expected below rest on these rows: one highlight, one note and one bookmark make the
 * three items of an exported file. The sepia theme differs from the default, so restored settings
 * can be told from untouched ones.
 */
const openSettings = () =>
  openAt('/ajustes', undefined, () => {
    setHighlight(43, 3, 16, 'verde');
    upsertNote(43, 3, 16, 'Amor');
    toggleBookmark(19, 23, 1);
    useAppStore.getState().setSetting('themeMode', 'sepia');
  });

/** The readable rows of a migrated database `fill` wrote into. */
async function keptRows(fill: (db: NodeConnection) => void): Promise<ReadableRows> {
  // An in-memory database of its own, brought to the app's schema so that fill can insert into the
  // real tables. The rows are read out before the connection closes.
  const db = new NodeConnection(':memory:');
  await migrateDbAsync(db);
  fill(db);
  const rows = readableRows(db)!;
  db.close();
  return rows;
}

/**
 * A kept copy whose actions are all mocks. rows is what reading it yields; the default null stands
 * for a copy that holds nothing of the app's.
 */
function keptCopy(id: string, keptAt: number, size: number, rows: ReadableRows | null = null): KeptAside {
  return {
    id,
    fileName: `bible.db.damaged-${id}`,
    keptAt,
    size,
    read: jest.fn(async () => rows),
    uri: jest.fn(async () => `file:///kept/${id}`),
    save: jest.fn(async () => {}),
    remove: jest.fn(async () => {}),
  };
}

/**
 * Exports through the button and returns the file's text, the second argument of the save; the
 * first is its name. It expects exactly one save so far, so it works once per test.
 */
async function exported(): Promise<string> {
  await press('Exportar backup');
  expect(save).toHaveBeenCalledTimes(1);
  return save.mock.calls[0][1];
}

describe('the backup card', () => {
  it('says what a backup holds under its title', async () => {
    await openSettings();
    expect(screen.getByText('SEUS DADOS')).toBeTruthy();
    expect(screen.getByText(/guarda suas anotações, destaques, favoritos e ajustes.*buscas recentes não entram/)).toBeTruthy();
    // No copies are kept aside by default, so the part of the card that offers them must be
    // absent.
    expect(screen.queryByRole('button', { name: 'Exportar a cópia guardada à parte' })).toBeNull();
  });

  it('lists every copy a start kept aside, with when it was kept and its size, each exported as it is', async () => {
    // Months count from 0, so 11 is December. The times expected below are three hours behind
    // these UTC ones, 13:10 becoming 10:10, so the test depends on the time zone it runs in.
    // 300,000 bytes are about 0.29 MB, shown as 0,3.
    const copies = [keptCopy('newer', Date.UTC(2026, 11, 23, 13, 10), 1.5 * 1024 * 1024), keptCopy('older', Date.UTC(2026, 11, 1, 11, 0), 300_000)];
    kept.mockResolvedValue(copies);
    await openSettings();
    expect(screen.getByText(/foram guardadas à parte, como estavam/)).toBeTruthy();
    expect(screen.getByText(/^Cópia guardada em 23 de dez\. de 2026.*10:10 · 1,5 MB$/)).toBeTruthy();
    expect(screen.getByText(/^Cópia guardada em 1 de dez\. de 2026.*08:00 · 0,3 MB$/)).toBeTruthy();
    // Index 1 is the second copy in the given order, so its own save must run, while neither the
    // first copy's save nor the normal backup export may.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Exportar a cópia guardada à parte' })[1]);
    expect(copies[1].save).toHaveBeenCalledTimes(1);
    expect(copies[0].save).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
    expect(screen.getByText('Backup exportado.')).toBeTruthy();
  });

  it('brings back what a kept copy still reads, after the restore’s confirmation and with its merge', async () => {
    // The note sits on a verse that has none here and gets added. The highlight shares its verse
    // with the seeded one but carries the time 1, so it loses to the newer and counts as already
    // here.
    const rows = await keptRows((db) => {
      db.runSync("INSERT INTO notes (book_id, chapter, verse, body, created_at, updated_at) VALUES (1, 1, 1, 'da cópia', 5, 5)");
      db.runSync("INSERT INTO highlights (book_id, chapter, verse, color, created_at, updated_at) VALUES (43, 3, 16, 'azul', 1, 1)");
    });
    // Set by hand to imitate damage: two unreadable rows must be announced in the confirmation,
    // while the readable ones can still be restored.
    rows.bookmarks.unreadable = 2;
    kept.mockResolvedValue([keptCopy('one', 0, 1000, rows)]);
    await openSettings();
    await press('Recuperar o que ainda se pode ler');
    expect(screen.getByText('Restaurar este backup?')).toBeTruthy();
    expect(screen.getByText('1 anotação, 1 destaque, 0 favoritos')).toBeTruthy();
    expect(screen.getByText('2 itens da cópia não puderam ser lidos')).toBeTruthy();
    await press('Restaurar');
    expect(await screen.findByText('Backup restaurado.')).toBeTruthy();
    expect(screen.getByText('1 adicionado · 0 atualizados · 1 já estava aqui')).toBeTruthy();
    // Sorted by book, so the recovered note of book 1 comes before the seeded one of book 43.
    expect(getDb().getAllSync('SELECT body FROM notes ORDER BY book_id')).toEqual([{ body: 'da cópia' }, { body: 'Amor' }]);
    // The highlight here was chosen later than the copy's: it stays.
    expect(getDb().getAllSync('SELECT color FROM highlights')).toEqual([{ color: 'verde' }]);
  });

  // A copy that yields null and one whose reading rejects end in the same message, and neither
  // gets as far as a confirmation.
  it.each([
    ['holds nothing of the app’s', async () => null],
    ['cannot be opened', async () => Promise.reject(new Error('file is not a database'))],
  ])('says so when a kept copy %s, and changes nothing', async (_name, read) => {
    kept.mockResolvedValue([{ ...keptCopy('bad', 0, 10), read }]);
    await openSettings();
    const before = userRows();
    await press('Recuperar o que ainda se pode ler');
    expect(screen.getByText('Nada desta cópia pôde ser lido.')).toBeTruthy();
    expect(screen.getByText('Nada foi alterado.')).toBeTruthy();
    expect(userRows()).toEqual(before);
  });

  it('deletes a kept copy only once confirmed, then lists the copies again', async () => {
    const copy = keptCopy('one', 0, 1000);
    kept.mockResolvedValue([copy]);
    await openSettings();
    await press('Excluir a cópia');
    expect(screen.getByText('Excluir esta cópia?')).toBeTruthy();
    await press('Cancelar');
    expect(copy.remove).not.toHaveBeenCalled();

    // Names given as strings match whole, so "Excluir a cópia" is the button that opens the
    // question and "Excluir" the one that confirms it.
    await press('Excluir a cópia');
    // Changed before the confirmation because the card asks for the list again after deleting; the
    // empty answer is what makes the row go away.
    kept.mockResolvedValue([]);
    await press('Excluir');
    expect(copy.remove).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Cópia excluída.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Excluir a cópia' })).toBeNull();
  });

  it('tells when a kept copy cannot be deleted, and keeps offering it', async () => {
    // The deletion rejects and the list still holds the copy, so its button has to remain for
    // another try.
    const copy = { ...keptCopy('one', 0, 1000), remove: jest.fn(async () => Promise.reject(new Error('busy'))) };
    kept.mockResolvedValue([copy]);
    await openSettings();
    await press('Excluir a cópia');
    await press('Excluir');
    expect(await screen.findByText('Não foi possível excluir a cópia. Tente de novo.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Excluir a cópia' })).toBeTruthy();
  });

  it('exports a dated file and restores it into an emptied database, settings included when asked', async () => {
    await openSettings();
    const before = userRows();
    const text = await exported();
    // The date is matched by its shape, so the test passes on any day.
    expect(save.mock.calls[0][0]).toMatch(/^tolmo-backup-\d{4}-\d{2}-\d{2}\.json$/);
    expect(JSON.parse(text)).toMatchObject({ format: 'tolmo-backup', app_version: '1.0.0', notes: [{ ref: 'Jo 3:16', body: 'Amor' }] });
    expect(screen.getByText('Backup exportado.')).toBeTruthy();

    // Empties the tables directly and switches to another theme, so that whatever reappears
    // afterwards must have come from the file.
    await act(async () => {
      for (const t of ['highlights', 'notes', 'bookmarks']) getDb().runSync(`DELETE FROM ${t}`);
      useAppStore.getState().setSetting('themeMode', 'dark');
    });
    pick.mockResolvedValue(file(text));
    await press('Restaurar backup');
    expect(screen.getByText('Restaurar este backup?')).toBeTruthy();
    expect(screen.getByText('1 anotação, 1 destaque, 1 favorito')).toBeTruthy();
    // Picking has read and counted the file, but the tables are still empty: nothing is written
    // before the confirmation.
    expect(userRows()).toEqual([[], [], []]);

    // Settings are left out unless this switch is turned on; without it the theme would stay dark.
    await fireEvent(screen.getByLabelText('Restaurar também os ajustes'), 'valueChange', true);
    await press('Restaurar');
    expect(await screen.findByText('Backup restaurado.')).toBeTruthy();
    expect(userRows()).toEqual(before);
    expect(useAppStore.getState().themeMode).toBe('sepia');
    // One highlight, one note and one bookmark make the three added.
    expect(screen.getByText('3 adicionados · 0 atualizados · 0 já estavam aqui')).toBeTruthy();
    expect(screen.getByText('Ajustes restaurados.')).toBeTruthy();

    // The same file again finds everything in place.
    await press('Restaurar backup');
    await press('Restaurar');
    expect(await screen.findByText('0 adicionados · 0 atualizados · 3 já estavam aqui')).toBeTruthy();
    expect(userRows()).toEqual(before);
  });

  it('shows that the restore is working, with how many items, while the merge runs', async () => {
    await openSettings();
    const text = await exported();
    pick.mockResolvedValue(file(text));
    await press('Restaurar backup');
    let shownDuringMerge: string[] = [];
    const db = getDb();
    // Bound and taken before the spy replaces the method, so that the statements still reach the
    // database while the spy looks on.
    const run = db.runSync.bind(db) as (sql: string, params?: SqlValue[]) => unknown;
    // The merge's transaction begins with its first slice.
    const spy = jest.spyOn(db, 'runSync').mockImplementation((sql: string, params: SqlValue[] = []) => {
      // The screen is sampled at the moment the transaction begins. By then the progress text must
      // already be rendered; looking after the press would be too late, since the merge may have
      // ended.
      if (sql === 'BEGIN') shownDuringMerge = screen.queryAllByText(/^Restaurando/).map((node) => String(node.props.children));
      return run(sql, params);
    });
    await press('Restaurar');
    spy.mockRestore();
    // The three seeded items. They are all in place already, so the number is that of the file's
    // items, not of the rows that change.
    expect(shownDuringMerge).toEqual(['Restaurando 3 itens…']);
    expect(await screen.findByText('Backup restaurado.')).toBeTruthy();
    expect(screen.queryByText(/^Restaurando/)).toBeNull();
  });

  it('writes nothing when the confirmation is cancelled, and leaves the settings out unless asked', async () => {
    await openSettings();
    const text = await exported();
    // The file says sepia and the app now says dark, so the theme at the end tells whether
    // settings were taken over without being asked for.
    await act(async () => useAppStore.getState().setSetting('themeMode', 'dark'));
    await act(async () => getDb().runSync('DELETE FROM notes'));
    pick.mockResolvedValue(file(text));
    await press('Restaurar backup');
    await press('Cancelar');
    expect(screen.queryByText('Restaurar este backup?')).toBeNull();
    // The note deleted above must still be missing after the cancel; the second attempt with the
    // same file then brings it back.
    expect(getDb().getAllSync('SELECT * FROM notes')).toEqual([]);

    await press('Restaurar backup');
    await press('Restaurar');
    expect(await screen.findByText('Backup restaurado.')).toBeTruthy();
    expect(getDb().getAllSync('SELECT body FROM notes')).toEqual([{ body: 'Amor' }]);
    expect(useAppStore.getState().themeMode).toBe('dark');
  });

  it.each([
    ['a damaged file', file('{"format": "tolmo-backup", '), 'O arquivo está danificado: não é um JSON válido.'],
    ['another app’s file', file('{"backup": []}'), 'Este arquivo não é um backup do Tolmo Bible.'],
    ['a newer format', file('{"format": "tolmo-backup", "version": 3}'), /versão mais nova do app/],
    ['an empty file', file(''), 'O backup está vazio: não há nada para restaurar.'],
    ['a file over 20 MB, refused before it is read', file('{}', 21 * 1024 * 1024), /passa dos limites de um backup/],
  ])('tells of %s and changes nothing', async (_name, picked, message) => {
    await openSettings();
    const before = userRows();
    pick.mockResolvedValue(picked);
    await press('Restaurar backup');
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('Nada foi alterado.')).toBeTruthy();
    expect(userRows()).toEqual(before);
    // Holds for the oversized case, whose real text is just two characters: the stated size alone
    // must lead to the refusal, before the content is loaded.
    if (picked.size > 20 * 1024 * 1024) expect(picked.read).not.toHaveBeenCalled();
  });

  it('tells why a restore could not be written, and nothing of it is kept', async () => {
    await openSettings();
    const text = await exported();
    // Removes the note so that the restore has something to write; with everything in place the
    // failing write might not be reached.
    await act(async () => getDb().runSync('DELETE FROM notes'));
    const before = userRows();
    pick.mockResolvedValue(file(text));
    await press('Restaurar backup');
    // Begins after the file was picked and checked, so the fault strikes the restore itself. The
    // returned function ends the fault, and the rows are compared afterwards.
    const restoreWrites = failWrites(FAULTS.noSpace);
    await press('Restaurar');
    restoreWrites();
    expect(screen.getByText('A restauração falhou.')).toBeTruthy();
    expect(screen.getByText('Nada foi alterado.')).toBeTruthy();
    expect(screen.getByText(/^Sem espaço para salvar/)).toBeTruthy();
    expect(userRows()).toEqual(before);
  });

  it('tells when the file cannot be checked against the database, and the card works again', async () => {
    await openSettings();
    const text = await exported();
    pick.mockResolvedValue(file(text));
    // Reads fail just while the picked file is being checked. They work again before the second
    // try, which must go through and so shows that the card did not get stuck.
    const reads = jest.spyOn(getDb(), 'getAllSync').mockImplementation(() => {
      throw FAULTS.damaged();
    });
    await press('Restaurar backup');
    reads.mockRestore();
    expect(screen.getByText('Não foi possível conferir o arquivo agora. Tente de novo.')).toBeTruthy();
    expect(screen.getByText('Nada foi alterado.')).toBeTruthy();
    await press('Restaurar backup');
    await press('Restaurar');
    expect(await screen.findByText('Backup restaurado.')).toBeTruthy();
  });

  it('names the faulty field of an invalid file', async () => {
    await openSettings();
    // Book 0 breaks the rules for a valid row. The message names the place by a path whose index
    // starts at 0, so the first bookmark is bookmarks[0].
    pick.mockResolvedValue(file(JSON.stringify({ format: 'tolmo-backup', version: 1, bookmarks: [{ book_id: 0, chapter: 1, verse: 1, created_at: 1 }] })));
    await press('Restaurar backup');
    expect(screen.getByText('O backup tem dados inválidos.')).toBeTruthy();
    expect(screen.getByText('bookmarks[0].book_id')).toBeTruthy();
  });

  it('restores settings outside their allowed values as the defaults', async () => {
    await openSettings();
    // The value 1000 comes back as the default 1, not as the upper limit 1.8 that the buttons stop
    // at. "neon" gives the default theme, not the sepia that was set before, and the valid spacing
    // beside them is still taken over.
    const settings = { fontScale: '1000', themeMode: 'neon', lineSpacing: 'relaxed' };
    pick.mockResolvedValue(file(JSON.stringify({ format: 'tolmo-backup', version: 1, settings })));
    await press('Restaurar backup');
    await fireEvent(screen.getByLabelText('Restaurar também os ajustes'), 'valueChange', true);
    await press('Restaurar');
    expect(await screen.findByText('Backup restaurado.')).toBeTruthy();
    expect(useAppStore.getState()).toMatchObject({ fontScale: 1, themeMode: 'auto', lineSpacing: 'relaxed' });
  });

  it('restores a file with a row on a book this app does not have, saying it was left out', async () => {
    await openSettings();
    const bookmark = (book_id: number) => ({ book_id, chapter: 1, verse: 1, created_at: 1 });
    // Unlike a malformed row, a well-formed one on an unknown book does not reject the file: 999
    // is left out, 43 goes in, and the user is told both before and after the restore.
    pick.mockResolvedValue(file(JSON.stringify({ format: 'tolmo-backup', version: 1, bookmarks: [bookmark(999), bookmark(43)] })));
    await press('Restaurar backup');
    const leftOut = '1 item se refere a um livro que este aplicativo não tem e fica de fora.';
    expect(screen.getByText(leftOut)).toBeTruthy();
    await press('Restaurar');
    expect(await screen.findByText('Backup restaurado.')).toBeTruthy();
    expect(screen.getByText(leftOut)).toBeTruthy();
    // Limited to the two books of the file, so the seeded bookmark of book 19 does not show up in
    // the result.
    expect(getDb().getAllSync('SELECT book_id FROM bookmarks WHERE book_id IN (43, 999)')).toEqual([{ book_id: 43 }]);
  });

  it('tells when the export fails, and stays quiet when the picker is closed', async () => {
    await openSettings();
    save.mockRejectedValue(new Error('no space'));
    await press('Exportar backup');
    expect(screen.getByText('Não foi possível exportar o backup.')).toBeTruthy();
    // null is the answer of a picker closed without a choice. That is no error, and the message of
    // the failed export before it must be gone too.
    pick.mockResolvedValue(null);
    await press('Restaurar backup');
    expect(screen.queryByText(/Nada foi alterado|exportar o backup/)).toBeNull();
  });
});

// Only 1 takes the singular, so 0 reads "0 anotações". Whole sentences such as the one about
// missing verses go through the same function.
describe('counted texts', () => {
  it.each([
    ['pt', 1, 'note', '1 anotação'],
    ['pt', 0, 'note', '0 anotações'],
    ['pt', 40, 'highlight', '40 destaques'],
    ['en', 1, 'bookmark', '1 favorite'],
    ['en', 12, 'note', '12 notes'],
    ['es', 7, 'bookmark', '7 favoritos'],
    ['es', 1, 'highlight', '1 resaltado'],
    ['es', 2, 'missing', '2 elementos se refieren a versículos que las traducciones actuales no tienen; se guardaron igualmente.'],
  ] as const)('%s: %i %s', (lang, n, noun, text) => {
    expect(counted((key) => translate(lang, key), n, noun)).toBe(text);
  });
});

describe('the result of a restore', () => {
  // Builds the counts of one kind in the order added, updated, unchanged.
  const merged = (added: number, updated: number, unchanged: number) => ({ added, updated, unchanged });
  // In the first case the kinds add up to 2 + 0 + 0 + 1 = 3 added, the last one being a plan, and
  // each number picks its own singular or plural. In the second, three restored settings give a
  // single line without a number, while 0 settings in the first give none.
  it.each([
    {
      lang: 'pt',
      result: { highlights: merged(2, 1, 0), notes: merged(0, 0, 1), bookmarks: merged(0, 0, 0), plans: merged(1, 0, 0), settings: 0, missingVerses: 0 },
      lines: ['3 adicionados · 1 atualizado · 1 já estava aqui'],
    },
    {
      lang: 'en',
      result: { highlights: merged(1, 0, 0), notes: merged(0, 0, 0), bookmarks: merged(0, 0, 2), plans: merged(0, 0, 0), settings: 3, missingVerses: 1 },
      lines: [
        '1 added · 0 updated · 2 already here',
        'Settings restored.',
        '1 item refers to a verse the current translations lack; it was kept anyway.',
      ],
    },
  ])('sums the kinds, plans among them, then tells of the settings and the verses missing ($lang)', ({ lang, result, lines }) => {
    // Nothing was skipped and no note was empty, so the expected lines come from the result alone.
    expect(resultLines((key) => translate(lang, key), result, { skipped: 0, emptyNotes: 0 })).toEqual(lines);
  });
});
