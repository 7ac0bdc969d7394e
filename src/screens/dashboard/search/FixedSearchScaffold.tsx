import type { ReactNode } from 'react';
import type { Activity } from '../../../config/records';

export type LeadingButton = 'none' | 'menu' | 'back';

export interface FixedSearchScaffoldProps {
  activity: Activity;
  leading: LeadingButton;
  onLeading?: () => void;
  children?: ReactNode;
}

/** The fixed toolbar above a screen's body, with the search over it. */
export function FixedSearchScaffold({ activity, children }: FixedSearchScaffoldProps) {
  return (
    <div className="vc-fixed-scaffold" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div className="vc-toolbar" style={{ height: 56 }}>
        {activity.showTitle ? activity.title : null}
      </div>
      <div style={{ flex: 1, position: 'relative' }}>{children}</div>
    </div>
  );
}
