import type { Activity, InterstitialPlacement } from '../../config/records';
import type { NavigationInterceptor } from '../../navigation/navigationService';
import type { AdArguments, InterstitialResult } from '../network/adNetwork';
import type { InterstitialSource } from '../placements';

export const LOAD_ERROR_PAUSE_MS = 30_000;

/** A placement with the run-time state the manager keeps for it. */
export interface InterstitialSlot {
  readonly placement: InterstitialPlacement;
  readonly owner: InterstitialManager;
  /** The network behind it: its name in the activities' lists, its channel, its log label. */
  readonly source: InterstitialSource;
  loaded: boolean;
  loading: boolean;
  lastErrorAtMs: number;
}

/** What the remote settings decide about interstitials. */
export interface RemoteSwitch {
  readonly isEnabled: boolean | null;
  readonly networkSwitches: ReadonlyMap<string, boolean>;
}

/**
 * Allowed when the service is off in the configuration, else only while the server allows them and
 * the network's own switch, when the server gives one, is on.
 */
export function interstitialsAllowed(
  serviceEnabled: boolean,
  remote: RemoteSwitch | undefined,
  networkSwitch: string,
): boolean {
  if (!serviceEnabled) return true;
  if (remote?.isEnabled !== true) return false;
  return remote.networkSwitches.get(networkSwitch) ?? true;
}

export interface InterstitialDeps {
  now(): number;
  /** Whether the remote settings allow an interstitial of the network with this switch right now. */
  allowed(networkSwitch: string): boolean;
  log(line: string): void;
}

export interface InterstitialSettings {
  /** Least time from one interstitial to the next; the remote settings may change it. */
  readonly intervalMs: number;
  /** Moves let through before the first interstitial may be shown. */
  readonly navigationThreshold: number;
}

export class InterstitialManager implements NavigationInterceptor {
  readonly placements: InterstitialSlot[] = [];
  pendingProceed: (() => void) | undefined;
  lastShownAtMs = 0;
  lastShownPlacement: InterstitialSlot | undefined;
  navigationCount = 0;
  readonly navigationThreshold: number;
  private interval: number;

  constructor(
    private readonly deps: InterstitialDeps,
    settings: InterstitialSettings,
  ) {
    this.interval = settings.intervalMs;
    this.navigationThreshold = settings.navigationThreshold;
  }

  get intervalMs(): number {
    return this.interval;
  }

  /** The interstitial delay of a remote settings answer. */
  setIntervalMs(ms: number): void {
    this.interval = ms;
  }

  /** Appends the placements of one network, in their order. */
  addPlacements(source: InterstitialSource, list: readonly InterstitialPlacement[]): void {
    for (const placement of list) {
      this.placements.push({ placement, owner: this, source, loaded: false, loading: false, lastErrorAtMs: 0 });
    }
  }

  async interceptNavigation(activity: Activity, proceed: () => void): Promise<boolean> {
    if (this.navigationCount < this.navigationThreshold) return false;
    if (this.placements.length === 0) return false;
    if (activity.showInterstitial !== true || activity.interstitialNetworks.length === 0) return false;
    const networks = activity.interstitialNetworks;
    const candidates = this.placements.filter((slot) => networks.includes(slot.source.name));
    if (candidates.length === 0) return false;
    // Where the networks the activity names have no ad at hand, a network that fills in may show one.
    const fillIns = this.placements.filter((slot) => slot.source.fillsIn && !candidates.includes(slot));

    const now = this.deps.now();
    this.pendingProceed = undefined;
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.intervalMs) return false;
    return this.showOneOf(candidates, now, proceed) || this.showOneOf(fillIns, now, proceed);
  }

  /** Shows the first loaded, allowed slot not shown last, else the one shown last; true when one is shown. */
  private showOneOf(slots: readonly InterstitialSlot[], now: number, proceed: () => void): boolean {
    let fallback: InterstitialSlot | undefined;
    for (const slot of slots) {
      if (!slot.loaded && !slot.loading) this.load(slot);
      if (!slot.loaded) continue;
      if (!this.deps.allowed(slot.source.remoteSwitch)) continue;
      if (slot !== this.lastShownPlacement) {
        this.pendingProceed = proceed;
        this.lastShownAtMs = now;
        this.lastShownPlacement = slot;
        this.show(slot);
        return true;
      }
      fallback = slot;
    }
    if (fallback) {
      this.pendingProceed = proceed;
      this.lastShownAtMs = now;
      this.show(fallback);
      return true;
    }
    return false;
  }

  onNavigated(_activity: Activity): void {
    this.navigationCount += 1;
  }

  load(slot: InterstitialSlot): void {
    if (this.deps.now() < slot.lastErrorAtMs + LOAD_ERROR_PAUSE_MS) return;
    slot.loading = true;
    slot.loaded = false;
    void slot.source.channel.load({ id: slot.placement.placementId }, (kind, args) => this.onResult(slot, kind, args));
  }

  show(slot: InterstitialSlot): void {
    if (!slot.loaded) return;
    slot.loaded = false;
    const held = this.pendingProceed;
    void slot.source.channel.show({ delay: 0 }).then((shown) => {
      // A refused show brings no "dismissed": let the held move go rather than lose the tap.
      if (shown === false && held && this.pendingProceed === held) this.releasePending();
    });
  }

  onResult(slot: InterstitialSlot, kind: InterstitialResult, args: AdArguments): void {
    this.deps.log(`${slot.source.label}: ${kind} -->  ${JSON.stringify(args)}`);
    slot.loading = false;
    switch (kind) {
      case 'dismissed':
        this.releasePending();
        this.load(slot);
        break;
      case 'error':
        slot.lastErrorAtMs = this.deps.now();
        break;
      case 'loaded':
        slot.loaded = true;
        break;
      default:
        break;
    }
  }

  private releasePending(): void {
    const proceed = this.pendingProceed;
    this.pendingProceed = undefined;
    proceed?.();
  }
}
