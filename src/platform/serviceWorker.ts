import { afterStartIdle } from './afterStart';
import { debugLog } from './debugLog';
import { isNativePlatform } from './runtime';

export interface ServiceWorkerHost {
  readonly production: boolean;
  readonly native: boolean;
  readonly container: Pick<ServiceWorkerContainer, 'register'> | undefined;
  /** Resolves once the page has loaded (the worker's first install fetches the whole build). */
  readonly loaded: () => Promise<void>;
  readonly log: (message: string) => void;
}

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => addEventListener('load', () => resolve(), { once: true }));
}

function browserHost(): ServiceWorkerHost {
  return {
    production: import.meta.env.PROD,
    native: isNativePlatform(),
    container: typeof navigator !== 'undefined' && window.top === window ? navigator.serviceWorker : undefined,
    loaded: pageLoaded,
    log: debugLog,
  };
}

/**
 * Registers the offline worker of the web build (sw.js, made by the build),
 * after the first screen and the page's load. Never in the Android and iOS
 * apps, which carry their files with them, nor in development. A new version
 * of the worker waits for the app's next start (it does not skip waiting).
 * Returns whether it registered.
 */
export async function registerServiceWorker(host: ServiceWorkerHost = browserHost()): Promise<boolean> {
  if (!host.production || host.native || !host.container) return false;
  const container = host.container;
  await new Promise<void>((resolve) => afterStartIdle(resolve));
  await host.loaded();
  try {
    await container.register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL });
    return true;
  } catch (error) {
    // Offline use is a bonus of the web build: a browser that refuses it (private mode, no https) runs on.
    host.log(`service worker not registered: ${String(error)}`);
    return false;
  }
}
