import './consent.css';

import { IonButton, IonModal } from '@ionic/react';
import { type ReactNode, useId } from 'react';

import type { PolicyText } from '../config/records';
import { PolicyBody } from './PolicyBody';

interface Props {
  text: PolicyText;
  isOpen: boolean;
  /** Laid out left to right in the action row. */
  actions: readonly ReactNode[];
}

/** A modal policy text: a tap outside it does nothing, only its actions answer it. */
export function PolicyDialog({ text, isOpen, actions }: Props) {
  const titleId = useId();
  return (
    <IonModal
      isOpen={isOpen}
      backdropDismiss={false}
      handle={false}
      className="vc-policy-dialog"
      // The dialog role sits inside the modal's shadow root, where an id from here
      // cannot reach: the modal hands its own aria-label over to it.
      aria-label={text.title}
    >
      <div className="vc-policy-dialog__box">
        <h2 className="vc-policy-dialog__title" id={titleId}>
          {text.title}
        </h2>
        {/* Focusable itself, so the keyboard can scroll it where web views do not make scroll areas focusable. */}
        <div className="vc-policy-dialog__scroll" tabIndex={0} role="region" aria-labelledby={titleId}>
          <PolicyBody body={text.body} />
        </div>
        <div className="vc-policy-dialog__actions">{actions}</div>
      </div>
    </IonModal>
  );
}

export function PolicyTextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <IonButton fill="clear" className="vc-policy-dialog__button" onClick={onPress}>
      {label}
    </IonButton>
  );
}

/** The 24 px between two actions. */
export function ActionGap() {
  return <span className="vc-policy-dialog__gap" aria-hidden="true" />;
}
