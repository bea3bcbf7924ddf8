/*
 * Checks the verse selection as a pure step from one state and an event to the next state, with
 * null standing for no selection.
 */
import { nextSelection, type Selection, type SelectionEvent } from '../verseSelection';

const in3 = (...verses: number[]): Selection => ({ list: '43:3', verses });

describe('nextSelection', () => {
  // A toggle names only a verse, so the expected list key carries over from the selection before
  // it. Removing the last verse must give null, not a selection with no verses.
  it.each<[string, Selection, SelectionEvent, Selection]>([
    ['starts with the verse', null, { type: 'start', list: '43:3', verse: 16 }, in3(16)],
    ['adds a verse in chapter order, also apart from the others', in3(16, 18), { type: 'toggle', verse: 3 }, in3(3, 16, 18)],
    ['removes a selected verse', in3(16, 17, 18), { type: 'toggle', verse: 17 }, in3(16, 18)],
    ['ends when its last verse is removed', in3(16), { type: 'toggle', verse: 16 }, null],
    ['a tap without a selection selects nothing', null, { type: 'toggle', verse: 16 }, null],
    ['cancel ends it', in3(1, 2), { type: 'cancel' }, null],
  ])('%s', (_, before, event, after) => {
    expect(nextSelection(before, event)).toEqual(after);
  });
});
