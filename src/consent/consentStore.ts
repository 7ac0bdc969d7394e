import type { PolicyText } from '../config/records';
import { StateStore } from '../state/store';
import { ConsentPreferences } from './consentPreferences';

/** What the consent gate has to do next. */
export type ConsentState =
  | { readonly kind: 'checking' }
  | { readonly kind: 'privacyPolicyPending'; readonly text: PolicyText }
  | { readonly kind: 'launchNoticePending'; readonly text: PolicyText }
  | { readonly kind: 'complete' };

export interface ConsentTexts {
  readonly privacyPolicy: PolicyText;
  readonly launchNotice: PolicyText;
}

/**
 * The consent gate's state. Every step reads or writes a preference first;
 * a failing preferences store reads as unanswered and keeps this run's answers
 * (see ConsentPreferences), so every step ends in a state.
 */
export class ConsentStore extends StateStore<ConsentState> {
  constructor(
    private readonly texts: ConsentTexts,
    private readonly prefs: ConsentPreferences = new ConsentPreferences(),
  ) {
    super({ kind: 'checking' }, 'ConsentStore');
  }

  async start(): Promise<void> {
    if (!(await this.prefs.isDone('privacyPolicy'))) {
      this.publishIfOpen({ kind: 'privacyPolicyPending', text: this.texts.privacyPolicy });
      return;
    }
    await this.checkLaunchNotice();
  }

  async acceptPrivacyPolicy(): Promise<void> {
    await this.prefs.markDone('privacyPolicy');
    await this.checkLaunchNotice();
  }

  async closeLaunchNotice(): Promise<void> {
    await this.prefs.markDone('launchNotice');
    this.publishIfOpen({ kind: 'complete' });
  }

  private async checkLaunchNotice(): Promise<void> {
    const shown = await this.prefs.isDone('launchNotice');
    this.publishIfOpen(shown ? { kind: 'complete' } : { kind: 'launchNoticePending', text: this.texts.launchNotice });
  }

  // A preference answer that arrives after the gate has gone has nobody to tell.
  private publishIfOpen(next: ConsentState): void {
    if (!this.isClosed) this.publish(next);
  }
}
