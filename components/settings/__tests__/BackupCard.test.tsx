import { act, fireEvent, screen } from 'expo-router/testing-library';

import { toggleBookmark } from '../../../db/bookmarks';
import { getDb } from '../../../db/handle';
import { setHighlight } from '../../../db/highlights';
import { upsertNote } from '../../../db/notes';
import { translate } from '../../../i18n/translate';
import { useAppStore } from '../../../state/store';
import { FAULTS, failWrites } from '../../../test/failingWrites';
import { freshApp, openAt } from '../../../test/reading';
import { findKeptAside, pickBackupFile, saveBackupFile, type PickedFile } from '../backupFile';
import { counted, resultLines } from '../backupTexts';

// The platform's file dialogs stand aside: a saved file is kept here, and a pick hands over the given one.
jest.mock('../backupFile', () => ({ saveBackupFile: jest.fn(), pickBackupFile: jest.fn(), findKeptAside: jest.fn() }));
const save = jest.mocked(saveBackupFile);
const pick = jest.mocked(pickBackupFile);
const kept = jest.mocked(findKeptAside);

const file = (text: string, size = text.length): PickedFile => ({ name: 'backup.json', size, read: jest.fn(async () => text) });

beforeEach(() => {
  freshApp();
  save.mockReset().mockResolvedValue();
  pick.mockReset();
  kept.mockReset().mockResolvedValue(null);
});
afterEach(() => jest.restoreAllMocks());

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const userRows = () =>
  ['highlights', 'notes', 'bookmarks'].map((t) =>
    getDb().getAllSync(`SELECT book_id, chapter, verse, ${t === 'highlights' ? 'color, ' : ''}created_at FROM ${t} ORDER BY id`),
  );
const openSettings = () =>
  openAt('/ajustes', undefined, () => {
    setHighlight(43, 3, 16, 'verde');
    upsertNote(43, 3, 16, 'Amor');
    toggleBookmark(19, 23, 1);
    useAppStore.getState().setSetting('themeMode', 'sepia');
  });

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
    expect(screen.queryByRole('button', { name: 'Exportar a cópia guardada à parte' })).toBeNull();
  });

  it('offers the database a start kept aside, as it is', async () => {
    const saveKept = jest.fn(async () => {});
    kept.mockResolvedValue({ name: 'bible.db.damaged-20261223T101010Z', save: saveKept });
    await openSettings();
    expect(screen.getByText(/foi guardado à parte, como estava/)).toBeTruthy();
    await press('Exportar a cópia guardada à parte');
    expect(saveKept).toHaveBeenCalledTimes(1);
    expect(save).not.toHaveBeenCalled();
    expect(screen.getByText('Backup exportado.')).toBeTruthy();
  });

  it('exports a dated file and restores it into an emptied database, settings included when asked', async () => {
    await openSettings();
    const before = userRows();
    const text = await exported();
    expect(save.mock.calls[0][0]).toMatch(/^tolmo-backup-\d{4}-\d{2}-\d{2}\.json$/);
    expect(JSON.parse(text)).toMatchObject({ format: 'tolmo-backup', app_version: '1.0.0', notes: [{ ref: 'Jo 3:16', body: 'Amor' }] });
    expect(screen.getByText('Backup exportado.')).toBeTruthy();

    await act(async () => {
      for (const t of ['highlights', 'notes', 'bookmarks']) getDb().runSync(`DELETE FROM ${t}`);
      useAppStore.getState().setSetting('themeMode', 'dark');
    });
    pick.mockResolvedValue(file(text));
    await press('Restaurar backup');
    expect(screen.getByText('Restaurar este backup?')).toBeTruthy();
    expect(screen.getByText('1 anotação, 1 destaque, 1 favorito')).toBeTruthy();
    expect(userRows()).toEqual([[], [], []]);

    await fireEvent(screen.getByLabelText('Restaurar também os ajustes'), 'valueChange', true);
    await press('Restaurar');
    expect(userRows()).toEqual(before);
    expect(useAppStore.getState().themeMode).toBe('sepia');
    expect(screen.getByText('Backup restaurado.')).toBeTruthy();
    expect(screen.getByText('3 adicionados · 0 atualizados · 0 já estavam aqui')).toBeTruthy();
    expect(screen.getByText('Ajustes restaurados.')).toBeTruthy();

    // The same file again finds everything in place.
    await press('Restaurar backup');
    await press('Restaurar');
    expect(userRows()).toEqual(before);
    expect(screen.getByText('0 adicionados · 0 atualizados · 3 já estavam aqui')).toBeTruthy();
  });

  it('writes nothing when the confirmation is cancelled, and leaves the settings out unless asked', async () => {
    await openSettings();
    const text = await exported();
    await act(async () => useAppStore.getState().setSetting('themeMode', 'dark'));
    await act(async () => getDb().runSync('DELETE FROM notes'));
    pick.mockResolvedValue(file(text));
    await press('Restaurar backup');
    await press('Cancelar');
    expect(screen.queryByText('Restaurar este backup?')).toBeNull();
    expect(getDb().getAllSync('SELECT * FROM notes')).toEqual([]);

    await press('Restaurar backup');
    await press('Restaurar');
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
    if (picked.size > 20 * 1024 * 1024) expect(picked.read).not.toHaveBeenCalled();
  });

  it('tells why a restore could not be written, and nothing of it is kept', async () => {
    await openSettings();
    const text = await exported();
    await act(async () => getDb().runSync('DELETE FROM notes'));
    const before = userRows();
    pick.mockResolvedValue(file(text));
    await press('Restaurar backup');
    const restoreWrites = failWrites(FAULTS.noSpace);
    await press('Restaurar');
    restoreWrites();
    expect(screen.getByText('A restauração falhou.')).toBeTruthy();
    expect(screen.getByText('Nada foi alterado.')).toBeTruthy();
    expect(screen.getByText(/^Sem espaço para salvar/)).toBeTruthy();
    expect(userRows()).toEqual(before);
  });

  it('names the faulty field of an invalid file', async () => {
    await openSettings();
    pick.mockResolvedValue(file(JSON.stringify({ format: 'tolmo-backup', version: 1, bookmarks: [{ book_id: 999, chapter: 1, verse: 1, created_at: 1 }] })));
    await press('Restaurar backup');
    expect(screen.getByText('O backup tem dados inválidos.')).toBeTruthy();
    expect(screen.getByText('bookmarks[0].book_id')).toBeTruthy();
  });

  it('tells when the export fails, and stays quiet when the picker is closed', async () => {
    await openSettings();
    save.mockRejectedValue(new Error('no space'));
    await press('Exportar backup');
    expect(screen.getByText('Não foi possível exportar o backup.')).toBeTruthy();
    pick.mockResolvedValue(null);
    await press('Restaurar backup');
    expect(screen.queryByText(/Nada foi alterado|exportar o backup/)).toBeNull();
  });
});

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
  const merged = (added: number, updated: number, unchanged: number) => ({ added, updated, unchanged });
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
    expect(resultLines((key) => translate(lang, key), result)).toEqual(lines);
  });
});
