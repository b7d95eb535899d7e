// The storage itself: AsyncStorage on the phones, the page's localStorage in a browser.
import { preferenceBackend } from './preferenceBackend';

/** Every key the app stores lives under this prefix. */
export const PREFERENCES_PREFIX = 'vellaro.';

/** The part of AsyncStorage the preference store uses; tests substitute their own. */
export type PreferenceBackend = {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
};

export type PreferenceStore = {
  /** The stored truth value, or null when the key is absent or holds something else. */
  getBool(key: string): boolean | null;
  /**
   * Writes to storage; the returned promise tells whether the write succeeded. The in-memory copy
   * changes only once it has, so the store never answers what storage does not hold.
   */
  setBool(key: string, value: boolean): Promise<boolean>;
};

function parseStored(raw: string | null): unknown {
  if (raw === null) return null;
  try {
    return JSON.parse(raw);
  } catch {
    return null;
  }
}

async function load(backend: PreferenceBackend): Promise<PreferenceStore> {
  const keys = (await backend.getAllKeys()).filter((key) => key.startsWith(PREFERENCES_PREFIX));
  const entries = await backend.multiGet(keys);
  const values = new Map<string, unknown>();
  for (const [key, raw] of entries) {
    values.set(key.slice(PREFERENCES_PREFIX.length), parseStored(raw));
  }
  return {
    getBool(key) {
      const value = values.get(key);
      return typeof value === 'boolean' ? value : null;
    },
    setBool(key, value) {
      return backend.setItem(PREFERENCES_PREFIX + key, JSON.stringify(value)).then(
        () => {
          values.set(key, value);
          return true;
        },
        () => false,
      );
    },
  };
}

/**
 * One shared store per process: the first call loads every stored value, later calls get the same
 * instance. A failed load is returned to its callers and the next call tries again.
 */
export function createSharedPreferences(
  backend: PreferenceBackend,
): () => Promise<PreferenceStore> {
  let instance: Promise<PreferenceStore> | null = null;
  return () => {
    if (!instance) {
      const loading = load(backend);
      instance = loading;
      loading.catch(() => {
        if (instance === loading) instance = null;
      });
    }
    return instance;
  };
}

export const getSharedPreferences = createSharedPreferences(preferenceBackend);
