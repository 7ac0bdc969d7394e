import type { PolicyText } from '../config/records';
import type { PolicyKind } from './consentKeys';
import { PolicyDialog } from './PolicyDialog';

export interface ConsentDialogsProps {
  privacyPolicy: PolicyText;
  launchNotice: PolicyText;
  open: PolicyKind | undefined;
  onDecline(): void;
  onAnswer(kind: PolicyKind): void;
}

/** The two policy dialogs; in their own chunk, loaded once one of them is to open. */
export function ConsentDialogs({ privacyPolicy, launchNotice, open, onDecline, onAnswer }: ConsentDialogsProps) {
  return (
    <>
      <PolicyDialog
        kind="privacyPolicy"
        text={privacyPolicy}
        isOpen={open === 'privacyPolicy'}
        onAction={{ decline: onDecline, accept: () => onAnswer('privacyPolicy') }}
      />
      <PolicyDialog
        kind="launchNotice"
        text={launchNotice}
        isOpen={open === 'launchNotice'}
        onAction={{ ok: () => onAnswer('launchNotice') }}
      />
    </>
  );
}
