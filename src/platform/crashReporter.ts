import { afterStartIdle } from './afterStart';
import { retryableImport, sharedLoad } from './moduleImport';

type Sdk = typeof import('./sentrySdk');

/** Loads the SDK even when the first screen never comes up. */
const SDK_LOAD_FALLBACK_MS = 3000;

/** The options the app sets on the crash-reporting client. */
export interface CrashReporterOptions {
  dsn?: string;
  release?: string;
  sampleRate?: number;
  environment?: string;
  /** Gets each outgoing event and the optional activity text; returns the event to send. */
  beforeSend?: <E extends { tags?: Record<string, unknown> }>(event: E, activity?: string) => E | null;
}

export interface CrashScope {
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
}

export type CrashHint = Readonly<Record<string, string>>;

export interface CrashReporter {
  /** Applies defaults, lets `configure` fill the options, then starts the client. */
  init(configure: (options: CrashReporterOptions) => void | Promise<void>): Promise<void>;
  /** Reports an error with its stack; resolves once the report is handed over. */
  captureException(error: unknown, hint?: CrashHint): Promise<void>;
  configureScope(fill: (scope: CrashScope) => void): void;
  navigationBreadcrumb(from: string | undefined, to: string | undefined): void;
}

export const DSN_REQUIRED = 'DSN is required.';

/** Adds the `activity` tag to an event when the text is given. */
export function tagWithActivity<E extends { tags?: Record<string, unknown> }>(event: E, activity?: string): E {
  if (activity === undefined) return event;
  return { ...event, tags: { ...(event.tags ?? {}), activity } };
}

/**
 * The SDK (about a seventh of the start-up code) loads in its own chunk once
 * the first screen is up: init resolves once the options are set, and the
 * client starts as soon as the chunk is in. Calls made before that run in
 * order once it is, and errors the page throws meanwhile are kept and reported.
 */
let sdk: Sdk | undefined;
let startClient: ((s: Sdk) => void) | undefined;
const queued: ((s: Sdk) => void)[] = [];
const early: unknown[] = [];
let earlyListening = false;

function onEarlyError(event: ErrorEvent | PromiseRejectionEvent): void {
  if (early.length < 50) early.push('reason' in event ? event.reason : (event.error ?? event.message));
}

function listenEarly(on: boolean): void {
  if (typeof window === 'undefined' || earlyListening === on) return;
  earlyListening = on;
  const method = on ? 'addEventListener' : 'removeEventListener';
  window[method]('error', onEarlyError as EventListener);
  window[method]('unhandledrejection', onEarlyError as EventListener);
}

const importSdk = retryableImport(() => import('./sentrySdk'));

const loadSdk = sharedLoad(() =>
  importSdk().then((loaded) => {
    listenEarly(false);
    startClient?.(loaded);
    startClient = undefined;
    sdk = loaded;
    for (const error of early.splice(0)) loaded.captureException(error);
    for (const call of queued.splice(0)) call(loaded);
    return loaded;
  }),
);

/** Enough for the breadcrumbs the client keeps (100) and the scope. */
const MAX_QUEUED = 200;

/** Runs `call` with the SDK now, or in order once it has loaded (the load is started by init). */
function withSdk(call: (s: Sdk) => void): void {
  if (sdk) return call(sdk);
  if (queued.length >= MAX_QUEUED) queued.splice(1, 1); // the first one sets the scope
  queued.push(call);
}

const sentryReporter: CrashReporter = {
  async init(configure) {
    const options: CrashReporterOptions = { environment: 'production' };
    try {
      await configure(options);
    } catch {
      // Errors in the options callback are ignored: start with what was set.
    }
    if (!options.dsn) throw new Error(DSN_REQUIRED);
    const hook = options.beforeSend;
    startClient = (loaded) =>
      loaded.init(
        {
          dsn: options.dsn,
          release: options.release,
          environment: options.environment,
          sampleRate: options.sampleRate,
          // Not its wrappers around every handler, timer and frame callback, which a tap's screen pays
          // for many times over: an error they would catch reaches the global handlers all the same.
          integrations: (defaults) => defaults.filter((integration) => integration.name !== 'BrowserApiErrors'),
          beforeSend: (event, hint) => {
            const activity = (hint?.data as Record<string, unknown> | undefined)?.activity;
            return hook ? hook(event, typeof activity === 'string' ? activity : undefined) : event;
          },
        },
        loaded.reactInit,
      );
    if (sdk) {
      startClient(sdk);
      startClient = undefined;
      return;
    }
    listenEarly(true);
    const load = () => void loadSdk().catch(() => listenEarly(false));
    afterStartIdle(load);
    setTimeout(load, SDK_LOAD_FALLBACK_MS);
  },
  async captureException(error, hint) {
    let loaded: Sdk;
    try {
      loaded = sdk ?? (await loadSdk());
    } catch {
      return; // no SDK, no report: as a client that could not start
    }
    loaded.captureException(error, { data: hint ? { ...hint } : undefined } as never);
  },
  configureScope(fill) {
    withSdk((loaded) => {
      const scope = loaded.getCurrentScope();
      fill({ setUser: (user) => scope.setUser(user), setTag: (key, value) => scope.setTag(key, value) });
    });
  },
  navigationBreadcrumb(from, to) {
    withSdk((loaded) => loaded.addBreadcrumb({ category: 'navigation', data: { from, to } }));
  },
};

let current: CrashReporter = sentryReporter;

export function crashReporter(): CrashReporter {
  return current;
}

export function setCrashReporter(reporter: CrashReporter): void {
  current = reporter;
}

/** A reporter that records what it is given, for tests. */
export function recordingCrashReporter() {
  const reports: { error: unknown; hint?: CrashHint }[] = [];
  const tags: [string, string][] = [];
  const users: { id: string }[] = [];
  const breadcrumbs: [string | undefined, string | undefined][] = [];
  const options: CrashReporterOptions = {};
  const reporter: CrashReporter = {
    async init(configure) {
      try {
        await configure(options);
      } catch {
        // as the real client
      }
      if (!options.dsn) throw new Error(DSN_REQUIRED);
    },
    async captureException(error, hint) {
      reports.push({ error, hint });
    },
    configureScope(fill) {
      fill({ setUser: (u) => users.push(u), setTag: (k, v) => tags.push([k, v]) });
    },
    navigationBreadcrumb(from, to) {
      breadcrumbs.push([from, to]);
    },
  };
  return { reporter, reports, tags, users, breadcrumbs, options };
}
