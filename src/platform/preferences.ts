import { Preferences as CapPreferences } from '@capacitor/preferences';

/** Key-value preferences; values are strings (booleans stored as "true"). */
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

const capacitorStore: PreferencesStore = {
  async get(key) {
    return (await CapPreferences.get({ key })).value;
  },
  async set(key, value) {
    await CapPreferences.set({ key, value });
  },
};

let loading: Promise<PreferencesStore> | undefined;

/** Starts opening the store; later reads wait for it. */
export function loadPreferences(): Promise<PreferencesStore> {
  loading ??= Promise.resolve(capacitorStore);
  return loading;
}

export function memoryPreferences(
  initial: Record<string, string> = {},
): PreferencesStore & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    async get(key) {
      return values.get(key) ?? null;
    },
    async set(key, value) {
      values.set(key, value);
    },
  };
}
