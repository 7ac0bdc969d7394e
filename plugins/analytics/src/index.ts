import { registerPlugin } from '@capacitor/core';

import type { VellacorAnalyticsPlugin } from './definitions';

// No web side: in a browser the app writes its events to the debug log instead.
export const VellacorAnalytics = registerPlugin<VellacorAnalyticsPlugin>('VellacorAnalytics');

export * from './definitions';
