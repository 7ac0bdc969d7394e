// Two moments of the consent gate, for what must not come before them: the stored answers known
// (the gate's check has read them, or has given up on a store that does not answer), before any
// ad request; and the dialogs answered, before the tracking prompt.

function moment(): { reached: Promise<void>; mark: () => void } {
  let mark: () => void = () => {};
  const reached = new Promise<void>((resolve) => {
    mark = resolve;
  });
  return { reached, mark };
}

const known = moment();
const answered = moment();

/** Resolves once the consent gate knows what it has to ask in this process. */
export function consentKnown(): Promise<void> {
  return known.reached;
}

/** Called by the consent gate; later calls do nothing. */
export function markConsentKnown(): void {
  known.mark();
}

/** Resolves once the consent gate has nothing left to ask in this process. */
export function consentAnswered(): Promise<void> {
  return answered.reached;
}

/** Called by the consent gate; later calls do nothing. */
export function markConsentAnswered(): void {
  known.mark();
  answered.mark();
}
