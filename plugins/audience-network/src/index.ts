import { registerPlugin } from '@capacitor/core';

import type { AudienceNetworkPlugin } from './definitions';

// No web side: in a browser the app shows its own stand-in ads instead of calling the plugin.
export const FacebookAudienceNetwork = registerPlugin<AudienceNetworkPlugin>('FacebookAudienceNetwork');

export * from './definitions';
