import { getSharedPreferences, type PreferenceStore } from '../platform/preferences';

/** Stored as true once the user has agreed to the agreement and policy; absent until then. */
export const CONSENT_KEY = 'isFirst';

export type ConsentStore = {
  isFirst(): Promise<boolean | null>;
  setFirst(): Promise<void>;
};

export function createDataUtils(getStore: () => Promise<PreferenceStore>): ConsentStore {
  return {
    /** true once the user has agreed; null before (never false: the app never writes false). */
    async isFirst() {
      const store = await getStore();
      return store.getBool(CONSENT_KEY);
    },
    /** Records the agreement. A write the store reports as failed goes unnoticed: the dialog simply comes again. */
    async setFirst() {
      const store = await getStore();
      await store.setBool(CONSENT_KEY, true);
    },
  };
}

export const DataUtils: ConsentStore = createDataUtils(getSharedPreferences);
