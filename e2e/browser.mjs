// Browser settings shared by the browser tests and the bench.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium } from 'playwright-core';

const CANDIDATES = ['chromium', 'chromium-browser'];

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else the first `chromium` on PATH; throws with a hint when none. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (isExecutable(fromEnv)) return fromEnv;
    throw new Error(`CHROMIUM_PATH=${fromEnv} is not an executable file`);
  }
  for (const name of CANDIDATES) {
    for (const dir of (process.env.PATH ?? '').split(delimiter)) {
      if (dir && isExecutable(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('No Chromium found: set CHROMIUM_PATH or install it (apt-get install -y chromium)');
}

export const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Safety net under the request routing: no host name resolves, so nothing
  // the routes miss (e.g. a beacon after its frame is gone) can leave the machine.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

/**
 * The browser tests run every frame in the page's own renderer, as the phones' web views do.
 * Desktop Chromium gives sandboxed and cross-site frames processes of their own, and Chromium 150
 * there places the click of an emulated touch tap inside such a frame off by the frame's offset
 * in the page (the touch events land right, the click on whatever lies one toolbar higher).
 */
export const IN_PROCESS_FRAMES = ['--disable-site-isolation-trials'];

/** `extraArgs` after LAUNCH_ARGS, e.g. IN_PROCESS_FRAMES. */
export function launchChromium(extraArgs = []) {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: [...LAUNCH_ARGS, ...extraArgs] });
}

/** A mid-size Android phone. */
export const PHONE = {
  viewport: { width: 412, height: 915 },
  screen: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  reducedMotion: 'reduce',
  serviceWorkers: 'block',
};

/** Preferences that keep the consent dialogs away (Capacitor Preferences on the web). */
export const CONSENT_ACCEPTED = {
  'CapacitorStorage.licenseAgreementAccepted': 'true',
  'CapacitorStorage.launchNoticeShown': 'true',
};

/**
 * Init script (runs in the page before its scripts) that writes `entries` to
 * localStorage once per context: a session cookie remembers it, so reloads keep
 * what the app stored since. Cheaper than newContext({ storageState }), which
 * costs a page load per context.
 */
export function seedStorage({ origin, entries }) {
  const flag = '__vellacorE2eSeeded=1';
  if (location.origin !== origin || window.top !== window || document.cookie.includes(flag)) return;
  document.cookie = flag + '; path=/';
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
}

/**
 * Route pattern for every URL not on the local server. A RegExp is matched
 * inside Playwright, so local requests never wait for a handler in the test.
 */
export function notUnder(baseUrl) {
  const escaped = (baseUrl.replace(/\/$/, '') + '/').replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  return new RegExp('^(?!' + escaped + ')');
}

/** The app's configured outside hosts (remote settings, crash reports) are all on .example. */
export function isExpectedNoise(url) {
  try {
    return new URL(url).hostname.endsWith('.example');
  } catch {
    return false;
  }
}

/** Headers that let the app's cross-origin fetch read a locally made answer. */
export function corsHeaders(request) {
  const origin = request.headers()['origin'];
  return {
    'access-control-allow-origin': origin && origin !== 'null' ? origin : '*',
    'access-control-allow-credentials': 'true',
    'access-control-expose-headers': '*',
  };
}
