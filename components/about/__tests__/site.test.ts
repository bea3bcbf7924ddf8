/*
 * Tests the site helpers on their own, with both opener modules replaced by bare mocks. openSite
 * is driven through a failing in-app browser into each outcome of the fallback, and siteDomain is
 * checked against a table of addresses.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { openSite, siteDomain } from '../site';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));
jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

const openBrowserAsync = WebBrowser.openBrowserAsync as jest.Mock;
const openURL = Linking.openURL as jest.Mock;
const URL = 'https://tolmo.example.org';

// Resetting also drops the implementations, so an opener made to throw in one case does not carry
// into the next.
beforeEach(() => jest.resetAllMocks());

describe('openSite', () => {
  it.each([
    ['resolves', () => openURL.mockResolvedValue(true)],
    ['rejects', () => openURL.mockRejectedValue(new Error('no handler'))],
    ['throws', () => openURL.mockImplementation(() => { throw new Error('no handler'); })],
  ])('falls back to the system opener when the in-app browser fails, and stays silent when the opener %s', async (_, opener) => {
    openBrowserAsync.mockRejectedValue(new Error('no browser'));
    opener();
    await expect(openSite(URL)).resolves.toBeUndefined();
    // openSite resolves without waiting for the fallback, so the pending promise callbacks get a
    // turn before the call is checked.
    await new Promise((done) => setImmediate(done));
    expect(openURL).toHaveBeenCalledWith(URL);
  });
});

describe('siteDomain', () => {
  // The third row loses its scheme, user, port, path, query and fragment; the last has no scheme,
  // so it comes back whole.
  it.each([
    ['https://tolmo.example.org', 'tolmo.example.org'],
    ['https://tolmo.example.org/', 'tolmo.example.org'],
    ['http://user@www.example.org:8080/a?b#c', 'www.example.org'],
    ['not an address', 'not an address'],
  ])('%s shows %s', (url, domain) => {
    expect(siteDomain(url)).toBe(domain);
  });
});
