import { loadPreferences, type PreferencesStore } from '../platform/preferences';
import { POLICY_KEYS, type PolicyKind, STORED_TRUE } from './consentKeys';

/**
 * Reads and writes the answer to one kind of policy text. A missing key
 * reads as not done. Errors of the store are not caught: they belong to the
 * global handler.
 */
export class ConsentPreferences {
  /** Without a store, the app's preferences, once they have been opened. */
  constructor(private readonly store?: PreferencesStore) {}

  async isDone(kind: PolicyKind): Promise<boolean> {
    const store = await this.open();
    return (await store.get(POLICY_KEYS[kind])) === STORED_TRUE;
  }

  async markDone(kind: PolicyKind): Promise<void> {
    const store = await this.open();
    await store.set(POLICY_KEYS[kind], STORED_TRUE);
  }

  private open(): Promise<PreferencesStore> {
    return this.store ? Promise.resolve(this.store) : loadPreferences();
  }
}
