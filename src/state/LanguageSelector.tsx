import { IonButton, IonSpinner } from '@ionic/react';
import { useState } from 'react';

import { availableLanguagesStore, selectedLanguageStore, sortLanguages } from './processStores';
import { useStoreState } from './store';

const centred = { display: 'flex', justifyContent: 'center' } as const;

/** Picks the app language from the available ones. */
export function LanguageSelector() {
  const [available] = useState(availableLanguagesStore);
  const [selected] = useState(selectedLanguageStore);
  const languages = useStoreState(available);
  const current = useStoreState(selected);
  if (languages.status === 'loading') {
    return (
      <div style={centred}>
        <IonSpinner name="circular" />
      </div>
    );
  }
  if (languages.status === 'error') {
    return (
      <div style={centred}>
        <IonButton fill="clear" onClick={() => void available.refresh()}>
          Try load again
        </IonButton>
      </div>
    );
  }
  const sorted = sortLanguages(languages.value);
  return (
    <select
      aria-label="Language"
      value={current?.code ?? ''}
      onChange={(event) => {
        const chosen = sorted.find((l) => l.code === event.target.value);
        if (chosen) selected.publish(chosen);
      }}
    >
      {current ? null : <option value="" />}
      {sorted.map((language) => (
        <option key={language.code} value={language.code}>
          {language.name}
        </option>
      ))}
    </select>
  );
}
