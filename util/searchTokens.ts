// The tokens and words of a text as the full-text index reads them. Shared by the app's search and the database
// build, so this file imports nothing (the build runs it in Node as it is).

// A token as the index's tokenizer (unicode61, remove_diacritics 2) reads one: a letter or digit, then more of
// them or the combining marks it folds away (these 25 of U+0300 to U+0331). Any other mark separates tokens, and
// a mark that follows no letter is no token at all. (The tokenizer also takes private-use and, by its own older
// Unicode tables, unassigned code points; no verse holds them, so a phrase of them costs nothing to match.)
const LETTER = '\\p{L}\\p{N}';
const FOLDED_MARK = '\\u0300-\\u0304\\u0306-\\u030c\\u030f\\u0311\\u031b\\u0323-\\u0328\\u032d\\u032e\\u0330\\u0331';
const TOKEN_BODY = `[${LETTER}][${LETTER}${FOLDED_MARK}]*`;

/** Every token of a text, global: use with matchAll. */
export const TOKEN = new RegExp(TOKEN_BODY, 'gu');

// A written word: tokens joined by an apostrophe, as the contractions of older spelling («n’elle», «d'Israel»).
const WORD = new RegExp(`${TOKEN_BODY}(?:['’]${TOKEN_BODY})*`, 'gu');
const APOSTROPHE = /['’]/g;
const FOLDED = new RegExp(`[${FOLDED_MARK}]`, 'gu');

/** A token as the index keeps it: without the marks the tokenizer folds, lower-cased. */
export function foldToken(token: string): string {
  return token.normalize('NFD').replace(FOLDED, '').toLowerCase();
}

/** The written words of a text, each as its folded tokens joined by one blank («N’elle» gives «n elle»). */
export function foldedWords(text: string): string[] {
  return (text.match(WORD) ?? []).map((word) => foldToken(word).replace(APOSTROPHE, ' '));
}
