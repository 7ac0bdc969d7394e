import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import type { AppConfig } from '../config/records';
import type { StartupHolder } from '../startup/startup';
import { setSharedStateSource } from '../state/processStores';
import { AppRoot } from './AppRoot';

export function mountRoot(config: AppConfig, holder: StartupHolder): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  // The app-wide shared-state provider is bound to the configuration's source (absent in this build).
  setSharedStateSource(config.sharedStateSource);
  createRoot(container).render(
    <StrictMode>
      <AppRoot config={config} holder={holder} />
    </StrictMode>,
  );
}
