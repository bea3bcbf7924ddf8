// Folds a text for accent- and case-insensitive comparison.

const COMBINING_MARKS = /[\u0300-\u036f]/g;
// Unicode White_Space, listed out: String.prototype.trim misses U+0085 and strips U+FEFF, which is none.
const WHITE_SPACE = /[\t\n\v\f\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]/;

// A loop rather than /\s+$/, which backtracks quadratically over long inner runs of blanks.
function trimWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && WHITE_SPACE.test(text[start])) start++;
  while (end > start && WHITE_SPACE.test(text[end - 1])) end--;
  return text.slice(start, end);
}

/** NFD, combining marks removed, lower-cased (locale-independent), trimmed. Not recomposed. */
export function normalizeText(text: string): string {
  return trimWhiteSpace(text.normalize('NFD').replace(COMBINING_MARKS, '').toLowerCase());
}
