import { useContext, useLayoutEffect, useRef } from 'react';

import type { PolicyText } from '../config/records';
import { AppConfigContext } from '../navigation/screenContext';
import { debugLog } from '../platform/debugLog';
import { urlLauncher } from '../platform/urlLauncher';
import { themeCssVars } from '../theme/themeCss';
import type { PolicyKind } from './consentKeys';
import { type PolicyActionName, styleText } from './policyDialogMarkup';
import { openPolicyDialog } from './policyDialogView';
import { policyHtml, policyLinkTarget } from './policyText';

interface Props {
  kind: PolicyKind;
  text: PolicyText;
  isOpen: boolean;
  /** What each of the dialog's buttons does (POLICY_ACTIONS names them). */
  onAction: Partial<Record<PolicyActionName, () => void>>;
}

/** A link of a policy text opens outside the app; the dialog stays. */
function openLink(anchor: Element): void {
  const url = policyLinkTarget(anchor);
  if (!url) return;
  urlLauncher()
    .openUrl(url)
    .catch((error: unknown) => debugLog(`Policy link: could not open ${url.href}: ${String(error)}`));
}

/**
 * A modal policy text over the whole app, in the app theme's colours: a tap
 * outside it does nothing, only its actions answer it. Drawn by the app itself
 * (policyDialogView.ts), so it shows without waiting for the toolkit.
 */
export function PolicyDialog({ kind, text, isOpen, onAction }: Props) {
  const theme = useContext(AppConfigContext)?.theme;
  const actions = useRef(onAction);
  useLayoutEffect(() => {
    actions.current = onAction;
  });
  useLayoutEffect(() => {
    if (!isOpen) return;
    const dialog = openPolicyDialog(
      {
        kind,
        title: text.title,
        bodyHtml: policyHtml(text.body),
        themeStyle: theme ? styleText(themeCssVars(theme) as Record<string, string>) : undefined,
      },
      { onAction: (action) => actions.current[action]?.(), onLink: openLink },
    );
    return () => dialog.close();
  }, [isOpen, kind, text, theme]);
  return null;
}
