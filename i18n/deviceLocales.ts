// The device's preferred locales, most preferred first, as the platform reports them.
import { getLocales } from 'expo-localization';

export function deviceLocales(): readonly { languageCode: string | null }[] {
  return getLocales();
}
