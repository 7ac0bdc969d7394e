// Records are frozen once built: deeply, leaving the run-time holders writable and the lazy
// lists lazy.
const mutableHolders = new WeakSet<object>();

/** Marks a run-time holder (a scroll position) that freezing must leave writable. */
export function mutableHolder<T extends object>(holder: T): T {
  mutableHolders.add(Object.seal(holder));
  return holder;
}

/** Deep-freezes a freshly built record; accessor properties stay lazy. */
export function freeze<T>(value: T): T {
  if (value === null || typeof value !== 'object' || Object.isFrozen(value) || mutableHolders.has(value)) return value;
  for (const key of Object.keys(value)) {
    const desc = Object.getOwnPropertyDescriptor(value, key);
    if (desc && 'value' in desc) freeze(desc.value);
  }
  return Object.freeze(value);
}

/**
 * A value computed on first call, frozen and then kept: the configuration's costly lists are
 * getters over these, so they are built lazily while the configuration itself stays frozen.
 */
export function lazy<V>(compute: () => V): () => V {
  let built = false;
  let cached: V;
  return () => {
    if (!built) {
      cached = freeze(compute());
      built = true;
    }
    return cached;
  };
}
