// Turns a translation key into the text of a language, filling in placeholders.
import { translations, type TranslationKey } from './translations';

export type TranslateValues = Record<string, string | number>;

/** What `useT` hands to screens: keys are checked when the app compiles. */
export type Translate = (key: TranslationKey, values?: TranslateValues) => string;

const has = (table: object, name: string) => Object.prototype.hasOwnProperty.call(table, name);

function lookUp(lang: string, key: string): string {
  // Own properties only: a key such as "toString" must not find Object.prototype.
  const map: Record<string, string> | undefined = has(translations, lang)
    ? translations[lang as keyof typeof translations]
    : undefined;
  if (map && has(map, key)) return map[key];
  if (has(translations.pt, key)) return translations.pt[key as TranslationKey];
  return key;
}

/**
 * The text of `key` in `lang`, else in Portuguese, else the key itself. Each value replaces the first
 * "{name}" of the text as it stands after the previous replacements; later occurrences stay.
 */
export function translate(lang: string, key: string, values?: TranslateValues): string {
  let text = lookUp(lang, key);
  if (!values) return text;
  for (const [name, value] of Object.entries(values)) {
    const token = `{${name}}`;
    const at = text.indexOf(token);
    // Sliced rather than String.replace, which would read "$&" and the like in the value as patterns.
    if (at >= 0) text = text.slice(0, at) + String(value) + text.slice(at + token.length);
  }
  return text;
}
