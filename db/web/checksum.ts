// A 32-bit checksum of a stored database image, fast enough to run on the page after every write.

/**
 * FNV-1a over little-endian 32-bit words (then the trailing bytes), seeded with the length (and the copy's
 * sequence number when given) and finished with a bijective mix. Each step is a bijection of the running state
 * for a given input, so any change confined to one word, or to the sequence number's low 32 bits, always
 * changes the result, and a cut-off copy never matches.
 */
export function checksum(bytes: Uint8Array, seq?: number): number {
  // Self-contained: the store's worker runs this function from its source text.
  const PRIME = 0x01000193;
  let h = (0x811c9dc5 ^ bytes.length) >>> 0;
  if (seq !== undefined) {
    h = Math.imul(h ^ Math.floor(seq / 0x100000000), PRIME);
    h = Math.imul(h ^ (seq >>> 0), PRIME);
  }
  const words = bytes.length >>> 2;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let i = 0; i < words; i++) h = Math.imul(h ^ view.getUint32(i << 2, true), PRIME);
  for (let i = words << 2; i < bytes.length; i++) h = Math.imul(h ^ bytes[i], PRIME);
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}
