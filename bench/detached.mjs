// Page loads in a Chromium of its own that no DevTools client is attached to.
//
// With the inspector's Runtime domain on (Playwright always has it on), V8
// records a detailed stack trace for every Error object created, re-parsing
// the functions on the stack to find their source positions; React creates
// several while it loads, and traces of a start show 15–20 ms of
// V8.CollectSourcePositions that a phone never pays. A page without scripts
// (the start-up floor) pays none of it, so figures that set the two side by
// side are taken here instead.
//
// The browser walks the list by itself: each load is on a fresh loopback
// origin (its own port), so caches and storage start empty as on a first
// launch; a seed page stores the preferences first, then opens the page; a
// small async script in the page waits until it has loaded and settled, sends
// its performance marks to the server and is answered with the next address.
// Outside names do not resolve (LAUNCH_ARGS), so nothing leaves the machine.
//
// A slower phone: cpuRate slows the tab's main thread by that factor
// (Emulation.setCPUThrottlingRate, sent over the same pipe session as the
// screen, so still without the Runtime domain). Chromium throttles by pausing
// the renderer's main thread for a share of each slice, so it slows script,
// style, layout and paint alike, and the same for the app and the floor; each
// report carries the time of a fixed loop run after the measured load, which
// shows the factor really applied to every page of the run.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CONSENT_ACCEPTED, findChromium, LAUNCH_ARGS, PHONE } from '../e2e/browser.mjs';
import { startStaticServer } from '../e2e/server.mjs';

const SEED_PATH = '/__bench/seed';
const REPORT_SCRIPT_PATH = '/__bench/report.js';
const REPORT_PATH = '/__bench/report';
const TAP_SCRIPT_PATH = '/__bench/tap.js';
const PAINTED_PATH = '/__bench/painted';
export const TAPPED_MARK = 'bench:tapped';
export const TAP_DONE_MARK = 'bench:tap-done';

const seedHtml = (entries, next) => `<!doctype html><meta charset="utf-8"><script>
for (const [key, value] of Object.entries(${JSON.stringify(entries)})) localStorage.setItem(key, value);
location.replace(${JSON.stringify(next)});
</script>`;

// Element timings (elements with an elementtiming attribute) come as marks named "element:<identifier>".
// A step's waitForElement (an identifier) holds the report until that element is painted, its waitForMarks
// until the page has set those marks (each at most 10 s). "bench:loop" is the time of a fixed loop, run once
// the page has settled: the same on every page of a run, so it shows the CPU rate that applied.
const reportScript = (settle, waitForElement, waitForMarks) => `(() => {
  const loop = () => {
    const started = performance.now();
    let sum = 0;
    for (let i = 0; i < 2e6; i++) sum += Math.sqrt(i) % 7;
    return sum > 0 ? performance.now() - started : 0;
  };
  const send = () => {
    const marks = {};
    for (const entry of performance.getEntriesByType('mark')) marks[entry.name] ??= entry.startTime;
    marks['bench:loop'] = loop();
    const view = { width: innerWidth, height: innerHeight, ratio: devicePixelRatio };
    let sent = false;
    const report = () => {
      if (sent) return;
      sent = true;
      fetch('${REPORT_PATH}?d=' + encodeURIComponent(JSON.stringify({ marks, view })))
        .then((answer) => answer.text())
        .then((next) => { if (next) location.replace(next); });
    };
    const wantedMarks = ${JSON.stringify(waitForMarks ?? [])};
    if (wantedMarks.length) {
      // Told of each mark as it is set: nothing of the harness runs in the page until then.
      new PerformanceObserver((list, observer) => {
        for (const e of list.getEntries()) marks[e.name] ??= e.startTime;
        if (!wantedMarks.every((name) => marks[name] !== undefined)) return;
        observer.disconnect();
        report();
      }).observe({ type: 'mark', buffered: true });
      setTimeout(report, 10000);
      return;
    }
    if (!PerformanceObserver.supportedEntryTypes?.includes('element')) return report();
    const wanted = ${JSON.stringify(waitForElement ?? null)};
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) marks['element:' + e.identifier] ??= e.renderTime || e.loadTime;
      if (wanted && marks['element:' + wanted] !== undefined) setTimeout(report, 50);
    }).observe({ type: 'element', buffered: true });
    setTimeout(report, wanted ? 10000 : 50);
  };
  const settled = () => setTimeout(send, ${settle});
  if (document.readyState === 'complete') settled();
  else addEventListener('load', settled, { once: true });
})();`;

