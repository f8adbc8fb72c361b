/** Uniform reals in [0, 1), from a seed, so that every picture drawn with them repeats. */
export interface Random {
  next(): number;
}

/** Mulberry32: a 32-bit state, a full period of 2^32, and good enough spread for sparks and stars. */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return {
    next() {
      state = (state + 0x6d2b79f5) >>> 0;
      let mixed = Math.imul(state ^ (state >>> 15), state | 1);
      mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), mixed | 61);
      return ((mixed ^ (mixed >>> 14)) >>> 0) / 0x1_0000_0000;
    },
  };
}
