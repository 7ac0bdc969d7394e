// What every measure gets: the served build, one browser, fresh phone contexts.
import { CONSENT_ACCEPTED, corsHeaders, isExpectedNoise, notUnder, PHONE, seedStorage } from '../e2e/browser.mjs';

export const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7);

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const ms = (value) => `${Math.round(value)} ms`;
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * A fresh phone context for the server at baseUrl, with the consent pre-accepted. Outside requests are
 * answered locally ({} for the app's .example hosts) or refused, and counted.
 */
export async function openPhone(env, baseUrl = env.baseUrl) {
  const context = await env.browser.newContext({ ...PHONE });
  await context.addInitScript(seedStorage, { origin: baseUrl, entries: CONSENT_ACCEPTED });
  await context.route(notUnder(baseUrl), (route, request) => {
    env.outside.push(request.url());
    if (isExpectedNoise(request.url())) {
      return route.fulfill({ status: 200, json: {}, headers: corsHeaders(request) }).catch(() => {});
    }
    return route.abort('blockedbyclient').catch(() => {});
  });
  const page = await context.newPage();
  return { context, page };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Loads url and returns the start times (ms since navigation start) of the
 * performance marks, once all are set; throws when errorMark comes first.
 * Nothing runs in the page until it has loaded and settled: the harness's own
 * script (injected on the first evaluate or wait) costs the main thread about
 * 10 ms, which would otherwise land in the middle of the start being measured.
 * The marks keep their times, so reading them late changes nothing else.
 */
export async function timesToMarks(page, url, marks, { errorMark, timeout = 30_000, settle = 400 } = {}) {
  await page.goto(url, { waitUntil: 'load', timeout });
  await sleep(settle);
  const deadline = Date.now() + timeout;
  for (;;) {
    const found = await page.evaluate(
      ([names, failure]) => {
        if (failure && performance.getEntriesByName(failure).length) return -1;
        return names.map((name) => performance.getEntriesByName(name)[0]?.startTime ?? null);
      },
      [marks, errorMark],
    );
    if (found === -1) throw new Error(`${url} marked ${errorMark}`);
    if (found.every((time) => time !== null)) return found;
    if (Date.now() > deadline)
      throw new Error(`${url}: no ${marks.filter((_, i) => found[i] === null).join(', ')} within ${timeout} ms`);
    await sleep(50);
  }
}

/** timesToMarks for one mark. */
export async function timeToMark(page, url, mark, options) {
  const [time] = await timesToMarks(page, url, [mark], options);
  return time;
}

/** Prints rows of { measure, value, budget?, status?, detail? } as a table. */
export function printTable(rows) {
  const columns = [
    ['Measure', (r) => r.measure],
    ['Value', (r) => r.value],
    ['Budget', (r) => r.budget ?? ''],
    ['Status', (r) => r.status ?? ''],
    ['Detail', (r) => r.detail ?? ''],
  ];
  const cells = rows.map((r) => columns.map(([, get]) => String(get(r))));
  const widths = columns.map(([title], i) => Math.max(title.length, ...cells.map((c) => c[i].length)));
  const line = (values) => '| ' + values.map((v, i) => v.padEnd(widths[i])).join(' | ') + ' |';
  console.log(line(columns.map(([title]) => title)));
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const c of cells) console.log(line(c));
}

export const within = (ok) => (ok ? 'ok' : 'OVER');

/** The p-th percentile (0–100) by nearest rank. */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export const spread = (values) =>
  `median of ${values.length} (${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))} ms)`;

export const ratioRow = (measure, value, floor, budget, what) => {
  const ratio = value / floor;
  return { measure, value: `${ratio.toFixed(2)}×`, budget: `≤ ${budget}× ${what}`, status: within(ratio <= budget) };
};

/**
 * JS heap in use after a full garbage collection (CDP), and how much of it is
 * compiled code (bytecode, optimised code, feedback: the snapshot's "code"
 * objects). The inspector's copies of console messages are dropped first: the
 * app logs a line per navigation and DevTools would otherwise keep each one
 * (up to 1000) with its arguments, which the app itself does not hold.
 */
export async function heapAfterGc(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.discardConsoleEntries');
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const chunks = [];
    cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    return { used: usedSize, code: codeBytes(JSON.parse(chunks.join(''))) };
  } finally {
    await cdp.detach();
  }
}

function codeBytes(snapshot) {
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const code = types[0].indexOf('code');
  const nodes = snapshot.nodes;
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) if (nodes[i + typeAt] === code) bytes += nodes[i + sizeAt];
  return bytes;
}
