/**
 * Stands in for src/simble/DataUtils where tests start the app more than once. A process is one
 * shared store over what the device has stored (the AsyncStorage mock); `newProcess()` starts the
 * next one, which reads the device again. `isFirst` and `setFirst` are spies.
 *
 *   jest.mock('./DataUtils', () => require('../test/fakes/dataUtils'));   // from src/simble
 *   import { newProcess } from '../test/fakes/dataUtils';
 */
import type { PreferenceBackend } from '../../platform/preferences';

type DataUtilsModule = typeof import('../../simble/DataUtils');
type PreferencesModule = typeof import('../../platform/preferences');

const { createDataUtils } = jest.requireActual<DataUtilsModule>('../../simble/DataUtils');
const { createSharedPreferences } = jest.requireActual<PreferencesModule>(
  '../../platform/preferences',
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