// A step's tap: { element, route, afterMark?, delay? }. As soon as the element (an elementtiming
// identifier) is reported painted, the page asks the harness for a tap at the centre of the screen (a
// real touch, sent over the pipe); with afterMark, only `delay` ms after the page has set that mark (a
// tap once the app has been up a while). The first pointerdown is marked, and so is the frame after
// the one in which the route's first grid cell was laid out. The observer's report comes after the
// paint it reports, so a tap at once is counted from the paint itself (its render time): any delay of
// the tap is counted, never hidden.
const tapScript = ({ element, route, afterMark, delay = 0 }) => `(() => {
  const ask = () => fetch('${PAINTED_PATH}');
  new PerformanceObserver((list, observer) => {
    const entry = list.getEntries().find((e) => e.identifier === ${JSON.stringify(element)});
    if (!entry) return;
    observer.disconnect();
    performance.mark('bench:painted', { startTime: entry.renderTime || entry.loadTime });
    if (!${JSON.stringify(afterMark ?? null)}) ask();
  }).observe({ type: 'element', buffered: true });
  if (${JSON.stringify(afterMark ?? null)}) {
    new PerformanceObserver((list, observer) => {
      if (!list.getEntries().some((e) => e.name === ${JSON.stringify(afterMark)})) return;
      observer.disconnect();
      setTimeout(ask, ${delay});
    }).observe({ type: 'mark', buffered: true });
  }
  addEventListener('pointerdown', (event) => {
    performance.mark('${TAPPED_MARK}', { startTime: event.timeStamp });
    const selector = '.vc-route--current[data-route=' + JSON.stringify(${JSON.stringify(route)}) + '] .vc-grid__cell';
    const poll = () => {
      const cell = document.querySelector(selector);
      if (cell && cell.getBoundingClientRect().height > 0) requestAnimationFrame(() => performance.mark('${TAP_DONE_MARK}'));
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  }, { capture: true, once: true });
})();`;

/**
 * The phone's screen for a new tab, then the first address. The pipe session
 * only sets the screen: it never turns on the Runtime or Debugger domains,
 * which are what make V8 slower under DevTools.
 */
async function openTab(browser, url, cpuRate) {
  const cdp = pipeSession(browser);
  const { targetId } = await cdp.send('Target.createTarget', { url: 'about:blank' });
  const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: true });
  const { width, height } = PHONE.viewport;
  await cdp.send(
    'Emulation.setDeviceMetricsOverride',
    {
      width,
      height,
      deviceScaleFactor: PHONE.deviceScaleFactor,
      mobile: PHONE.isMobile,
      screenWidth: width,
      screenHeight: height,
    },
    sessionId,
  );
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: PHONE.hasTouch, maxTouchPoints: 5 }, sessionId);
  await cdp.send(
    'Emulation.setEmulatedMedia',
    { features: [{ name: 'prefers-reduced-motion', value: 'reduce' }] },
    sessionId,
  );
  if (cpuRate && cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate }, sessionId);
  await cdp.send('Page.navigate', { url }, sessionId);
  const tap = async () => {
    const point = { x: width / 2, y: height / 2, id: 1 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }, sessionId);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }, sessionId);
  };
  return { tap };
}

/** Commands over --remote-debugging-pipe: JSON messages ended by NUL, on fds 3 (in) and 4 (out). */
function pipeSession(browser) {
  const [, , , input, output] = browser.stdio;
  const waiting = new Map();
  let nextId = 1;
  let buffer = '';
  output.on('data', (chunk) => {
    buffer += chunk;
    let end;
    while ((end = buffer.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffer.slice(0, end));
      buffer = buffer.slice(end + 1);
      const pending = message.id !== undefined && waiting.get(message.id);
      if (!pending) continue;
      waiting.delete(message.id);
      if (message.error) pending.reject(new Error(`${pending.method}: ${message.error.message}`));
      else pending.resolve(message.result);
    }
  });
  return {
    send(method, params = {}, sessionId) {
      const id = nextId++;
      input.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0');
      return new Promise((resolve, reject) => waiting.set(id, { method, resolve, reject }));
    },
  };
}

/** The page's HTML with the reporting script (and a step's tap script) added, async, at the end of the body. */
const withReporter = (html, tap) =>
  html.replace(
    '</body>',
    `${tap ? `<script async src="${TAP_SCRIPT_PATH}"></script>` : ''}<script async src="${REPORT_SCRIPT_PATH}"></script></body>`,
  );

