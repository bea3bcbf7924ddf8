// Reading aloud in the whole app, with the phone's speech module stood in (test/speech/expo-speech.ts): a
// verse ends only when the test says so.
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { loadPrefs } from '../../../db/prefs';
import { useAppStore } from '../../../state/store';
import { freshApp, openAt } from '../../../test/reading';
import { DEVICE_VOICES, finishSpeaking, resetSpeech, said, speaking } from '../../../test/speech/expo-speech';

const JOHN_3_1 = 'E havia um homem dos fariseus, cujo nome era Nicodemos, chefe dos judeus.';
const JOHN_3_2 = 'Este veio a Jesus de noite, e disse-lhe: Rabi, bem sabemos que és Mestre vindo de Deus; porque ninguém pode fazer estes sinais que tu fazes, se Deus não for com ele.';

beforeEach(() => {
  freshApp();
  resetSpeech();
});
afterEach(() => jest.restoreAllMocks());

const state = () => useAppStore.getState();
/** Lets the voice list's promise settle. */
const settle = () => act(async () => {});
/**
 * Starting to read waits for the list of voices, a promise, so an expectation placed straight
 * after the press could run before anything is spoken. Settling after each press covers this for
 * the other buttons too.
 */
const press = async (name: string | RegExp) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
/**
 * Ends the current utterance as the device would, with success or an error; the next verse starts
 * only after such a call, so a test decides how far the reading goes.
 */
const done = async (outcome: 'done' | 'error' = 'done') => {
  await act(async () => finishSpeaking(outcome));
  await settle();
};
/**
 * The comma after the number makes the match exact: verse 1 does not also find verse 16.
 */
const verseRow = (verse: number) => screen.getByRole('button', { name: new RegExp(`^${verse}, `) });
/** The reference the player bar shows, or none while it is away. */
const reading = () => (screen.queryByText(/^\S+ \d+:\d+$/)?.props.children as string | undefined) ?? null;

/**
 * The common start: John 3 is open and its first verse, with the heading in front, is being
 * spoken.
 */
async function listenToJohn3() {
  await openAt('/biblia', { bookId: 43, chapter: 3 });
  await press('Ouvir');
}

describe('reading a chapter aloud', () => {
  it('reads verse after verse in Brazilian Portuguese with the local voice, marking the verse being read', async () => {
    await listenToJohn3();
    // One entry only: the second verse is not handed to the voice before the first has ended. The
    // chapter heading is part of the first verse's text, not an utterance of its own.
    expect(said).toEqual([{ text: `João 3. ${JOHN_3_1}`, language: 'pt-BR', rate: 1, voice: 'pt-br-x-afs-local' }]);
    expect(reading()).toBe('Jo 3:1');
    expect(verseRow(1).props.accessibilityHint).toBe('Em leitura em voz alta');

    await done();
    expect(speaking()).toMatchObject({ text: JOHN_3_2 });
    expect(reading()).toBe('Jo 3:2');
    // The mark must leave the old verse as well as reach the new one, so both rows are checked.
    expect(verseRow(1).props.accessibilityHint).toBeUndefined();
    expect(verseRow(2).props.accessibilityHint).toBe('Em leitura em voz alta');
  });

  // Speech cannot be taken up in mid-sentence here, so continuing says the whole verse again. That
  // makes three utterances: verse 1, verse 2, and verse 2 once more.
  it('pauses, and continues from the start of the verse it paused in', async () => {
    await listenToJohn3();
    await done();
    await press('Pausar');
    expect(speaking()).toBeNull();
    expect(reading()).toBe('Jo 3:2');
    await press('Continuar');
    expect(speaking()).toMatchObject({ text: JOHN_3_2 });
    expect(said).toHaveLength(3);
  });

  it('steps to the next and the previous verse, and stops', async () => {
    // The path is verse 1, 2, 3 and back to 2. Stopping then clears the voice, the bar and the
    // mark on the verse row, each checked separately.
    await listenToJohn3();
    await press('Próximo versículo');
    await press('Próximo versículo');
    expect(reading()).toBe('Jo 3:3');
    await press('Versículo anterior');
    expect(speaking()).toMatchObject({ text: JOHN_3_2 });
    await press('Parar a leitura');
    expect(speaking()).toBeNull();
    expect(reading()).toBeNull();
    expect(verseRow(2).props.accessibilityHint).toBeUndefined();
  });

  // Verse 25 is the last of John, so a single finished utterance is enough to cross into Acts.
  // Starting at a chosen verse leaves the heading out, while the new book begins with "Atos 1."
  // The store's position moves too, which is why the reader's own header changes.
  it('reads from the verse chosen in the sheet and goes on into the next book, which the reader shows', async () => {
    await openAt('/biblia', { bookId: 43, chapter: 21 });
    await fireEvent.press(verseRow(25));
    await press('Ouvir a partir daqui');
    expect(speaking()?.text).toMatch(/^Ainda há, porém/);
    await done();
    expect(speaking()?.text).toBe('Atos 1. Eu fiz o primeiro livro, ó Teófilo, sobre todas as coisas que Jesus começou, tanto a fazer como a ensinar;');
    expect(state()).toMatchObject({ bookId: 44, chapter: 1 });
    expect(screen.getByRole('header', { name: 'Atos 1' })).toBeTruthy();
    expect(reading()).toBe('At 1:1');
  });

  // Revelation 22:21 has nothing after it, so the reading ends and the bar goes away, with the
  // reader left on the last chapter.
  it('stops at the end of the Bible', async () => {
    await openAt('/biblia', { bookId: 66, chapter: 22 });
    await fireEvent.press(verseRow(21));
    await press('Ouvir a partir daqui');
    await done();
    expect(speaking()).toBeNull();
    expect(reading()).toBeNull();
    expect(state()).toMatchObject({ bookId: 66, chapter: 22 });
  });

  // The step from 1 to 1.25 takes effect by speaking the same verse again, heading included. The
  // label uses the decimal comma of Portuguese, whereas the stored preference is the plain string
  // "1.25".
  it('steps the speed, restarting the verse at it, and keeps it as a setting', async () => {
    await listenToJohn3();
    await press('Velocidade 1x');
    expect(speaking()).toMatchObject({ text: `João 3. ${JOHN_3_1}`, rate: 1.25 });
    expect(screen.getByRole('button', { name: 'Velocidade 1,25x' })).toBeTruthy();
    expect(loadPrefs().speechRate).toBe('1.25');
  });
});

