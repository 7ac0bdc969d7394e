import { type MouseEvent, useMemo } from 'react';

import { debugLog } from '../platform/debugLog';
import { urlLauncher } from '../platform/urlLauncher';
import { policyHtml, policyLinkTarget } from './policyText';

export const POLICY_TEXT_TIMING_ID = 'vc-policy-text';

/** A policy text rendered as HTML; links open outside the app and the dialog stays. */
export function PolicyBody({ body }: { body: string }) {
  const html = useMemo(() => policyHtml(body), [body]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as Element).closest('a');
    if (!anchor || !event.currentTarget.contains(anchor)) return;
    // The app itself never follows a link out of the dialog.
    event.preventDefault();
    const url = policyLinkTarget(anchor);
    if (!url) return;
    urlLauncher()
      .openUrl(url)
      .catch((error: unknown) => debugLog(`Policy link: could not open ${url.href}: ${String(error)}`));
  };

  // elementtiming: the bench times a first launch by when this text is painted.
  return (
    <div
      className="vc-policy-body"
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: html }}
      {...{ elementtiming: POLICY_TEXT_TIMING_ID }}
    />
  );
}
