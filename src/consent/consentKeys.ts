// The stored consent answers. Each key is only ever written as "true"; the app never clears them.

/** Set once the user has pressed "ACCEPT" on the privacy policy. */
export const LICENSE_AGREEMENT_ACCEPTED_KEY = 'licenseAgreementAccepted';

/** Set once the launch (GDPR) notice has been closed, by its button or otherwise. */
export const LAUNCH_NOTICE_SHOWN_KEY = 'launchNoticeShown';

export const STORED_TRUE = 'true';

/** The two kinds of policy text, each bound to one preference key. */
export type PolicyKind = 'privacyPolicy' | 'launchNotice';

export const POLICY_KEYS: Readonly<Record<PolicyKind, string>> = {
  privacyPolicy: LICENSE_AGREEMENT_ACCEPTED_KEY,
  launchNotice: LAUNCH_NOTICE_SHOWN_KEY,
};
