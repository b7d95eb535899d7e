import type { PreferenceBackend } from '../../src/platform/preferences';

/**
 * An in-memory device storage that outlives the store instances made over it, like a disk. It
 * counts loads and writes; `faults` makes the next loads, or every write, fail.
 *
 * Writes land at once unless held: after `holdWrites()` each write waits, unwritten and
 * unanswered, until `releaseWrites()` lets every waiting one through (a slow disk).
 */
export function deviceStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const calls = { loads: 0, writes: 0 };
  const faults = { failLoads: 0, failWrites: false };
  let held: (() => void)[] | null = null;

  const backend: PreferenceBackend = {
    async getAllKeys() {
      calls.loads += 1;
      if (faults.failLoads > 0) {
        faults.failLoads -= 1;
        throw new Error('storage unavailable');
      }
      return [...data.keys()];
    },
    async multiGet(keys) {
      return keys.map((key) => [key, data.get(key) ?? null] as const);
    },
    async setItem(key, value) {
      calls.writes += 1;
      const waiting = held;
      if (waiting) await new Promise<void>((resolve) => waiting.push(resolve));
      if (faults.failWrites) throw new Error('disk full');
      data.set(key, value);
    },
  };

  function holdWrites(): void {
    held ??= [];
  }

  function releaseWrites(): void {
    const waiting = held ?? [];
    held = null;
    waiting.forEach((resolve) => resolve());
  }

  return { data, calls, faults, backend, holdWrites, releaseWrites };
}