describe('the reading follows the chapter shown', () => {
  // Paging by hand starts the new chapter with its heading, exactly as a fresh reading would.
  it('to the next chapter paged by hand, from its start', async () => {
    await listenToJohn3();
    await press('Próximo capítulo');
    expect(speaking()?.text).toMatch(/^João 4\. Quando, pois, o Senhor/);
    expect(reading()).toBe('Jo 4:1');
  });

  // The first verse is finished beforehand so that the place being kept is verse 2; at verse 1,
  // keeping the place and starting over would look the same.
  it('to another translation of the same chapter, at the same verse', async () => {
    await listenToJohn3();
    await done();
    await act(async () => state().setSetting('versionId', 3));
    expect(speaking()?.text).toMatch(/^Este foi ter com Jesus de noite/);
    expect(reading()).toBe('Jo 3:2');
  });

  // Moving the position while paused changes the reference but must not start the voice.
  // Continuing then reads from the new verse, Psalm 23:4, and not from John 3:1, where it was
  // paused.
  it('to a verse opened from another tab, and stays paused when it was', async () => {
    await listenToJohn3();
    await press('Pausar');
    await press(/^Buscar, tab/);
    expect(reading()).toBe('Jo 3:1');
    await act(async () => state().goToRef(19, 23, 4));
    expect(reading()).toBe('Sl 23:4');
    expect(speaking()).toBeNull();
    await press('Continuar');
    expect(speaking()?.text).toMatch(/^Ainda que eu venha a andar pelo vale/);
  });

  // The verse ends while the settings tab is in front, so moving on cannot depend on the reader
  // being the visible screen.
  it('goes on while another tab is in front', async () => {
    await listenToJohn3();
    await press(/^Ajustes, tab/);
    await done();
    expect(speaking()).toMatchObject({ text: JOHN_3_2 });
    expect(reading()).toBe('Jo 3:2');
  });
});

describe('what keeps it from reading', () => {
  it('says plainly when the device has no Portuguese voice, and reads nothing in another one', async () => {
    // Takes away the local voice that the first test expects and leaves the others on the device,
    // so silence here shows that none of them was used as a substitute.
    resetSpeech(DEVICE_VOICES.filter((v) => !v.identifier.endsWith('afs-local')));
    await listenToJohn3();
    expect(said).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent(/não tem voz em português.*configurações de texto para fala/);
    await press('Fechar');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // A failed utterance does not move on to the next verse: the reading ends and the bar shows the
  // message in place of the controls.
  it('stops with a message when the voice fails', async () => {
    await listenToJohn3();
    await done('error');
    expect(speaking()).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('A leitura em voz alta parou: a voz do aparelho não respondeu.');
  });

  it('never starts by itself: a start over stored settings and position reads nothing until asked', async () => {
    // A speed is stored before the app opens, and then a minute of fake time passes, so that
    // neither a saved setting nor a delayed timer can begin a reading unnoticed.
    await openAt('/biblia', { bookId: 43, chapter: 3 }, () => state().setSetting('speechRate', 1.5));
    await act(async () => void jest.advanceTimersByTime(60_000));
    expect(said).toEqual([]);
    expect(reading()).toBeNull();
  });
});
