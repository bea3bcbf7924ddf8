// White space, defined once for every text the app folds, trims or splits: the Unicode White_Space characters.
// U+FEFF (zero width no-break space) is none: it joins what stands on both sides of it, so «no\ufeffprincípio»
// stays one typed word (the full-text tokenizer still splits it into a phrase of two tokens). JavaScript's \s
// gets both ends wrong: it takes U+FEFF and misses U+0085.

/** The White_Space characters as the body of a regular-expression character class. */
export const WHITE_SPACE_CLASS = '\\t\\n\\v\\f\\r \\u0085\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000';

const ONE = new RegExp(`[${WHITE_SPACE_CLASS}]`);

// A loop rather than /\s+$/, which backtracks quadratically over long inner runs of blanks.
/** The text without white space at either end. */
export function trimWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && ONE.test(text[start])) start++;
  while (end > start && ONE.test(text[end - 1])) end--;
  return text.slice(start, end);
}
