import { recordEvent } from '../../analytics/recordEvent';
import type { NativePlacement } from '../../config/records';
import type { AdArguments, AdView, NativeResult, NativeViewParams } from '../network/adNetwork';
import type { AdSource } from '../placements';

export interface NativeAdState {
  readonly adLoaded: boolean;
  readonly adFailed: boolean;
}

/**
 * One card's native ad: its network view and state. Outlives the card's
 * element, so scrolling the card away and back does not ask for a new ad.
 */
export class NativeAdController {
  private state: NativeAdState = { adLoaded: false, adFailed: false };
  private readonly listeners = new Set<() => void>();
  private view: AdView | undefined;
  private pending: Promise<AdView | undefined> | undefined;
  private disposed = false;
  private onError: () => void = () => {};

  constructor(
    readonly placement: NativePlacement,
    readonly params: NativeViewParams,
    readonly source: Pick<AdSource, 'name' | 'network'>,
  ) {}

  /** The latest card element's callback; the one mounted when the error comes is told. */
  listenForError(listener: () => void): void {
    this.onError = listener;
  }

  get snapshot(): NativeAdState {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): NativeAdState => this.state;

  /** Creates the network view once; resolves with its element, or nothing when the network is not to be had. */
  element(): Promise<HTMLElement | undefined> {
    this.pending ??= this.source.network().then(
      (network) => {
        if (this.disposed) return undefined;
        this.view = network.createNativeView(this.params, (kind, args) => this.onResult(kind, args));
        return this.view;
      },
      // The ad code did not load: the card ends as if the ad had failed.
      () => {
        this.onResult('error', {});
        return undefined;
      },
    );
    return this.pending.then((view) => (this.disposed ? undefined : view?.element));
  }

  onResult(kind: NativeResult, _args: AdArguments): void {
    if (this.disposed) return;
    if (kind === 'loaded') {
      recordEvent('v3-imp-native-ad', { name: this.source.name });
      this.set({ ...this.state, adLoaded: true });
    } else if (kind === 'error') {
      this.set({ ...this.state, adFailed: true });
      if (!this.state.adLoaded) this.onError();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.view?.dispose();
    this.view?.element.remove();
    this.listeners.clear();
  }

  private set(next: NativeAdState): void {
    if (next.adLoaded === this.state.adLoaded && next.adFailed === this.state.adFailed) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
