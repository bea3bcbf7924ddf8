/*
 * Tests that a damaged copy of the database is told from a sound one, and that slots are ranked by
 * that. One group alters a base image slightly and expects another checksum. The other passes
 * whole sets of slots through readSlots and chooseSlots, comparing which keys come back as
 * candidates, newest first, and which as damaged. All of it runs on images in memory.
 */
import { checksum } from '../checksum';
import { chooseSlots, nextSlot, readSlots, sealedRecord, type SlotRecord } from '../storeSlots';

/** A stand-in database image: the SQLite header magic, then `fill`. */
function image(fill: number, size = 1024): Uint8Array {
  const bytes = new Uint8Array(size).fill(fill);
  bytes.set(new TextEncoder().encode('SQLite format 3\u0000'));
  return bytes;
}

const record = (seq: number, bytes = image(seq)): SlotRecord => sealedRecord(seq, bytes);
/** A record as earlier versions stored it: the checksum covers the bytes alone. */
const unsealed = (seq: number, bytes = image(seq)): SlotRecord => ({ seq, sum: checksum(bytes), bytes });

describe('checksum', () => {
  // 1027 bytes make 256 whole words and 3 trailing bytes, so both loops of the checksum run: byte
  // 1023 ends the last word, byte 1026 is the last trailing one.
  const base = image(7, 1027);
  const changed = (edit: (b: Uint8Array) => Uint8Array) => edit(base.slice());

  test.each<[string, Uint8Array]>([
    ['one bit of the first word', changed((b) => ((b[0] ^= 1), b))],
    ['one bit of the last whole word', changed((b) => ((b[1023] ^= 0x80), b))],
    ['a trailing byte', changed((b) => ((b[1026] ^= 1), b))],
    ['its first two words swapped', changed((b) => (b.set(base.subarray(4, 8), 0), b.set(base.subarray(0, 4), 4), b))],
    ['the last byte cut off', base.slice(0, -1)],
    ['a zero byte appended', Uint8Array.from([...base, 0])],
    ['all zeroes of the same length', new Uint8Array(1027)],
  ])('tells a copy with %s from the original', (_, other) => {
    expect(checksum(other)).not.toBe(checksum(base));
  });

  // The second pair shares its low 32 bits (7) and differs only in the high half, 0 against 1; the
  // third shares the high half, 256, and differs in the low.
  test.each([
    [1, 2],
    [7, 0x1_0000_0007],
    [2 ** 40, 2 ** 40 + 1],
  ])('with a sequence number, tells copy %d of the same bytes from copy %d', (seq, other) => {
    expect(checksum(base, seq)).not.toBe(checksum(base, other));
  });

  test('depends on the bytes alone, not on where a view starts in its buffer', () => {
    const shifted = new Uint8Array(base.length + 3);
    shifted.set(base, 3);
    expect(checksum(shifted.subarray(3))).toBe(checksum(base));
    expect(checksum(base.slice())).toBe(checksum(base));
  });
});

describe('choosing the stored copy', () => {
  // Keeps the seal and sum of copy 9 but flips a byte far past the header, so its higher number
  // must not let it beat copy 4.
  const garbled = () => {
    const r = record(9);
    const bytes = r.bytes.slice();
    bytes[600] ^= 0xff;
    return { ...r, bytes };
  };
  // The sum matches the bytes, which leaves the absent header as the reason to refuse it.
  const notSqlite = () => {
    const bytes = new Uint8Array(1024).fill(1);
    return { seq: 9, sum: checksum(bytes), bytes };
  };

  test.each<[string, Record<string, unknown>, string[], string[]]>([
    ['nothing stored', {}, [], []],
    ['one sound slot', { b: record(1) }, ['b'], []],
    ['two sound slots, the newer first', { a: record(4), b: record(5) }, ['b', 'a'], []],
    ['the newer slot in the first place', { a: record(8), b: record(7) }, ['a', 'b'], []],
    ['a slot whose bytes no longer match their checksum', { a: record(4), b: garbled() }, ['a'], ['b']],
    ['a slot holding a text', { a: 'SQLite format 3', b: record(2) }, ['b'], ['a']],
    ['a slot without its sequence number', { a: { sum: 1, bytes: image(1) }, b: record(2) }, ['b'], ['a']],
    ['a slot that is not an SQLite image', { a: notSqlite() }, [], ['a']],
    ['an older slot given a higher number than the newer', { a: { ...record(4), seq: 6 }, b: record(5) }, ['b'], ['a']],
    ['a slot stored by an earlier version beside a sealed one', { a: unsealed(4), b: record(5) }, ['b', 'a'], []],
    ['a sealed slot stripped of its seal', { a: { ...record(6), sealed: undefined }, b: record(5) }, ['b'], ['a']],
    ['both slots damaged', { a: null, b: garbled() }, [], ['a', 'b']],
  ])('%s', (_, stored, candidates, damaged) => {
    const choice = chooseSlots(readSlots(stored));
    expect(choice.candidates.map((c) => c.key)).toEqual(candidates);
    expect(choice.damaged.map((d) => d.key)).toEqual(damaged);
    // toBe compares identity: a damaged slot's value is handed back as stored, not rebuilt.
    for (const { damaged: value, key } of choice.damaged) expect(value).toBe(stored[key]);
  });

  test('the next copy goes to the slot that does not hold the newest', () => {
    expect([nextSlot(null), nextSlot('a'), nextSlot('b')]).toEqual(['a', 'b', 'a']);
  });
});
