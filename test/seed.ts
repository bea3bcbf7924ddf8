// Seeded randomness for tests that draw random data or delays: the seed is printed with the test, and
// TOLMO_SEED=<seed> replays a run exactly.

/** The seed from TOLMO_SEED, else `fallback`, else a new one. */
export function testSeed(fallback?: number): number {
  const given = process.env.TOLMO_SEED;
  if (given !== undefined && given !== '') {
    const seed = Number(given);
    if (!Number.isSafeInteger(seed) || seed < 0) throw new Error(`TOLMO_SEED must be a whole number, not ${given}`);
    return seed;
  }
  return fallback ?? Math.floor(Math.random() * 2 ** 32);
}

/** mulberry32: a tiny generator of floats in [0, 1) that gives the same sequence for the same seed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
