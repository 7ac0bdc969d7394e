// The moment the consent dialogs have been answered (or were answered on an earlier launch), for
// what must not come before it: the tracking prompt and the first ad request wait for it.

let markAnswered: () => void = () => {};
const answered = new Promise<void>((resolve) => {
  markAnswered = resolve;
});

/** Resolves once the consent gate has nothing left to ask in this process. */
export function consentAnswered(): Promise<void> {
  return answered;
}

/** Called by the consent gate; later calls do nothing. */
export function markConsentAnswered(): void {
  markAnswered();
}
