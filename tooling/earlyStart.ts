import { createHash } from 'node:crypto';

import type { Plugin } from 'vite';

import { LICENSE_AGREEMENT_ACCEPTED_KEY, STORED_TRUE } from '../src/consent/consentKeys.ts';
import {
  EARLY_DIALOG_ID,
  EARLY_GLOBAL,
  EARLY_TAP_READY_MARK,
  FIRST_LAUNCH_CLASS,
  START_FAILED_ID,
  START_TAP_ID,
} from '../src/startup/earlyTapContract.ts';
import { SPLASH_TIMING_ID } from '../src/startup/splash.ts';

/** The privacy policy's answer as Capacitor's preferences keep it on the web. */
const WEB_POLICY_KEY = `CapacitorStorage.${LICENSE_AGREEMENT_ACCEPTED_KEY}`;

/** How often a start whose code did not come asks for it again, beside the browser's `online`. */
export const START_RETRY_MS = 5000;

/** A picture that never reports its paint does not hold the app back longer than this. */
export const START_WAIT_LIMIT_MS = 1000;

/**
 * The inline script at the top of index.html. On a first launch it shows the
 * privacy dialog that the page holds (tooling/consentPreload.ts). It records the
 * taps on the start picture's tap target (#vc-start-tap) and the presses on
 * that dialog's buttons until the app takes them over (src/startup/earlyTaps.ts,
 * src/consent/policyDialogView.ts), and starts the app's script only once the start
 * picture has been painted, and only then asks for its chunks: evaluated, or
 * even compiled (a modulepreload compiles on the page's own thread), any
 * earlier, the script holds the picture's first frame back on a slow CPU, and
 * the picture with its tap target is all a person can see or use until the app
 * is up. The chunks are asked for side by side, the entry with them, as the
 * preloads in the page would have done.
 */
export function earlyStartScript(
  entry: string,
  preloads: readonly string[],
  styles: readonly string[],
  picture: string | undefined,
  dialogFonts: readonly string[] = [],
  policyKey: string = WEB_POLICY_KEY,
): string {
  return `(() => {
  // A first launch on the web (nothing stored; the apps keep their preferences natively): the
  // privacy dialog that the page holds is shown at once, and the font its text waits for is asked
  // for now rather than once the page is laid out.
  try {
    const native = window.androidBridge || window.webkit?.messageHandlers?.bridge;
    if (!native && localStorage.getItem(${JSON.stringify(policyKey)}) !== ${JSON.stringify(STORED_TRUE)}) {
      document.documentElement.classList.add('${FIRST_LAUNCH_CLASS}');
      for (const href of ${JSON.stringify(dialogFonts)}) {
        const link = document.createElement('link');
        link.rel = 'preload';
        link.setAttribute('as', 'font');
        link.setAttribute('type', 'font/woff2');
        link.crossOrigin = '';
        link.href = href;
        document.head.appendChild(link);
      }
    }
  } catch {}
  const taps = { start: [], dialog: [] };
  const live = { start: true, dialog: true };
  const record = (event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const scope = target.closest('#${EARLY_DIALOG_ID}') ? 'dialog' : target.closest('#${START_TAP_ID}') ? 'start' : null;
    if (!scope || !live[scope]) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    if (scope === 'start') taps.start.push({ x: event.clientX, y: event.clientY, keyboard: event.detail === 0 });
    else {
      const button = target.closest('[data-action]');
      if (button) taps.dialog.push({ action: button.dataset.action });
    }
  };
  addEventListener('click', record, true);
  window.${EARLY_GLOBAL} = {
    take(scope) {
      live[scope] = false;
      if (!live.start && !live.dialog) removeEventListener('click', record, true);
      return taps[scope].splice(0);
    },
  };
  performance.mark('${EARLY_TAP_READY_MARK}');
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    for (const href of ${JSON.stringify([...preloads, entry])}) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    }
    // The app's styles are in before its script runs, as they would be as stylesheets of the page.
    const styles = ${JSON.stringify(styles)}.map((href) => new Promise((done) => {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.crossOrigin = '';
      link.href = href;
      link.onload = link.onerror = done;
      document.head.appendChild(link);
    }));
    Promise.all(styles).then(() => {
      const script = document.createElement('script');
      script.type = 'module';
      script.crossOrigin = '';
      script.src = ${JSON.stringify(entry)};
      // The script or one of its chunks did not come: the browser keeps a failed module as failed
      // for this document, so the page is loaded again once the code can be had.
      script.onerror = failed;
      document.head.appendChild(script);
    });
  };
  let retrying = false;
  const failed = () => {
    if (retrying) return;
    retrying = true;
    const note = document.createElement('div');
    note.id = '${START_FAILED_ID}';
    note.setAttribute('role', 'alert');
    Object.assign(note.style, {
      position: 'fixed', left: '16px', right: '16px', bottom: '16px', zIndex: '2147483647', padding: '12px 16px',
      borderRadius: '4px', background: '#323232', color: '#fff', font: '14px/20px sans-serif',
    });
    note.textContent = (document.title || 'The app') + ' could not start. Check the connection: it will try again as soon as it can.';
    const again = document.createElement('button');
    again.type = 'button';
    again.textContent = 'TRY AGAIN';
    Object.assign(again.style, {
      display: 'block', minHeight: '48px', marginTop: '8px', padding: '0 8px', border: '0', background: 'none',
      color: '#8ab4f8', font: 'inherit', fontWeight: '500',
    });
    again.onclick = () => location.reload();
    note.appendChild(again);
    document.body.appendChild(note);
    const retry = () => {
      fetch(${JSON.stringify(entry)}, { method: 'HEAD', cache: 'no-store' }).then(
        (answer) => answer.ok && location.reload(),
        () => {},
      );
    };
    addEventListener('online', retry);
    setInterval(retry, ${START_RETRY_MS});
  };
  setTimeout(start, ${START_WAIT_LIMIT_MS});
  const picture = ${JSON.stringify(picture ?? null)};
  // Where the browser reports paints (element timing), once the picture's frame is on screen;
  // elsewhere a frame after the picture is decoded.
  if (typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('element')) {
    new PerformanceObserver((list, observer) => {
      if (!list.getEntries().some((entry) => entry.identifier === '${SPLASH_TIMING_ID}')) return;
      observer.disconnect();
      setTimeout(start, 0);
    }).observe({ type: 'element', buffered: true });
    return;
  }
  const afterPaint = () => requestAnimationFrame(() => setTimeout(start, 0));
  if (!picture) return addEventListener('DOMContentLoaded', afterPaint, { once: true });
  const image = new Image();
  image.src = picture;
  image.decode?.().then(afterPaint, afterPaint);
})();`;
}

