/*
 * Checks how an edit to a note is fitted to the length bound: from the text before and after the
 * edit come the text to keep and the range that was dropped. Each row names the kept text and a
 * caret, from which the expected range is worked out.
 */
import { fitNoteChange, NOTE_MAX_LENGTH } from '../noteBound';

/**
 * Exactly at the bound, with an ending of its own, so that a cut taken from the tail shows.
 */
const full = 'a'.repeat(NOTE_MAX_LENGTH - 10) + 'END_OF_NOT';

describe('fitNoteChange', () => {
  it.each([
    { name: 'a change within the bound passes whole', previous: 'abc', next: 'abXc', text: 'abXc', caret: 4 },
    {
      name: 'a key typed at the end of a full note is dropped',
      previous: full,
      next: full + 'x',
      text: full,
      caret: NOTE_MAX_LENGTH,
    },
    {
      name: 'a key typed inside a full note is dropped, and the end of the note stays',
      previous: full,
      next: full.slice(0, 3) + 'x' + full.slice(3),
      text: full,
      caret: 3,
    },
    {
      name: 'a paste is cut to the room left, before the text that follows it',
      previous: 'a'.repeat(NOTE_MAX_LENGTH - 5) + '[]',
      next: 'a'.repeat(NOTE_MAX_LENGTH - 5) + '[0123456789]',
      text: 'a'.repeat(NOTE_MAX_LENGTH - 5) + '[012]',
      caret: NOTE_MAX_LENGTH - 1,
    },
    {
      name: 'a paste over a selection gets the room the selection frees',
      previous: 'SELECTED' + 'a'.repeat(NOTE_MAX_LENGTH - 8),
      next: '0123456789ABCDEF' + 'a'.repeat(NOTE_MAX_LENGTH - 8),
      text: '01234567' + 'a'.repeat(NOTE_MAX_LENGTH - 8),
      caret: 8,
    },
    {
      name: 'a cut never splits a character of two code units',
      previous: 'a'.repeat(NOTE_MAX_LENGTH - 2),
      next: 'a'.repeat(NOTE_MAX_LENGTH - 2) + 'é😀😀',
      text: 'a'.repeat(NOTE_MAX_LENGTH - 2) + 'é',
      caret: NOTE_MAX_LENGTH - 1,
    },
    {
      name: 'a note stored longer may shrink',
      previous: 'b'.repeat(NOTE_MAX_LENGTH + 50),
      next: 'b'.repeat(NOTE_MAX_LENGTH + 10),
      text: 'b'.repeat(NOTE_MAX_LENGTH + 10),
      caret: NOTE_MAX_LENGTH + 10,
    },
    {
      name: 'a note stored longer keeps its length but does not grow',
      previous: 'b'.repeat(NOTE_MAX_LENGTH + 50),
      next: 'xyz' + 'b'.repeat(NOTE_MAX_LENGTH + 50),
      text: 'b'.repeat(NOTE_MAX_LENGTH + 50),
      caret: 0,
    },
  ])('$name', ({ previous, next, text, caret }) => {
    const { text: kept, dropped } = fitNoteChange(previous, next);
    // Comparing to a boolean keeps a failure from printing two very long notes.
    expect(kept === text).toBe(true);
    // The range counts in the edited text, not the kept one. In the first paste row 7 units are
    // over, so it runs from NOTE_MAX_LENGTH - 1 to NOTE_MAX_LENGTH + 6 and covers 3456789. An edit
    // that passes whole gives an empty range.
    expect(dropped).toEqual({ start: caret, end: caret + next.length - text.length });
  });
});
