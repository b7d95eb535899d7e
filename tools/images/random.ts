/** Small seeded generator (mulberry32) so every drawing comes out the same on each run. */
export interface Random {
  /** Uniform in [0, 1). */
  next(): number;
  /** Uniform in [min, max). */
  range(min: number, max: number): number;
  /** Roughly normal around 0 with the given spread (sum of three uniforms). */
  jitter(spread: number): number;
  /** True with the given probability. */
  chance(p: number): boolean;
}

export function makeRandom(seed: number): Random {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    range: (min, max) => min + (max - min) * next(),
    jitter: (spread) => ((next() + next() + next()) / 1.5 - 1) * spread,
    chance: (p) => next() < p,
  };
}
