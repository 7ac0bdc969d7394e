// Placeholder until the policy texts land.
export const GDPR_NOTICE_BODY = '';
export const PRIVACY_POLICY_BODY = '';
