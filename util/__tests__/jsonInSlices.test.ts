// The reader in pieces takes exactly the texts JSON.parse takes, and gives the same values: edge cases by name,
// then random backups (pretty or dense, long enough to be cut in many pieces) and single-character damage to
// them. Seeded: TOLMO_SEED=<seed> replays a run.
import { seededRandom, testSeed } from '../../test/seed';
import { parseJsonInSlices } from '../jsonInSlices';

/**
 * Read once at load, because the random test's title prints it: a failing run then names the seed
 * that replays it.
 */
const SEED = testSeed(20261225);

/**
 * Drives the reader to its end. Each step that is not done counts as one pause, so a reader that
 * stops three times and then returns gives pauses 3. The try covers the whole loop, so a refusal
 * in any later step also comes back as a value to compare.
 */
function inPieces(text: string): { value: unknown; pauses: number } | { error: unknown } {
  const work = parseJsonInSlices(text);
  try {
    for (let pauses = 0; ; pauses++) {
      const step = work.next();
      if (step.done) return { value: step.value, pauses };
    }
  } catch (error) {
    return { error };
  }
}

function whole(text: string): { value: unknown } | { error: unknown } {
  try {
    return { value: JSON.parse(text) };
  } catch (error) {
    return { error };
  }
}

/** Both take `text` and agree on its value, own properties in the same order, or both refuse it with a SyntaxError. */
function expectSame(text: string) {
  const expected = whole(text);
  const got = inPieces(text);
  if ('error' in expected) {
    // A returned value fails here, and so does an error of another class, such as a TypeError from
    // reading past the end.
    expect(got).toEqual({ error: expect.any(SyntaxError) });
  } else {
    // Comparing the written texts makes the order of properties count, which toEqual ignores. If
    // the reader refused the text, the left side is false and cannot equal a string.
    expect('value' in got && JSON.stringify(got.value)).toBe(JSON.stringify(expected.value));
    // Own properties only, as JSON.parse makes them, "__proto__" included.
    expect('value' in got && Object.getPrototypeOf(got.value)).toBe(Object.getPrototypeOf(expected.value));
  }
}

describe('the reader in pieces', () => {
  it.each([
    ['an empty object', '{}'],
    ['spaces around everything', ' \n\t{ "a" : [ 1 , 2 ] ,\r\n "b" : { } } \n'],
    ['empty lists', '{"a":[],"b":[ ]}'],
    ['quotes and backslashes in strings', '{"a":["\\"", "\\\\", "\\\\\\"", "x\\\\"], "b\\"c": "]}"}'],
    ['brackets inside strings', '{"a":[{"b":"}]"}, "[", "{"]}'],
    ['numbers and words as items', '{"a":[1,-2.5e3,true,false,null,0]}'],
    ['a repeated name: the last wins, in the first place', '{"a":1,"b":2,"a":3}'],
    ['"__proto__" as a name', '{"__proto__":[1],"x":{"__proto__":2}}'],
    ['a top value that is not an object', '[1,2,3]'],
    ['a text that is only a string', '"{"'],
    ['a trailing comma in a list', '{"a":[1,2,]}'],
    ['a trailing comma in the object', '{"a":1,}'],
    ['two commas', '{"a":[1,,2]}'],
    ['a missing colon', '{"a" 1}'],
    ['a name that is not a string', '{a:1}'],
    ['text after the end', '{"a":1} x'],
    ['a second value after the end', '{"a":1}{}'],
    ['an unclosed list', '{"a":[1,2'],
    ['an unclosed string', '{"a":["x]}'],
    ['a list closed by a brace', '{"a":[1}'],
    ['an item glued to the next', '{"a":[1 2]}'],
    ['a raw line break inside a string', '{"a":["x\ny"]}'],
    ['a bad escape', '{"a":["\\x"]}'],
    ['an empty text', ''],
    ['only spaces', '  \n'],
  ])('%s', (_name, text) => expectSame(text));

  it(`agrees with JSON.parse on random backups and damaged copies of them (seed ${SEED})`, () => {
    // Everything random below draws from this one sequence, so a call to next() added, removed or
    // moved changes the data that follows for the same seed.
    const next = seededRandom(SEED);
    const pick = <T,>(list: readonly T[]) => list[Math.floor(next() * list.length)];
    // These put quotes, backslashes, brackets and line breaks inside strings, where a reader
    // looking for the end of an item could mistake them for structure.
    const words = ['Deus', 'amou', '"o mundo"', 'linha\nnova', '\\', '}]', '[{', '🙏', 'ç', '\u2028', ''];
    const row = () => ({
      book_id: 1 + Math.floor(next() * 66),
      verse: Math.floor(next() * 100),
      body: Array.from({ length: Math.floor(next() * 40) }, () => pick(words)).join(' '),
      tags: next() < 0.3 ? [next() < 0.5, null, -next() * 1e6, { deep: [[]] }] : [],
    });
    for (let round = 0; round < 30; round++) {
      const file = {
        format: 'tolmo-backup',
        version: 2,
        notes: Array.from({ length: Math.floor(next() * 2000) }, row),
        settings: { themeMode: pick(['dark', 'auto']) },
        plans: [],
      };
      const text = next() < 0.5 ? JSON.stringify(file, null, 2) : JSON.stringify(file);
      expectSame(text);
      for (let cut = 0; cut < 20; cut++) {
        const at = Math.floor(next() * text.length);
        // Either drops the code unit at the cut or inserts one before it: {"a":1} cut at 6 becomes
        // {"a":1 or, with a comma, {"a":1,}. Some damage leaves valid JSON, such as a letter added
        // inside a string, so the copy is compared with JSON.parse, not expected to fail.
        const damaged = next() < 0.5 ? text.slice(0, at) + text.slice(at + 1) : text.slice(0, at) + pick(['"', ',', ']', '}', '\\', ' ', 'x']) + text.slice(at);
        expectSame(damaged);
      }
    }
  });

  it('pauses while reading a large list', () => {
    const text = JSON.stringify({ notes: Array.from({ length: 20_000 }, (_, i) => ({ body: `Nota ${i}` })) });
    const got = inPieces(text);
    // A reader that did all its work in one step would still agree on the values, with 0 pauses;
    // only this count catches it. A refused text gives false here, which fails too.
    expect('pauses' in got && got.pauses).toBeGreaterThan(5);
  });
});
