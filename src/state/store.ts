import {
  createContext,
  createElement,
  type ReactNode,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { equals } from '../config/equality';

export class StoreClosedError extends Error {
  constructor(name: string) {
    super(`Cannot publish to ${name} after it was closed.`);
    this.name = 'StoreClosedError';
  }
}

/**
 * Holds one current state and tells its listeners of each new one. Once it
 * has published, a state equal to the current one is not published again.
 */
export class StateStore<S> {
  private readonly api: StoreApi<{ state: S }>;
  private published = false;
  private closed = false;

  constructor(
    initial: S,
    readonly name = 'store',
  ) {
    this.api = createStore<{ state: S }>()(() => ({ state: initial }));
  }

  get state(): S {
    return this.api.getState().state;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  publish(next: S): void {
    if (this.closed) throw new StoreClosedError(this.name);
    if (this.published && equals(next, this.state)) return;
    this.published = true;
    this.api.setState({ state: next }, true);
  }

  subscribe(listener: (state: S, previous: S) => void): () => void {
    return this.api.subscribe((next, previous) => listener(next.state, previous.state));
  }

  close(): void {
    this.closed = true;
  }
}

export interface StoreScope<T> {
  /** Provides a store to a subtree: created on first use, closed when the provider unmounts. */
  Provider(props: { children?: ReactNode; create?: () => T }): ReactNode;
  /** The nearest provided store; throws when no ancestor provides one. */
  useStore(): T;
}

/** A provider/consumer pair for one kind of store. */
export function createStoreScope<T extends { close(): void }>(name: string, create: () => T): StoreScope<T> {
  type Holder = { get(): T; close(): void };
  const Context = createContext<Holder | undefined>(undefined);

  function Provider(props: { children?: ReactNode; create?: () => T }) {
    const [holder] = useState(() => {
      let instance: T | undefined;
      return {
        get: () => (instance ??= (props.create ?? create)()),
        close: () => {
          instance?.close();
          instance = undefined;
        },
      };
    });
    useEffect(() => () => holder.close(), [holder]);
    return createElement(Context.Provider, { value: holder }, props.children);
  }

  function useStore(): T {
    const holder = useContext(Context);
    if (!holder) throw new Error(`No ${name} is provided above this element.`);
    return holder.get();
  }

  return { Provider, useStore };
}

/** Watches a state store, re-rendering on each published state. */
export function useStoreState<S>(store: StateStore<S>): S {
  return useSyncExternalStore(
    (listener) => store.subscribe(listener),
    () => store.state,
  );
}
