// The real maps are complete, so a small table shows the fallback from a language that lacks a key.
import { translate } from '../translate';

jest.mock('../translations', () => ({
  translations: { pt: { 'a.only': 'só pt', 'a.both': 'pt' }, en: { 'a.both': 'en' } },
}));

it.each([
  ['a key only Portuguese has', 'a.only', 'só pt'],
  ['a key both have', 'a.both', 'en'],
  ['a key neither has', 'a.none', 'a.none'],
])('English: %s', (_name, key, text) => {
  expect(translate('en', key)).toBe(text);
});
