// JSON.parse of a large text in pieces, so that reading a file of many megabytes can pause (util/slices.ts):
// each member of an object at the top is parsed on its own, and a list there a piece of its items at a time.
// The pieces are cut where the value they belong to ends, found by skipping over strings and counting
// brackets; JSON.parse checks each piece whole and this reader the few characters between them, so a text is
// taken, and turned into the same value, exactly when JSON.parse would take it.
import type { Sliced } from './slices';

/** Characters of a list's items parsed in one piece: well under a millisecond of JSON.parse. */
const PIECE_CHARS = 64 * 1024;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

const unexpected = (at: number) => new SyntaxError(`Unexpected character in JSON at position ${at}`);

const isSpace = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

const endsWord = (code: number) => isSpace(code) || code === COMMA || code === CLOSE_LIST || code === CLOSE_OBJECT;

function skipSpace(text: string, at: number): number {
  while (isSpace(text.charCodeAt(at))) at++;
  return at;
}

/** Where the string starting at `start` (its opening quote) ends, past its closing quote. */
function stringEnd(text: string, start: number): number {
  for (let from = start + 1; ; ) {
    const quote = text.indexOf('"', from);
    if (quote < 0) throw unexpected(start);
    let slashes = 0;
    while (text.charCodeAt(quote - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return quote + 1;
    from = quote + 1;
  }
}

/** Where the value starting at `start` ends: a string, a bracketed value, or a number or word. */
function valueEnd(text: string, start: number): number {
  const first = text.charCodeAt(start);
  if (first === QUOTE) return stringEnd(text, start);
  if (first === OPEN_OBJECT || first === OPEN_LIST) {
    let depth = 0;
    for (let at = start; at < text.length; at++) {
      const code = text.charCodeAt(at);
      if (code === QUOTE) at = stringEnd(text, at) - 1;
      else if (code === OPEN_OBJECT || code === OPEN_LIST) depth++;
      else if ((code === CLOSE_OBJECT || code === CLOSE_LIST) && --depth === 0) return at + 1;
    }
    throw unexpected(start);
  }
  let end = start;
  while (end < text.length && !endsWord(text.charCodeAt(end))) end++;
  if (end === start) throw unexpected(start);
  return end;
}

/** The list starting at `open` (its bracket), and where it ends. */
function* listInPieces(text: string, open: number): Sliced<[unknown[], number]> {
  const items: unknown[] = [];
  let at = skipSpace(text, open + 1);
  if (text.charCodeAt(at) === CLOSE_LIST) return [items, at + 1];
  for (let pieceStart = at; ; at = skipSpace(text, at + 1)) {
    const end = valueEnd(text, at);
    at = skipSpace(text, end);
    const next = text.charCodeAt(at);
    if (next !== COMMA && next !== CLOSE_LIST) throw unexpected(at);
    if (next === CLOSE_LIST || end - pieceStart >= PIECE_CHARS) {
      for (const item of JSON.parse(`[${text.slice(pieceStart, end)}]`) as unknown[]) items.push(item);
      yield;
      if (next === CLOSE_LIST) return [items, at + 1];
      pieceStart = skipSpace(text, at + 1);
    }
  }
}

/** The value of the JSON text `text`, as JSON.parse gives it; throws a SyntaxError where JSON.parse would. */
export function* parseJsonInSlices(text: string): Sliced<unknown> {
  let at = skipSpace(text, 0);
  if (text.charCodeAt(at) !== OPEN_OBJECT) return JSON.parse(text);
  const value: Record<string, unknown> = {};
  at = skipSpace(text, at + 1);
  while (text.charCodeAt(at) !== CLOSE_OBJECT || Object.keys(value).length > 0) {
    if (text.charCodeAt(at) !== QUOTE) throw unexpected(at);
    const keyEnd = stringEnd(text, at);
    const key = JSON.parse(text.slice(at, keyEnd)) as string;
    at = skipSpace(text, keyEnd);
    if (text.charCodeAt(at) !== COLON) throw unexpected(at);
    at = skipSpace(text, at + 1);
    let member: unknown;
    if (text.charCodeAt(at) === OPEN_LIST) {
      [member, at] = yield* listInPieces(text, at);
    } else {
      const end = valueEnd(text, at);
      member = JSON.parse(text.slice(at, end));
      at = end;
      yield;
    }
    // As JSON.parse makes them: an own property even for "__proto__", the last of a repeated name winning.
    Object.defineProperty(value, key, { value: member, writable: true, enumerable: true, configurable: true });
    at = skipSpace(text, at);
    if (text.charCodeAt(at) === CLOSE_OBJECT) break;
    if (text.charCodeAt(at) !== COMMA) throw unexpected(at);
    at = skipSpace(text, at + 1);
  }
  at = skipSpace(text, at + 1);
  if (at < text.length) throw unexpected(at);
  return value;
}
