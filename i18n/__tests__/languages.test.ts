/*
 * Checks the list of selectable languages and how a device's locales become one of them. The table
 * cases pass hand-made lists to langFromLocales; the last test goes through resolveDeviceLang with
 * getLocales mocked.
 */
import * as Localization from 'expo-localization';

import { LANGUAGES, langFromLocales, resolveDeviceLang } from '../languages';

const locales = (...codes: (string | null)[]) => codes.map((languageCode) => ({ languageCode }));

it('offers the three languages in their own names', () => {
  expect(LANGUAGES).toEqual([
    { code: 'pt', label: 'Português' },
    { code: 'en', label: 'English' },
    { code: 'es', label: 'Español' },
  ]);
});

// The first locale alone decides, and whatever it can't settle becomes Portuguese: de then en
// gives pt, although English is offered.
describe('the device language rule', () => {
  it.each([
    ['English (United Kingdom)', locales('en'), 'en'],
    ['Spanish (Mexico)', locales('es'), 'es'],
    ['Portuguese (Portugal)', locales('pt'), 'pt'],
    ['French', locales('fr'), 'pt'],
    ['German first, English second', locales('de', 'en'), 'pt'],
    ['Spanish first, English second', locales('es', 'en'), 'es'],
    ['a code in capitals', locales('EN'), 'en'],
    ['a code reported with its region', locales('es-MX'), 'es'],
    ['no locale at all', locales(), 'pt'],
    ['a first locale without a language code', locales(null, 'en'), 'pt'],
    ['an empty language code', locales('', 'es'), 'pt'],
  ])('%s gives %s', (_name, list, lang) => {
    expect(langFromLocales(list)).toBe(lang);
  });

  it('reads the locales the platform reports', () => {
    const spy = jest
      .spyOn(Localization, 'getLocales')
      .mockReturnValue([{ languageCode: 'es', languageTag: 'es-MX' } as Localization.Locale]);
    try {
      expect(resolveDeviceLang()).toBe('es');
    } finally {
      // Restored even when the expectation throws, so the mock can't reach a later test.
      spy.mockRestore();
    }
  });
});
