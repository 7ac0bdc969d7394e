// Asks the operator's settings server for advertising settings at start, on
// every return to the foreground and 30 minutes after each ping.
import type { RemoteSettingsConfig } from '../../config/records';
import { clipForLog } from '../../platform/debugLog';
import { type LifecycleState, onLifecycleChange } from '../../platform/lifecycle';
import { applyAnswer, loggablePingUrl, PING_PATH, pingQuery, pingUrl, TOKEN_MASK } from './remoteSettingsAnswer';

export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** A ping without an answer by then counts as failed, so the schedule goes on. */
export const PING_TIMEOUT_MS = 20_000;

/** The part of the interstitial manager the answer reaches. */
export interface InterstitialDelayTarget {
  setIntervalMs(ms: number): void;
}

type TimerId = ReturnType<typeof setTimeout>;

export interface RemoteSettingsDeps {
  fetch(url: string, init: { signal: AbortSignal }): Promise<{ text(): Promise<string> }>;
  now(): number;
  random(): number;
  setTimer(run: () => void, ms: number): TimerId;
  clearTimer(id: TimerId): void;
  log(line: string): void;
  onLifecycleChange(listener: (state: LifecycleState) => void): () => void;
}

export function defaultRemoteSettingsDeps(): RemoteSettingsDeps {
  return {
    fetch: (url, init) => fetch(url, init),
    now: () => Date.now(),
    random: Math.random,
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (id) => clearTimeout(id),
    log: (line) => console.log(line),
    onLifecycleChange,
  };
}

/** A broadcast of values to whoever listens at the time. */
export class Broadcast<T> {
  private listeners = new Set<(value: T) => void>();
  private closed = false;

  listen(listener: (value: T) => void): () => void {
    if (!this.closed) this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  publish(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(value);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

export class RemoteSettingsService {
  readonly path = PING_PATH;
  readonly splashDelays = new Broadcast<number>();
  launchPending = true;
  returnedFromBackground = false;
  nextPing: TimerId | undefined;
  isEnabled: boolean | null = true;
  readonly networkSwitches = new Map<string, boolean>();
  private paused = false;
  private readonly stopLifecycle: () => void;

  constructor(
    readonly interstitialManager: InterstitialDelayTarget,
    readonly config: RemoteSettingsConfig,
    private readonly deps: RemoteSettingsDeps = defaultRemoteSettingsDeps(),
  ) {
    this.stopLifecycle = deps.onLifecycleChange((state) => this.onLifecycleChange(state));
    if (config.enabled) void this.ping();
  }

  onLifecycleChange(state: LifecycleState): void {
    if (!this.config.enabled) return;
    if (state === 'paused') {
      this.paused = true;
      this.returnedFromBackground = true;
      this.cancelNextPing();
    } else if (state === 'resumed') {
      this.paused = false;
      void this.ping();
    }
  }

  /** One ping; never rejects. */
  async ping(): Promise<void> {
    const { deps, config } = this;
    try {
      const flags = { launch: this.launchPending, fromBackground: this.returnedFromBackground };
      this.launchPending = false;
      this.returnedFromBackground = false;
      const query = pingQuery(config.accessToken, flags, deps.now());
      const url = pingUrl(config.serverUrl, query);
      deps.log(`Ping url -> ${loggablePingUrl(config.serverUrl, query)}`);
      const answer = await this.fetchText(url);
      const parsed: unknown = JSON.parse(answer);
      deps.log(this.forLog(JSON.stringify(parsed) ?? String(parsed)));
      applyAnswer(
        parsed,
        {
          setEnabled: (value) => (this.isEnabled = value),
          setInterstitialDelay: (ms) => this.interstitialManager.setIntervalMs(ms),
          publishSplashDelay: (ms) => this.splashDelays.publish(ms),
        },
        deps.random,
      );
    } catch (error) {
      deps.log(`Remote settings ping failed: ${this.forLog(error instanceof Error ? error.message : String(error))}`);
    } finally {
      this.scheduleNextPing();
    }
  }

  close(): void {
    this.cancelNextPing();
    this.stopLifecycle();
    this.splashDelays.close();
  }

  private async fetchText(url: string): Promise<string> {
    const controller = new AbortController();
    const timer = this.deps.setTimer(() => controller.abort(), PING_TIMEOUT_MS);
    try {
      const response = await this.deps.fetch(url, { signal: controller.signal });
      return await response.text();
    } catch (error) {
      if (controller.signal.aborted) throw new Error(`no answer within ${PING_TIMEOUT_MS / 1000} s`);
      throw error;
    } finally {
      this.deps.clearTimer(timer);
    }
  }

  private scheduleNextPing(): void {
    // One schedule only: a ping that overlaps another replaces its timer, and
    // none is set while the app is in the background (resume pings anyway).
    this.cancelNextPing();
    if (this.paused) return;
    this.nextPing = this.deps.setTimer(() => {
      this.nextPing = undefined;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  private cancelNextPing(): void {
    if (this.nextPing !== undefined) this.deps.clearTimer(this.nextPing);
    this.nextPing = undefined;
  }

  /** Outside text for the log: the token masked first, then clipped to a line's size. */
  private forLog(text: string): string {
    const token = this.config.accessToken;
    return clipForLog(token ? text.split(token).join(TOKEN_MASK) : text);
  }
}

let instance: RemoteSettingsService | undefined;

/** Creates the process's service and makes it reachable through remoteSettingsService(). */
export function startRemoteSettingsService(
  manager: InterstitialDelayTarget,
  config: RemoteSettingsConfig,
  deps?: RemoteSettingsDeps,
): RemoteSettingsService {
  instance = new RemoteSettingsService(manager, config, deps);
  return instance;
}

export function remoteSettingsService(): RemoteSettingsService | undefined {
  return instance;
}
