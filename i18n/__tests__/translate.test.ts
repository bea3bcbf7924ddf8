import { translate, type TranslateValues } from '../translate';

describe('translate looks a key up', () => {
  it.each([
    ['pt', 'tabs.home', 'Início'],
    ['en', 'tabs.home', 'Home'],
    ['es', 'tabs.home', 'Inicio'],
    ['pt', 'toast.copied', 'Versículo copiado'],
    ['es', 'toast.copied', 'Versículo copiado'],
    // A language without a map (a damaged setting) shows Portuguese.
    ['fr', 'tabs.home', 'Início'],
    ['', 'tabs.bible', 'Bíblia'],
    ['constructor', 'tabs.home', 'Início'],
    // A key without a text anywhere comes back as itself.
    ['en', 'search.missing', 'search.missing'],
    ['en', 'toString', 'toString'],
    ['pt', '__proto__', '__proto__'],
  ])('%s %s -> %s', (lang, key, text) => {
    expect(translate(lang, key)).toBe(text);
  });
});

// No text of the table holds a placeholder, so these go through the key-as-text fallback.
describe('translate fills placeholders', () => {
  it.each<[string, string, TranslateValues | undefined, string]>([
    ['only the first occurrence', '{n} of {n}', { n: 3 }, '3 of {n}'],
    ['a name the text lacks', 'a {x}', { y: 1 }, 'a {x}'],
    ['a longer name that starts the same', '{nn} {n}', { n: 1 }, '{nn} 1'],
    ['numbers in decimal', '{a} {b} {c}', { a: 0, b: 1.5, c: -2 }, '0 1.5 -2'],
    ['in the caller’s order, over earlier replacements', '{a}{b}', { a: '{b}', b: 'B' }, 'B{b}'],
    ['a value that looks like a replacement pattern', '{x}', { x: "$&$1$'" }, "$&$1$'"],
    ['no values', '{n}', undefined, '{n}'],
  ])('%s', (_name, text, values, result) => {
    expect(translate('pt', text, values)).toBe(result);
  });
});
