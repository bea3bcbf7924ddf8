// Opening the maker's web site (its address is a setting of the build: util/appConfig.ts).
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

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
