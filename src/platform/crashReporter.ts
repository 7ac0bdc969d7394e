import * as SentryCapacitor from '@sentry/capacitor';
import * as SentryReact from '@sentry/react';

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
    SentryCapacitor.init(
      {
        dsn: options.dsn,
        release: options.release,
        environment: options.environment,
        sampleRate: options.sampleRate,
        beforeSend: (event, hint) => {
          const activity = (hint?.data as Record<string, unknown> | undefined)?.activity;
          return hook ? hook(event, typeof activity === 'string' ? activity : undefined) : event;
        },
      },
      SentryReact.init,
    );
  },
  async captureException(error, hint) {
    SentryCapacitor.captureException(error, { data: hint ? { ...hint } : undefined } as never);
    await Promise.resolve();
  },
  configureScope(fill) {
    const scope = SentryCapacitor.getCurrentScope();
    fill({ setUser: (user) => scope.setUser(user), setTag: (key, value) => scope.setTag(key, value) });
  },
  navigationBreadcrumb(from, to) {
    SentryCapacitor.addBreadcrumb({ category: 'navigation', data: { from, to } });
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
