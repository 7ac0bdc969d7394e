import type { PolicyText } from '../config/records';
import type { PolicyKind } from './consentKeys';
import { ActionGap, PolicyDialog, PolicyTextButton } from './PolicyDialog';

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
        text={privacyPolicy}
        isOpen={open === 'privacyPolicy'}
        actions={[
          <PolicyTextButton key="decline" label="DECLINE" onPress={onDecline} />,
          <ActionGap key="gap" />,
          <PolicyTextButton key="accept" label="ACCEPT" onPress={() => onAnswer('privacyPolicy')} />,
        ]}
      />
      <PolicyDialog
        text={launchNotice}
        isOpen={open === 'launchNotice'}
        actions={[<PolicyTextButton key="ok" label="OK" onPress={() => onAnswer('launchNotice')} />]}
      />
    </>
  );
}