const ENTRY_TAG = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
const MODULE_PRELOAD = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g;
const STYLESHEET = /<link rel="stylesheet" crossorigin href="([^"]+)">\s*/g;
const PICTURE_PRELOAD = /<link rel="preload" as="image" href="([^"]+)"/;
const SCRIPT_SRC = "script-src 'self'";
// The faces of the first launch's dialog hold its text back until their font is in (consentPreload.ts).
const BLOCKING_FACE = /@font-face\s*\{[^}]*font-display:\s*block[^}]*?url\(([^)]+\.woff2)\)/g;

/**
 * Rewrites the built index.html: the entry script and the chunks it preloads
 * are left to the early script; the page's policy allows that one inline
 * script by its hash.
 */
export function rewriteIndexHtml(html: string): string {
  const entry = ENTRY_TAG.exec(html);
  if (!entry) throw new Error('early start: index.html has no entry script');
  if (!html.includes(SCRIPT_SRC)) throw new Error(`early start: the page's policy has no "${SCRIPT_SRC}"`);
  const preloads = [...html.matchAll(MODULE_PRELOAD)].map((match) => match[1]!);
  const styles = [...html.matchAll(STYLESHEET)].map((match) => match[1]!);
  const fonts = [...new Set([...html.matchAll(BLOCKING_FACE)].map((match) => match[1]!))];
  const script = earlyStartScript(entry[1]!, preloads, styles, PICTURE_PRELOAD.exec(html)?.[1], fonts);
  const hash = createHash('sha256').update(script).digest('base64');
  const withoutTags = html.replace(entry[0], '').replace(MODULE_PRELOAD, '').replace(STYLESHEET, '');
  const withPolicy = withoutTags.replace(SCRIPT_SRC, `${SCRIPT_SRC} 'sha256-${hash}'`);
  // Right after the policy and the viewport: it must listen before the tap target is painted.
  const at = withPolicy.indexOf('<meta name="viewport"');
  const tag = `<script>${script}</script>\n    `;
  return at < 0 ? withPolicy.replace('</head>', `${tag}</head>`) : withPolicy.slice(0, at) + tag + withPolicy.slice(at);
}

export function earlyStart(): Plugin {
  return {
    name: 'early-start',
    apply: 'build',
    enforce: 'post',
    generateBundle(_, bundle) {
      const html = bundle['index.html'];
      if (!html || html.type !== 'asset') return;
      html.source = rewriteIndexHtml(String(html.source));
    },
  };
}
