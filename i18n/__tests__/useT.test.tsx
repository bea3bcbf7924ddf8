/*
 * Checks which language the hooks settle on and when a mounted view follows a change. A small
 * probe component prints the active code beside one translated text, while a spy on the platform's
 * locale call stands in for the device. The store is shared by the tests, so its language setting
 * goes back to "auto" after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Localization from 'expo-localization';
import { Text } from 'react-native';

import { useAppStore } from '../../state/store';
import { openTestDb } from '../../test/db';
import { LangProvider, useLang, useT } from '../useT';

/**
 * Shows the code and the text in one string, so a case can tell them apart: "xx Início" means the
 * unknown code was kept while the text fell back to Portuguese.
 */
function Probe() {
  const t = useT();
  return <Text>{`${useLang()} ${t('tabs.home')}`}</Text>;
}

const deviceSpeaks = (languageCode: string) =>
  jest.spyOn(Localization, 'getLocales').mockReturnValue([{ languageCode } as Localization.Locale]);

afterEach(() => {
  jest.restoreAllMocks();
  useAppStore.setState({ language: 'auto' });
});

describe('useT and useLang', () => {
  it.each([
    ['auto', 'en', 'en Home'],
    ['auto', 'fr', 'pt Início'],
    ['es', 'en', 'es Inicio'],
    ['pt', 'en', 'pt Início'],
    // A damaged setting keeps its code but shows Portuguese.
    ['xx', 'en', 'xx Início'],
  ])('setting %s on a device in %s shows %s', async (setting, device, shown) => {
    deviceSpeaks(device);
    useAppStore.setState({ language: setting });
    await render(<Probe />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('relabels at once when the language setting changes', async () => {
    const db = await openTestDb();
    try {
      deviceSpeaks('en');
      await render(<Probe />);
      expect(screen.getByText('en Home')).toBeTruthy();
      await act(() => useAppStore.getState().setSetting('language', 'es'));
      expect(screen.getByText('es Inicio')).toBeTruthy();
      await act(() => useAppStore.getState().setSetting('language', 'auto'));
      expect(screen.getByText('en Home')).toBeTruthy();
    } finally {
      db.close();
    }
  });

  it('under the provider reads the device once per language change, however many views render', async () => {
    const db = await openTestDb();
    try {
      const device = deviceSpeaks('en');
      const page = (
        <LangProvider>
          {Array.from({ length: 20 }, (_, i) => (
            <Probe key={i} />
          ))}
        </LangProvider>
      );
      // Counted from here: the spy may still hold the calls of the views rendered before.
      device.mockClear();
      const view = await render(page);
      await view.rerender(page);
      expect(screen.getAllByText('en Home')).toHaveLength(20);
      expect(device).toHaveBeenCalledTimes(1);
      await act(() => useAppStore.getState().setSetting('language', 'es'));
      expect(screen.getAllByText('es Inicio')).toHaveLength(20);
      await act(() => useAppStore.getState().setSetting('language', 'auto'));
      expect(screen.getAllByText('en Home')).toHaveLength(20);
      // The count is 2 because "auto" was resolved twice: once at mount for all 20 probes, and
      // again on the return from "es". Choosing "es" adds no call, since a setting other than
      // "auto" is used as the code itself.
      expect(device).toHaveBeenCalledTimes(2);
    } finally {
      db.close();
    }
  });
});
