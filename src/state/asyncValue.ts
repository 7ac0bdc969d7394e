import { StateStore } from './store';

export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'value'; readonly value: T }
  | { readonly status: 'error'; readonly error: Error };

/** An asynchronous value: loading, then a value or an error; refresh computes it again. */
export class AsyncStore<T> extends StateStore<AsyncValue<T>> {
  private run = 0;

  constructor(
    private compute: () => Promise<T>,
    name: string,
  ) {
    super({ status: 'loading' }, name);
    void this.refresh();
  }

  /** Computes the value again with a new source (a store it depends on changed). */
  recompute(compute: () => Promise<T>): Promise<void> {
    this.compute = compute;
    return this.refresh();
  }

  async refresh(): Promise<void> {
    const run = ++this.run;
    this.publish({ status: 'loading' });
    let next: AsyncValue<T>;
    try {
      next = { status: 'value', value: await this.compute() };
    } catch (error) {
      next = { status: 'error', error: error instanceof Error ? error : new Error(String(error)) };
    }
    // A later refresh owns the value.
    if (run === this.run && !this.isClosed) this.publish(next);
  }
}
