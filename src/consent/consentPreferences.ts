import { clipForLog, debugLog } from '../platform/debugLog';
import { loadPreferences, type PreferencesStore } from '../platform/preferences';
import { POLICY_KEYS, type PolicyKind, STORED_TRUE } from './consentKeys';

/** How long a read or write of an answer may take before it counts as failed. */
export const PREFERENCES_WAIT_MS = 2000;

/**
 * Reads and writes the answer to one kind of policy text. A missing key
 * reads as not done.
 *
 * A store that fails never decides for the user: an answer that cannot be
 * read counts as not given, so the text is put to the user, and an answer
 * that cannot be stored is held here for the rest of the run, so the next
 * dialog still follows and the next launch asks again. Each failure is a
 * line in the debug log. A store that does not answer within `waitMs` has failed too: the
 * dialogs, and the ads that wait for them, are not held up by it.
 */
export class ConsentPreferences {
  private readonly givenThisRun = new Set<PolicyKind>();

  /** Without a store, the app's preferences, once they have been opened. */
  constructor(
    private readonly store?: PreferencesStore,
    private readonly waitMs = PREFERENCES_WAIT_MS,
  ) {}

  async isDone(kind: PolicyKind): Promise<boolean> {
    if (this.givenThisRun.has(kind)) return true;
    try {
      const value = await this.bounded(this.open().then((store) => store.get(POLICY_KEYS[kind])));
      return value === STORED_TRUE;
    } catch (error) {
      logFailure('read', kind, error);
      return false;
    }
  }

  async markDone(kind: PolicyKind): Promise<void> {
    this.givenThisRun.add(kind);
    try {
      await this.bounded(this.open().then((store) => store.set(POLICY_KEYS[kind], STORED_TRUE)));
    } catch (error) {
      logFailure('store', kind, error);
    }
  }

  private bounded<T>(step: Promise<T>): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no answer within ${this.waitMs} ms`)), this.waitMs);
    });
    return Promise.race([step, late]).finally(() => clearTimeout(timer));
  }

  private open(): Promise<PreferencesStore> {
    return this.store ? Promise.resolve(this.store) : loadPreferences();
  }
}

function logFailure(what: 'read' | 'store', kind: PolicyKind, error: unknown): void {
  const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  debugLog(`Consent: could not ${what} ${POLICY_KEYS[kind]} -> ${clipForLog(reason)}`);
}
