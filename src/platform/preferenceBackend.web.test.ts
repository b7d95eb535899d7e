/*
 * Makes the same calls on the browser's store and on the library's, each over a freshly seeded
 * localStorage broken in the same way, and compares the settled results. A last test looks into
 * localStorage itself to see that a written value lands there.
 */
import { preferenceBackend } from './preferenceBackend.web';
import type { PreferenceBackend } from './preferences';

// The library's own web variant: the browser's store must answer and fail exactly as it does.
const library: PreferenceBackend =
  require('@react-native-async-storage/async-storage/lib/commonjs/AsyncStorage').default;

const refused = () => new DOMException('The operation is insecure.', 'SecurityError');
const full = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

/** A storage holding two keys, broken as `broken` says. */
type Broken = (storage: Storage) => void;

const storages: [string, Broken | 'refused' | 'absent'][] = [
  ['a working storage', () => {}],
  ['a storage the browser refuses (cookies blocked)', 'refused'],
  ['no storage at all', 'absent'],
  [
    'a full storage',
    (storage) => {
      jest.spyOn(storage, 'setItem').mockImplementation(() => {
        throw full();
      });
    },
  ],
  [
    'a storage that throws on reading',
    (storage) => {
      jest.spyOn(storage, 'getItem').mockImplementation(() => {
        throw refused();
      });
    },
  ],
  [
    'a storage whose keys vanish while they are listed',
    (storage) => {
      // The storage's length is still 2 here, so the browser's store lists two empty strings
      // rather than nulls.
      jest.spyOn(storage, 'key').mockReturnValue(null);
    },
  ],
];

/** Every call the preference store makes, each settled: its value or its failure. */
async function outcomes(backend: PreferenceBackend) {
  // Failures become plain values, so one rejected call doesn't keep the next from being made; as
  // strings, they compare by name and message.
  const settle = <T>(promise: Promise<T>) =>
    promise.then(
      (value) => ({ value }),
      (error: unknown) => ({ error: String(error) }),
    );
  return {
    keys: await settle(backend.getAllKeys()),
    values: await settle(backend.multiGet(['vellaro.a', 'vellaro.missing'])),
    written: await settle(backend.setItem('vellaro.b', 'true')),
  };
}

function breakStorage(broken: Broken | 'refused' | 'absent') {
  // The mocks go first, or the seeding below would meet a storage still broken.
  jest.restoreAllMocks();
  window.localStorage.clear();
  window.localStorage.setItem('vellaro.a', 'true');
  window.localStorage.setItem('other', '1');
  if (broken === 'refused' || broken === 'absent') {
    jest.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      if (broken === 'refused') throw refused();
      return null as unknown as Storage;
    });
  } else {
    // Spied on the prototype, as a property set on localStorage itself would be stored as an item.
    broken(Storage.prototype);
  }
}

afterEach(() => {
  jest.restoreAllMocks();
});

it.each(storages)('with %s, answers and fails as the library does', async (_, broken) => {
  breakStorage(broken);
  const ours = await outcomes(preferenceBackend);
  // Seeded afresh because the first round may have written vellaro.b: with a working storage the
  // library would otherwise list three keys, not two.
  breakStorage(broken);
  expect(ours).toEqual(await outcomes(library));
});

it('keeps what it writes in the page, where the next visit reads it', async () => {
  window.localStorage.clear();
  await preferenceBackend.setItem('vellaro.agreed', 'true');
  expect(window.localStorage.getItem('vellaro.agreed')).toBe('true');
  expect(await preferenceBackend.getAllKeys()).toEqual(['vellaro.agreed']);
});
