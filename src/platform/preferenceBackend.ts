import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceBackend } from './preferences';

// The phones' preference store keeps its values in AsyncStorage.
export const preferenceBackend: PreferenceBackend = AsyncStorage;
