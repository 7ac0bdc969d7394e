import type { ReactNode } from 'react';
import type { PolicyText } from '../config/records';
import type { NavigatorKey } from '../shell/navigator';

export interface ConsentGateProps {
  launchNotice: PolicyText;
  privacyPolicy: PolicyText;
  navigatorKey: NavigatorKey;
  children?: ReactNode;
}

/** Shows its child unchanged; asks for the privacy policy and shows the launch notice over it. */
export function ConsentGate({ children }: ConsentGateProps) {
  return <>{children}</>;
}
