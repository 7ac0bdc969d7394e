// Some failures are meant to be uncaught (they belong to the app-wide handler):
// a sweep collects them instead of letting them fail the run, and checks them.

type Listener = (...args: unknown[]) => void;

/** Runs `body` and answers the rejections nobody handled meanwhile; the runner's own listeners are put back after. */
export async function collectingUnhandled(body: () => Promise<void>): Promise<unknown[]> {
  const uncaught: unknown[] = [];
  const saved = process.listeners('unhandledRejection') as Listener[];
  process.removeAllListeners('unhandledRejection');
  const collect = (reason: unknown) => void uncaught.push(reason);
  process.on('unhandledRejection', collect);
  try {
    await body();
    // Rejections are reported once the microtask queue has drained.
    await new Promise((resolve) => setTimeout(resolve, 10));
    return uncaught;
  } finally {
    process.off('unhandledRejection', collect);
    for (const listener of saved) process.on('unhandledRejection', listener);
  }
}

export function messageOf(reason: unknown): string {
  return reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason);
}

/** Resolves with `fallback` if `promise` has not settled within `ms`. */
export function within<T, F>(promise: Promise<T>, ms: number, fallback: F): Promise<T | F> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<F>((resolve) => {
    timer = setTimeout(() => resolve(fallback), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** The promise's outcome if it settles within a few turns of the event loop (no timers), else `fallback`. */
export async function settledSoon<T, F>(promise: Promise<T>, fallback: F, turns = 3): Promise<T | F> {
  let outcome: { value: T } | undefined;
  void promise.then((value) => (outcome = { value }));
  for (let i = 0; i < turns && !outcome; i++) await new Promise((resolve) => setImmediate(resolve));
  return outcome ? outcome.value : fallback;
}
