import { registerPlugin } from '@capacitor/core';

import type { VellacorWebViewPlugin } from './definitions';

// No web side: in a browser the frames' loads are the browser's, and nothing reports them.
export const VellacorWebView = registerPlugin<VellacorWebViewPlugin>('VellacorWebView');

export * from './definitions';
