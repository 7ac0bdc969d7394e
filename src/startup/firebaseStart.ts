/** Runs once the Firebase core has started: appends the Firebase analytics interceptor. */
export function onFirebaseStarted(): void {}
