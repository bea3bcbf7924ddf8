// Cuts a search snippet, whose matches the full-text search wrapped in "[[" and "]]", into display runs.

export type SnippetRun = { text: string; hit: boolean };

const LINE_BREAK = /[\n\r\u2028\u2029]/;

/**
 * A hit runs from the leftmost "[[" to the first "]]" after it, unless a line break comes first. Unmatched
 * markers stay in the plain text; empty plain runs are left out, empty hits are kept.
 */
export function splitSnippet(snippet: string): SnippetRun[] {
  const runs: SnippetRun[] = [];
  let plainFrom = 0;
  let searchFrom = 0;
  for (;;) {
    const open = snippet.indexOf('[[', searchFrom);
    if (open < 0) break;
    const close = snippet.indexOf(']]', open + 2);
    if (close < 0) break;
    const content = snippet.slice(open + 2, close);
    const lineBreak = content.search(LINE_BREAK);
    if (lineBreak >= 0) {
      // Every "[[" before the break meets the same break on its way to a "]]".
      searchFrom = open + 2 + lineBreak + 1;
      continue;
    }
    if (open > plainFrom) runs.push({ text: snippet.slice(plainFrom, open), hit: false });
    runs.push({ text: content, hit: true });
    plainFrom = searchFrom = close + 2;
  }
  if (plainFrom < snippet.length) runs.push({ text: snippet.slice(plainFrom), hit: false });
  return runs;
}
