/*
 * Opens the about page by its route and checks the texts it shows, which of them follow the
 * language, and how its site link opens. The link test replaces the browser and system openers
 * with spies, so a press runs the page's own handler without leaving the test. Those spies sit on
 * shared modules, so they are restored after each test, while freshApp runs before each one.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { useAppStore } from '../../../state/store';
import { freshApp, openAt } from '../../../test/reading';
import { APP_VERSION } from '../../../util/appConfig';

beforeEach(freshApp);
afterEach(() => jest.restoreAllMocks());

const openAbout = () => openAt('/sobre');

describe('about page', () => {
  it('shows the build settings: the site domain on its button and the team as credit', async () => {
    await openAbout();
    expect(screen.getByRole('link', { name: 'tolmo.example.org' })).toBeTruthy();
    expect(screen.getByText('Equipe Tolmo')).toBeTruthy();
    expect(screen.getByText(`Tolmo Bible · versão ${APP_VERSION}`)).toBeTruthy();
    expect(screen.getByText(/^Almeida 1911: a busca em grafia atual também encontra a grafia antiga/)).toBeTruthy();
  });

  it('in English changes its texts but not the product name, "HOLY BIBLE" or the credit', async () => {
    await openAbout();
    await act(async () => useAppStore.getState().setSetting('language', 'en'));
    expect(screen.getByText('About us')).toBeTruthy();
    expect(screen.getByText('DEVELOPED BY')).toBeTruthy();
    // These three are looked up after the switch to English, so a translated version of any of
    // them would make getByText throw.
    for (const fixed of ['Tolmo', 'HOLY BIBLE', 'Equipe Tolmo']) expect(screen.getByText(fixed)).toBeTruthy();
  });

  it('opens the site in the in-app browser, or through the system when there is none', async () => {
    const inApp = jest.spyOn(WebBrowser, 'openBrowserAsync');
    const system = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openAbout();

    // The result is queued for one call only, so each press needs its own: this one succeeds and
    // the system opener must stay untouched.
    inApp.mockResolvedValueOnce({ type: WebBrowser.WebBrowserResultType.OPENED });
    await fireEvent.press(screen.getByRole('link', { name: 'tolmo.example.org' }));
    expect(inApp).toHaveBeenCalledWith('https://tolmo.example.org');
    expect(system).not.toHaveBeenCalled();

    inApp.mockRejectedValueOnce(new Error('no browser'));
    await fireEvent.press(screen.getByRole('link', { name: 'tolmo.example.org' }));
    // The system opener is called in a promise callback after the in-app browser has rejected;
    // this empty act lets those pending callbacks run before the check.
    await act(async () => {});
    expect(system).toHaveBeenCalledWith('https://tolmo.example.org');
  });
});
