// The "Voz" card of the settings, over the stood-in phone voices of test/speech/expo-speech.ts.
import { act, fireEvent, screen } from 'expo-router/testing-library';
import type { Voice } from 'expo-speech';

import { loadPrefs } from '../../../db/prefs';
import { useAppStore } from '../../../state/store';
import { freshApp, openAt } from '../../../test/reading';
import { DEVICE_VOICES, resetSpeech, said } from '../../../test/speech/expo-speech';

/**
 * Opens the settings route with a chosen set of device voices, presses the voice radios and
 * compares three views of the choice: the checked row, the store and the saved preferences. The
 * tests go through openVoices first, then read the card through rows and checked. Speech is never
 * heard; the test button is judged by what lands in said.
 */
const voice = (identifier: string, language: string): Voice => ({ identifier, name: identifier, language, quality: 'Default' as Voice['quality'] });

beforeEach(freshApp);
afterEach(() => jest.restoreAllMocks());

const openVoices = async (voices: Voice[] = DEVICE_VOICES) => {
  // The voices are set before the route opens, so the card finds this list and not the one of an
  // earlier test.
  resetSpeech(voices);
  await openAt('/ajustes');
  // An empty async act lets pending promises settle and their state updates render before a test
  // looks at the rows.
  await act(async () => {});
};
// The voices of these tests are all named by their language tag.
const rows = () => screen.getAllByRole('radio').filter((r) => /^(Automática|pt-)/.test(r.props.accessibilityLabel));
/**
 * Returns a list, not one name, so two rows checked at once would fail the comparisons.
 */
const checked = () =>
  rows()
    .map((r) => r.props.accessibilityLabel as string)
    .filter((name) => screen.queryByRole('radio', { name, checked: true }));

describe('the voice setting', () => {
  it('lists "Automática" and the local Portuguese voices with their region, and tests the chosen one', async () => {
    await openVoices([...DEVICE_VOICES, voice('pt-pt-x-jfb-local', 'pt-PT')]);
    expect(rows().map((r) => r.props.accessibilityLabel)).toEqual(['Automática', 'pt-br-x-afs-local', 'pt-pt-x-jfb-local']);
    expect(screen.getByText('Portugal')).toBeTruthy();
    expect(checked()).toEqual(['Automática']);

    await fireEvent.press(screen.getByRole('radio', { name: 'pt-pt-x-jfb-local' }));
    expect(checked()).toEqual(['pt-pt-x-jfb-local']);
    expect(loadPrefs().voice).toBe('pt-pt-x-jfb-local');
    await fireEvent.press(screen.getByRole('button', { name: 'Testar' }));
    // The language stays pt-BR even for a pt-PT voice; the voice identifier carries the choice.
    expect(said).toEqual([
      { text: 'No princípio era o Verbo, e o Verbo estava com Deus.', language: 'pt-BR', rate: 1, voice: 'pt-pt-x-jfb-local' },
    ]);

    await fireEvent.press(screen.getByRole('radio', { name: 'Automática' }));
    // The automatic choice is kept as an empty string, in the store and on disk.
    expect(useAppStore.getState().voice).toBe('');
    expect(loadPrefs().voice).toBe('');
  });

  it('marks "Automática" when the voice chosen once is no longer on the device', async () => {
    await openVoices();
    await act(async () => useAppStore.getState().setSetting('voice', 'gone'));
    expect(checked()).toEqual(['Automática']);
  });

  it('shows a few voices of many until asked for all, keeping the chosen one in view', async () => {
    const many = Array.from({ length: 9 }, (_, i) => voice(`pt-br-${i}`, 'pt-BR'));
    await openVoices(many);
    await act(async () => useAppStore.getState().setSetting('voice', 'pt-br-8'));
    // "Automática", five voices, and pt-br-8, which is the ninth and would otherwise be hidden: 7
    // rows. Showing all gives 1 + 9 = 10.
    expect(rows()).toHaveLength(1 + 5 + 1);
    expect(checked()).toEqual(['pt-br-8']);
    await fireEvent.press(screen.getByRole('button', { name: 'Mostrar todas as vozes (9)' }));
    expect(rows()).toHaveLength(10);
  });

  it('says how to add a voice when the device has no Portuguese one', async () => {
    await openVoices([voice('en-us-x-sfg-local', 'en-US')]);
    expect(screen.getByText(/Nenhuma voz em português neste aparelho/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Testar' })).toBeNull();
  });
});
