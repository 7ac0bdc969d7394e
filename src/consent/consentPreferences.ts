import { clipForLog, debugLog } from '../platform/debugLog';
import { loadPreferences, type PreferencesStore } from '../platform/preferences';
import { POLICY_KEYS, type PolicyKind, STORED_TRUE } from './consentKeys';

/**
 * Reads and writes the answer to one kind of policy text. A missing key
 * reads as not done.
 *
 * A store that fails never decides for the user: an answer that cannot be
 * read counts as not given, so the text is put to the user, and an answer
 * that cannot be stored is held here for the rest of the run, so the next
 * dialog still follows and the next launch asks again. Each failure is a
 * line in the debug log.
 */
export class ConsentPreferences {
  private readonly givenThisRun = new Set<PolicyKind>();

  /** Without a store, the app's preferences, once they have been opened. */
  constructor(private readonly store?: PreferencesStore) {}

  async isDone(kind: PolicyKind): Promise<boolean> {
    if (this.givenThisRun.has(kind)) return true;
    try {
      const store = await this.open();
      return (await store.get(POLICY_KEYS[kind])) === STORED_TRUE;
    } catch (error) {
      logFailure('read', kind, error);
      return false;
    }
  }

  async markDone(kind: PolicyKind): Promise<void> {
    this.givenThisRun.add(kind);
    try {
      const store = await this.open();
      await store.set(POLICY_KEYS[kind], STORED_TRUE);
    } catch (error) {
      logFailure('store', kind, error);
    }
  }

  private open(): Promise<PreferencesStore> {
    return this.store ? Promise.resolve(this.store) : loadPreferences();
  }
}

function logFailure(what: 'read' | 'store', kind: PolicyKind, error: unknown): void {
  const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  debugLog(`Consent: could not ${what} ${POLICY_KEYS[kind]} -> ${clipForLog(reason)}`);
}
