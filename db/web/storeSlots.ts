// The stored copies of the user's database: two slots written in turn, each a whole image with its sequence
// number and checksum. A write replaces the older slot, so the newer one stays whole whatever happens to it.
import { checksum } from './checksum';

export const SLOT_KEYS = ['a', 'b'] as const;
export type SlotKey = (typeof SLOT_KEYS)[number];

/**
 * `sealed`: the checksum covers the sequence number too, so a copy whose number was changed is not taken for a
 * newer one. Copies stored by earlier versions are not sealed; their checksum covers the bytes alone.
 */
export type SlotRecord = { seq: number; sum: number; bytes: Uint8Array; sealed?: true };

/** The record that stores `bytes` as copy `seq`. */
export function sealedRecord(seq: number, bytes: Uint8Array): SlotRecord {
  return { seq, sum: checksum(bytes, seq), bytes, sealed: true };
}

/** A slot whose record was found: usable, or damaged (kept as it was read). */
export type ReadSlot = { key: SlotKey; record: SlotRecord } | { key: SlotKey; damaged: unknown };

const MAGIC = 'SQLite format 3\u0000';

function isImage(bytes: Uint8Array): boolean {
  return bytes.length >= 512 && String.fromCharCode(...bytes.subarray(0, MAGIC.length)) === MAGIC;
}

/** A stored value as a usable slot record, or null when it is not one (wrong shape, checksum or header). */
export function asSlotRecord(value: unknown): SlotRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const { seq, sum, bytes, sealed } = value as Partial<SlotRecord>;
  if (!Number.isSafeInteger(seq) || typeof sum !== 'number' || !(bytes instanceof Uint8Array)) return null;
  if (!isImage(bytes) || checksum(bytes, sealed === true ? seq : undefined) !== sum) return null;
  return sealed === true ? { seq: seq!, sum, bytes, sealed } : { seq: seq!, sum, bytes };
}

/** Reads what each slot holds; a missing slot is left out. */
export function readSlots(stored: Partial<Record<SlotKey, unknown>>): ReadSlot[] {
  return SLOT_KEYS.filter((key) => stored[key] !== undefined).map((key) => {
    const record = asSlotRecord(stored[key]);
    return record ? { key, record } : { key, damaged: stored[key] };
  });
}

export type Choice = {
  /** The slots to try, newest first. */
  candidates: { key: SlotKey; record: SlotRecord }[];
  /** Slots that are damaged: their contents must be kept aside before anything is written. */
  damaged: { key: SlotKey; damaged: unknown }[];
};

/** Orders the usable slots newest first and names the damaged ones. */
export function chooseSlots(slots: ReadSlot[]): Choice {
  const candidates = slots
    .filter((s): s is { key: SlotKey; record: SlotRecord } => 'record' in s)
    .sort((x, y) => y.record.seq - x.record.seq);
  const damaged = slots.filter((s): s is { key: SlotKey; damaged: unknown } => 'damaged' in s);
  return { candidates, damaged };
}

/** The slot the next write goes to: the one not holding the newest copy. */
export function nextSlot(newest: SlotKey | null): SlotKey {
  return newest === 'a' ? 'b' : 'a';
}
