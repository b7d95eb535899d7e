import type { PreferenceBackend } from './preferences';

// A browser's preference store is the page's localStorage, used as AsyncStorage's own web variant
// uses it (and fails as it fails: a storage the browser refuses, a full one, one that throws on
// reading, each a rejected promise), without the library's wrapper in the page's first script.

/** `use`'s result, or its failure, as a promise. */
function attempt<T>(use: (storage: Storage) => T): Promise<T> {
  return new Promise<T>((resolve) => resolve(use(window.localStorage)));
}

export const preferenceBackend: PreferenceBackend = {
  getAllKeys: () =>
    attempt((storage) => {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i += 1) keys.push(storage.key(i) || '');
      return keys;
    }),
  multiGet: (keys) =>
    Promise.all(keys.map((key) => attempt((storage) => [key, storage.getItem(key)] as const))),
  setItem: (key, value) => attempt((storage) => storage.setItem(key, value)),
};
