// The maker's web site: its address and the credit name are settings of the build (app.json, expo.extra).
import Constants from 'expo-constants';
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

const extra = Constants.expoConfig?.extra ?? {};
const text = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : fallback);

export const SITE_URL = text(extra.siteUrl, 'https://tolmo.example.org');
export const CREDIT_NAME = text(extra.credit, 'Equipe Tolmo');

/** The host name of an address ("https://tolmo.example.org/x" gives "tolmo.example.org"); else the address. */
export function siteDomain(url: string): string {
  return /^[a-z][a-z\d+.-]*:\/\/(?:[^@/?#]*@)?([^/?#:]+)/i.exec(url)?.[1] ?? url;
}

/** The in-app browser, or the system's opener when that fails; neither failure reaches the user. */
export async function openSite(url: string): Promise<void> {
  try {
    await WebBrowser.openBrowserAsync(url);
  } catch {
    Promise.resolve()
      .then(() => Linking.openURL(url))
      .catch(() => undefined);
  }
}
