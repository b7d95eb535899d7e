/**
 * Stands in for src/simble/DataUtils where tests start the app more than once. A process is one
 * shared store over what the device has stored (the AsyncStorage mock); `newProcess()` starts the
 * next one, which reads the device again. `isFirst` and `setFirst` are spies.
 *
 *   jest.mock('./DataUtils', () => require('../../jest/fakes/dataUtils'));   // from src/simble
 *   import { newProcess } from '../../jest/fakes/dataUtils';
 */
import type { PreferenceBackend } from '../../src/platform/preferences';

type DataUtilsModule = typeof import('../../src/simble/DataUtils');
type PreferencesModule = typeof import('../../src/platform/preferences');

const { createDataUtils } = jest.requireActual<DataUtilsModule>('../../src/simble/DataUtils');
const { createSharedPreferences } = jest.requireActual<PreferencesModule>(
  '../../src/platform/preferences',
);
const storage = jest.requireMock<PreferenceBackend>('@react-native-async-storage/async-storage');

let store = createDataUtils(createSharedPreferences(storage));

export const DataUtils = {
  isFirst: jest.fn(() => store.isFirst()),
  setFirst: jest.fn(() => store.setFirst()),
};

export function newProcess(): void {
  store = createDataUtils(createSharedPreferences(storage));
}
