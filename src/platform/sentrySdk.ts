// The parts of the crash-reporting SDK the app calls, in their own chunk: see crashReporter.ts.
export { addBreadcrumb, captureException, getCurrentScope, init } from '@sentry/capacitor';
export { init as reactInit } from '@sentry/react';