/**
 * Loads each step of plan in turn, with no DevTools attached, and returns
 * [{ step, marks, view }] in plan order.
 *   root: the folder served (the build), unless a step names its own (step.root);
 *   plan: [{ ...anything, page: '/path', search?: '?…', html?: string, storage?: {} }] — html
 *         answers the page's path instead of the file (the app's index.html when
 *         absent); storage is what the seed page stores (the accepted consent when absent);
 *         waitForElement: an elementtiming identifier to wait for before reporting;
 *         waitForMarks: performance marks to wait for before reporting (the page's load
 *         comes before them where the page starts its script itself);
 *         tap: { element, route, afterMark?, delay? }: a touch at the screen's centre once that
 *         element is painted (or `delay` ms after the page set afterMark), reported once the
 *         route's grid is painted (see tapScript);
 *   settle: ms after the load event before the marks are read;
 *   cpuRate: how many times slower the tab's CPU runs (1: not throttled).
 */
export async function loadWithoutDevTools({ root, plan, settle = 400, timeout = 30_000, cpuRate = 1 }) {
  const indexHtmls = new Map();
  const indexHtml = (dir) => {
    if (!indexHtmls.has(dir)) indexHtmls.set(dir, readFileSync(join(dir, 'index.html'), 'utf8'));
    return indexHtmls.get(dir);
  };
  const results = [];
  const servers = [];
  let fail;
  let done;
  const finished = new Promise((resolve, reject) => {
    done = resolve;
    fail = reject;
  });
  let timer;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(
      () => fail(new Error(`no report from ${plan[results.length]?.page} within ${timeout} ms`)),
      timeout,
    );
  };

  let tab;
  async function open(index) {
    const step = plan[index];
    const server = await startStaticServer({
      root: step.root ?? root,
      extra: (req, res, pathname) => {
        const html = (body) => {
          res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
          res.end(body);
          return true;
        };
        const script = (body) => {
          res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
          res.end(body);
          return true;
        };
        if (pathname === SEED_PATH)
          return html(seedHtml(step.storage ?? CONSENT_ACCEPTED, step.page + (step.search ?? '')));
        if (pathname === step.page) return html(withReporter(step.html ?? indexHtml(step.root ?? root), step.tap));
        if (pathname === REPORT_SCRIPT_PATH)
          return script(reportScript(settle, step.waitForElement, step.tap ? [TAP_DONE_MARK] : step.waitForMarks));
        if (pathname === TAP_SCRIPT_PATH && step.tap) return script(tapScript(step.tap));
        if (pathname === PAINTED_PATH && step.tap) {
          res.writeHead(204);
          res.end();
          tab?.tap().catch((error) => fail(error));
          return true;
        }
        if (pathname === REPORT_PATH) {
          const data = JSON.parse(new URL(req.url, server.url).searchParams.get('d') ?? '{}');
          results.push({ step, marks: data.marks ?? {}, view: data.view });
          if (results.length === plan.length) {
            res.end('');
            done();
          } else {
            arm();
            open(index + 1).then(
              (next) => res.end(next),
              (error) => fail(error),
            );
          }
          return true;
        }
        return false;
      },
    });
    servers.push(server);
    return server.url + SEED_PATH;
  }

  const profile = mkdtempSync(join(tmpdir(), 'vellacor-bench-'));
  const first = await open(0);
  const browser = spawn(
    findChromium(),
    [
      ...LAUNCH_ARGS,
      '--headless',
      '--no-sandbox',
      `--user-data-dir=${profile}`,
      '--remote-debugging-pipe',
      'about:blank',
    ],
    // Its own process group, so that its helper processes go with it.
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'], detached: true },
  );
  const exited = new Promise((resolve) => browser.once('exit', resolve));
  browser.once('error', (error) => fail(error));
  exited.then(() => fail(new Error('Chromium exited before the last report')));
  arm();
  try {
    tab = await openTab(browser, first, cpuRate);
  } catch (error) {
    fail(error);
  }
  try {
    await finished;
    return results;
  } finally {
    clearTimeout(timer);
    try {
      process.kill(-browser.pid, 'SIGKILL');
    } catch {
      browser.kill('SIGKILL');
    }
    await exited;
    await Promise.all(servers.map((server) => server.close()));
    // Helpers may still be writing to the profile for a moment.
    rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  }
}
