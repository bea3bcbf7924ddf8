// How long a note may be. The browser lays out a long paragraph again on every key typed before its end, so a
// bound on the note keeps typing responsive; lengths count UTF-16 code units, as text fields count them.

export const NOTE_MAX_LENGTH = 20_000;

/**
 * The most a note may hold after a change from `previous`: the bound, or the length it already had when it was
 * stored longer (a note restored from elsewhere). Such a note stays whole and editable, but cannot grow.
 */
export function noteRoom(previous: string): number {
  return Math.max(NOTE_MAX_LENGTH, previous.length);
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/**
 * The text that a change from `previous` to `next` leaves within the room: what was inserted is cut so that the
 * whole fits, and the text before and after the insertion stays. `dropped` is the range of `next` that was taken
 * out (empty when the change fits, which costs nothing); the kept insertion ends where it starts.
 */
export function fitNoteChange(previous: string, next: string): { text: string; dropped: { start: number; end: number } } {
  const room = noteRoom(previous);
  if (next.length <= room) return { text: next, dropped: { start: next.length, end: next.length } };
  // The insertion lies between the longest common start and the longest common end of the two texts.
  const shorter = Math.min(previous.length, next.length);
  let start = 0;
  while (start < shorter && previous.charCodeAt(start) === next.charCodeAt(start)) start++;
  let end = 0;
  while (
    end < shorter - start &&
    previous.charCodeAt(previous.length - 1 - end) === next.charCodeAt(next.length - 1 - end)
  ) {
    end++;
  }
  // Never split a character written with two code units: the edges move out of a pair, the kept part ends before one.
  if (start > 0 && isHighSurrogate(next.charCodeAt(start - 1))) start--;
  if (end > 0 && isLowSurrogate(next.charCodeAt(next.length - end))) end--;
  let keep = room - start - end;
  if (keep > 0 && isHighSurrogate(next.charCodeAt(start + keep - 1))) keep--;
  const dropped = { start: start + keep, end: next.length - end };
  return { text: next.slice(0, dropped.start) + next.slice(dropped.end), dropped };
}
