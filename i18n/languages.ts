// The selectable interface languages and the rule that picks one from the device's locales.
import { deviceLocales } from './deviceLocales';

/** Each language labelled in its own name, whatever the active language. */
export const LANGUAGES = [
  { code: 'pt', label: 'Português' },
  { code: 'en', label: 'English' },
  { code: 'es', label: 'Español' },
] as const;

export type Lang = (typeof LANGUAGES)[number]['code'];

/** Only the most preferred locale counts; any language but English or Spanish reads as Portuguese. */
export function langFromLocales(locales: readonly { languageCode: string | null }[]): Lang {
  const code = locales[0]?.languageCode?.toLowerCase() ?? '';
  if (code.startsWith('en')) return 'en';
  if (code.startsWith('es')) return 'es';
  return 'pt';
}

export function resolveDeviceLang(): Lang {
  return langFromLocales(deviceLocales());
}
