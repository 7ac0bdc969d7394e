// Start-up of the app against the floor: a bare page that only shows the start
// dashboard's picture. The app counts as started once its picture is painted
// and it is ready for a tap, whichever comes later: 'vellacor:tap-ready', when
// index.html's early script records taps on the picture (made again once the
// first screen is up, so none is lost), else 'vellacor:first-screen' (mounted,
// handlers attached). What a tap then waits for is the tap row at CPU ×4. Both pictures are timed the same way, by
// the browser's element timing (when the painted frame was presented); a mark
// two animation frames after the image's load event comes about 20 ms before
// that (the picture is still being decoded and rastered). Runs alternate
// between the two, each a first launch. The budget applies to loads in a
// browser with no DevTools attached (see detached.mjs for why); the same
// measured through Playwright is printed beside it for reference.
import { basename, resolve } from 'node:path';

import { cardsFloorHtml } from '../cardsFloor.mjs';
import { loadWithoutDevTools, TAP_DONE_MARK, TAPPED_MARK } from '../detached.mjs';
import { median, ms, openPhone, ratioRow, RUNS, spread, timesToMarks, timeToMark, within } from '../lib.mjs';
import { APP_QUERY, D2 } from './navigation.mjs';

export const FLOOR_PATH = '/__bench/floor.html';
export const FLOOR_PICTURE = '/downloaded_assets/file_1712213368409.jpg';
const FLOOR_BUDGET = 1.25;
// A slow phone: most Android phones in use run script several times slower than this machine.
const SLOW_CPU = 4;
const SLOW_FLOOR_BUDGET = 1.3;
const SLOW_FIRST_BUDGET = 1.6;
const SLOW_TAP_AT_ONCE_BUDGET = 2.0;
const SLOW_TAP_LATER_BUDGET = 1.5;
const SLOW_MOUNTED_BUDGET = 2.0;
// A tap later: once the app has been up this long (from its first screen's mount).
const TAP_LATER_DELAY_MS = 1000;
const CARDS_FLOOR_PATH = '/__bench/cards-floor.html';
// The floor's paint lands on one of two frames from run to run, so this figure takes twice the runs.
const DETACHED_RUNS = RUNS * 2 + 1;

export const FLOOR_HTML = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>floor</title>
<style>html,body{margin:0;height:100%;background:#000}img{position:fixed;inset:0;width:100%;height:100%;object-fit:cover}</style>
<script>
// Timed like the app's picture: when the browser reports this image painted (element timing).
new PerformanceObserver((list) => {
  const entry = list.getEntries().find((e) => e.identifier === 'floor');
  if (entry) performance.mark('floor:shown', { startTime: entry.renderTime || entry.loadTime });
}).observe({ type: 'element', buffered: true });
</script>
</head>
<body><img src="${FLOOR_PICTURE}" alt="" elementtiming="floor" onerror="performance.mark('floor:error')"></body>
</html>
`;

export const READY_MARK = 'vellacor:first-screen';
// Set by index.html's early script once taps on the start picture are recorded (made again when the
// app is up): from then on a tap is never lost, so the app is ready for one.
const TAP_READY_MARK = 'vellacor:tap-ready';
// The start picture as index.html paints it (its elementtiming).
const TAP_ELEMENT = 'vc-start-picture';
export const PICTURE_MARK = 'vellacor:start-picture';
// A first launch (nothing stored) opens on the privacy dialog; its text carries an elementtiming.
export const POLICY_TEXT_MARK = 'element:vc-policy-text';

async function once(env, url, mark, errorMark) {
  const { context, page } = await openPhone(env);
  try {
    if (mark !== PICTURE_MARK) return { time: await timeToMark(page, url, mark, { errorMark }) };
    const [picture, mounted] = await timesToMarks(page, url, [PICTURE_MARK, READY_MARK]);
    // Ready for a tap as the detached runs count it: once taps are recorded, where the page does that.
    const tapReady = await page.evaluate((name) => performance.getEntriesByName(name)[0]?.startTime, TAP_READY_MARK);
    const ready = tapReady ?? mounted;
    return { time: Math.max(picture, ready), picture, ready };
  } finally {
    await context.close();
  }
}

function floorError(error) {
  return new Error(`the floor picture ${FLOOR_PICTURE} did not load (${error.message ?? error})`);
}

/**
 * Alternating runs in a browser with no DevTools attached; the figures the budgets apply to.
 * With `tap`, each round also has a start on which the picture is tapped as soon as it is painted.
 */
async function detachedRuns(env, { runs = DETACHED_RUNS, cpuRate = 1, tap = false, firstLaunch = true, roots } = {}) {
  const plan = [];
  const cardsFloor = tap ? cardsFloorHtml({ picture: FLOOR_PICTURE, route: D2 }) : undefined;
  // Each build's loads in every round, the floors once a round: builds compared in one run.
  const builds = roots ?? [env.dist];
  // One warm-up of each, not counted: the first load also pays for the browser's own start.
  for (let run = 0; run <= runs; run++) {
    plan.push({ kind: 'floor', run, page: FLOOR_PATH, html: FLOOR_HTML });
    if (tap)
      plan.push({
        kind: 'tapFloor',
        run,
        page: CARDS_FLOOR_PATH,
        html: cardsFloor,
        tap: { element: 'floor', route: D2 },
      });
    for (const root of builds) {
      // index.html starts the app's script itself once the picture is painted: the load event comes first.
      plan.push({ kind: 'app', run, root, page: '/', waitForMarks: [PICTURE_MARK, READY_MARK] });
      if (firstLaunch)
        plan.push({
          kind: 'first',
          run,
          root,
          page: '/',
          storage: {},
          waitForElement: POLICY_TEXT_MARK.slice('element:'.length),
        });
      // The ads' interstitial would come between the tap and the dashboard; it is timed elsewhere.
      if (tap) {
        plan.push(
          { kind: 'tap', run, root, page: '/', search: APP_QUERY, tap: { element: TAP_ELEMENT, route: D2 } },
          {
            kind: 'tapLater',
            run,
            root,
            page: '/',
            search: APP_QUERY,
            tap: { element: TAP_ELEMENT, route: D2, afterMark: READY_MARK, delay: TAP_LATER_DELAY_MS },
          },
        );
      }
    }
  }
  const results = await loadWithoutDevTools({ root: env.dist, plan, cpuRate });
  const floors = results.filter(({ step }) => step.root === undefined);
  return builds.map((root) => collect([...floors, ...results.filter(({ step }) => step.root === root)]));
}

/** The figures of one build's loads (and the floors'). */
function collect(results) {
  const tapFloor = { fromTouch: [], fromPaint: [], lost: 0 };
  const tapLater = { times: [], lost: 0 };
  const app = [];
  const first = [];
  let firstMissing = 0;
  const floor = [];
  const pictures = [];
  const readies = [];
  const mounts = [];
  const taps = [];
  const tapDelays = [];
  let tapsLost = 0;
  const loops = { app: [], floor: [] };
  const views = new Set();
  for (const { step, marks, view } of results) {
    views.add(`${view?.width}×${view?.height} @${view?.ratio}x`);
    if (step.kind === 'floor' && marks['floor:error'] !== undefined) throw floorError('error event');
    if (step.run === 0) continue;
    if (marks['bench:loop'] !== undefined) (step.kind === 'floor' ? loops.floor : loops.app).push(marks['bench:loop']);
    if (step.kind === 'floor') {
      if (marks['floor:shown'] === undefined) throw floorError('no paint reported');
      floor.push(marks['floor:shown']);
      continue;
    }
    if (step.kind === 'first') {
      // Counted apart: a run whose text was not reported within the wait leaves out of the median.
      if (marks[POLICY_TEXT_MARK] === undefined) firstMissing += 1;
      else first.push(marks[POLICY_TEXT_MARK]);
      continue;
    }
    if (step.kind === 'tapFloor') {
      if (marks[TAP_DONE_MARK] === undefined || marks[TAPPED_MARK] === undefined) tapFloor.lost += 1;
      else {
        tapFloor.fromTouch.push(marks[TAP_DONE_MARK] - marks[TAPPED_MARK]);
        tapFloor.fromPaint.push(marks[TAP_DONE_MARK] - marks['bench:painted']);
      }
      continue;
    }
    if (step.kind === 'tapLater') {
      if (marks[TAP_DONE_MARK] === undefined || marks[TAPPED_MARK] === undefined) tapLater.lost += 1;
      else tapLater.times.push(marks[TAP_DONE_MARK] - marks[TAPPED_MARK]);
      continue;
    }
    if (step.kind === 'tap') {
      // From the picture's paint (not from the touch): a harness slow to tap is counted, not hidden.
      if (marks[TAP_DONE_MARK] === undefined || marks['bench:painted'] === undefined) tapsLost += 1;
      else {
        taps.push(marks[TAP_DONE_MARK] - marks['bench:painted']);
        tapDelays.push(marks[TAPPED_MARK] - marks['bench:painted']);
      }
      continue;
    }
    const picture = marks[PICTURE_MARK];
    const mounted = marks[READY_MARK];
    if (picture === undefined || mounted === undefined)
      throw new Error(`the app set no ${picture === undefined ? PICTURE_MARK : READY_MARK}`);
    const ready = marks[TAP_READY_MARK] ?? mounted;
    app.push(Math.max(picture, ready));
    pictures.push(picture);
    readies.push(ready);
    mounts.push(mounted);
  }
  return {
    app,
    floor,
    first,
    firstMissing,
    pictures,
    readies,
    mounts,
    taps,
    tapDelays,
    tapsLost,
    tapFloor,
    tapLater,
    loops,
    views: [...views].join(', '),
  };
}

/** The same with DevTools attached (Playwright), for reference only. */
async function attachedRuns(env) {
  const app = [];
  const floor = [];
  for (let i = 0; i <= RUNS; i++) {
    const a = await once(env, env.baseUrl + '/', PICTURE_MARK);
    const f = await once(env, env.baseUrl + FLOOR_PATH, 'floor:shown', 'floor:error');
    if (i === 0) continue;
    app.push(a.time);
    floor.push(f.time);
  }
  return { app, floor };
}

/** The rows of the runs at CPU ×rate. */
function slowRows(slow, rate) {
  const appMs = median(slow.app);
  const floorMs = median(slow.floor);
  const loopRatio = median(slow.loops.app) / median(slow.loops.floor);
  const rows = [
    {
      measure: `start-up ÷ floor, CPU ×${rate}`,
      value: `${(appMs / floorMs).toFixed(2)}×`,
      budget: `≤ ${SLOW_FLOOR_BUDGET}× floor`,
      status: within(appMs / floorMs <= SLOW_FLOOR_BUDGET),
      detail: `${ms(appMs)} ÷ ${ms(floorMs)}, medians of ${slow.app.length} each; picture ${ms(median(slow.pictures))}, ready for a tap ${ms(median(slow.readies))}, first screen mounted ${ms(median(slow.mounts))}`,
    },
  ];
  if (slow.first.length) {
    const firstMs = median(slow.first);
    rows.push({
      measure: `first launch ÷ floor, CPU ×${rate}`,
      value: `${(firstMs / floorMs).toFixed(2)}×`,
      budget: `≤ ${SLOW_FIRST_BUDGET}× floor`,
      status: within(firstMs / floorMs <= SLOW_FIRST_BUDGET),
      detail: `${ms(firstMs)} ÷ ${ms(floorMs)} (${spread(slow.first)})${slow.firstMissing ? `; ${slow.firstMissing} runs painted no text within 10 s` : ''}`,
    });
  } else {
    rows.push({ measure: `first launch ÷ floor, CPU ×${rate}`, value: 'error', detail: 'no run painted the text' });
  }
  rows.push(tapAtOnceRow(slow, rate), ...tapRows(slow, rate), {
    measure: `  the CPU rate the runs had`,
    value: `×${(median(slow.loops.floor) / median(slow.loops.unthrottled)).toFixed(1)}`,
    detail: `a fixed loop after each load: floor ${ms(median(slow.loops.floor))}, app ${ms(median(slow.loops.app))} (÷ ${loopRatio.toFixed(2)}), unthrottled ${ms(median(slow.loops.unthrottled))}`,
  });
  return rows;
}

function tapAtOnceRow(slow, rate) {
  const measure = `tap at once: start picture painted → content dashboard painted, CPU ×${rate}`;
  return slow.taps.length
    ? {
        measure,
        value: ms(median(slow.taps)),
        detail: `${spread(slow.taps)}, the touch ${ms(median(slow.tapDelays))} after the paint${slow.tapsLost ? `; ${slow.tapsLost} taps lost (no dashboard within 10 s)` : ''}`,
      }
    : {
        measure,
        value: 'lost',
        detail: `no tap reached the dashboard within 10 s (${slow.tapsLost} of ${slow.tapsLost} lost)`,
      };
}

/**
 * The tap rows against their floor, a bare page that draws the content dashboard's first cards on a
 * touch; and the first screen's mount against the start floor. A tap at once is counted from the
 * start picture's paint in the app and in the floor alike (each touched as soon as its picture is
 * reported painted); a tap later from the touch, as is the floor's own figure.
 */
function tapRows(slow, rate) {
  const rows = [];
  const { fromTouch, fromPaint, lost } = slow.tapFloor;
  const floorLost = lost ? `; ${lost} taps lost` : '';
  if (!fromTouch.length) {
    return [
      {
        measure: `floor: bare page, touch → the content dashboard's first cards painted, CPU ×${rate}`,
        value: 'lost',
        detail: `no run drew the cards within 10 s${floorLost}`,
      },
    ];
  }
  const floorTouch = median(fromTouch);
  const floorPaint = median(fromPaint);
  rows.push({
    measure: `floor: bare page, touch → the content dashboard's first cards painted, CPU ×${rate}`,
    value: ms(floorTouch),
    detail: `${spread(fromTouch)}; from its picture's paint ${ms(floorPaint)}${floorLost}`,
  });
  const later = slow.tapLater.times;
  const laterLost = slow.tapLater.lost ? `; ${slow.tapLater.lost} taps lost (no dashboard within 10 s)` : '';
  rows.push(
    later.length
      ? {
          measure: `tap later: start dashboard settled → content dashboard painted, CPU ×${rate}`,
          value: ms(median(later)),
          detail: `${spread(later)}, the touch ${TAP_LATER_DELAY_MS / 1000} s after the first screen mounted${laterLost}`,
        }
      : {
          measure: `tap later: start dashboard settled → content dashboard painted, CPU ×${rate}`,
          value: 'lost',
          detail: `no tap reached the dashboard${laterLost}`,
        },
  );
  if (slow.taps.length) {
    rows.push({
      ...ratioRow(`tap at once ÷ floor, CPU ×${rate}`, median(slow.taps), floorPaint, SLOW_TAP_AT_ONCE_BUDGET, 'floor'),
      detail: `${ms(median(slow.taps))} ÷ ${ms(floorPaint)}, both from the start picture's paint`,
    });
  }
  if (later.length) {
    rows.push({
      ...ratioRow(`tap later ÷ floor, CPU ×${rate}`, median(later), floorTouch, SLOW_TAP_LATER_BUDGET, 'floor'),
      detail: `${ms(median(later))} ÷ ${ms(floorTouch)}, both from the touch`,
    });
  }
  rows.push({
    ...ratioRow(
      `first screen mounted ÷ floor, CPU ×${rate}`,
      median(slow.mounts),
      median(slow.floor),
      SLOW_MOUNTED_BUDGET,
      'floor',
    ),
    detail: `${ms(median(slow.mounts))} ÷ ${ms(median(slow.floor))} (the start floor: its picture painted)`,
  });
  return rows;
}

export default {
  name: 'startup',
  async run(env) {
    const [detached] = await detachedRuns(env);
    const { app, floor, first, firstMissing, pictures, readies, mounts, views } = detached;
    const appMs = median(app);
    const floorMs = median(floor);
    const ratio = appMs / floorMs;
    const attached = await attachedRuns(env);
    const [slow] = await detachedRuns(env, { cpuRate: SLOW_CPU, tap: true });
    slow.loops.unthrottled = [...detached.loops.floor];
    return [
      {
        measure: 'start-up: navigation → picture painted and ready for a tap',
        value: ms(appMs),
        detail: `${spread(app)}, no DevTools attached`,
      },
      {
        measure: '  of which: picture painted / ready',
        value: `${ms(median(pictures))} / ${ms(median(readies))}`,
        detail: `medians of the two marks; ready: taps recorded, made again once the first screen is mounted (${ms(median(mounts))})`,
      },
      {
        measure: 'floor: bare page showing the start picture',
        value: ms(floorMs),
        detail: `${spread(floor)}, ${views}`,
      },
      {
        measure: 'start-up ÷ floor',
        value: `${ratio.toFixed(2)}×`,
        budget: `≤ ${FLOOR_BUDGET}× floor`,
        status: within(ratio <= FLOOR_BUDGET),
      },
      ...(first.length
        ? [
            {
              measure: 'first launch: navigation → privacy policy text painted',
              value: ms(median(first)),
              detail: `${spread(first)}, nothing stored, no DevTools attached${firstMissing ? `; ${firstMissing} runs painted no text within 10 s` : ''}`,
            },
            {
              measure: 'first launch ÷ floor',
              value: `${(median(first) / floorMs).toFixed(2)}×`,
              detail: 'index.html draws the privacy dialog itself (consent-preload)',
            },
          ]
        : [
            {
              measure: 'first launch: navigation → privacy policy text painted',
              value: 'error',
              detail: 'no run painted the text',
            },
          ]),
      {
        measure: '  the same with DevTools attached',
        value: `${(median(attached.app) / median(attached.floor)).toFixed(2)}×`,
        detail: `${ms(median(attached.app))} ÷ ${ms(median(attached.floor))} (Playwright; for reference)`,
      },
      ...slowRows(slow, SLOW_CPU),
    ];
  },
};

/**
 * Only the tap rows at CPU ×4 and the first screen's mount (not in a full run: `npm run bench -- taps`).
 * BENCH_BASELINE=<dir>[,<dir>…] adds other builds' loads to every round, so builds are compared in one
 * run against the same floors; their rows are named by their folder.
 */
export const taps = {
  name: 'taps',
  onlyByName: true,
  async run(env) {
    const baselines = (process.env.BENCH_BASELINE ?? '').split(',').filter(Boolean);
    const roots = [env.dist, ...baselines.map((dir) => resolve(dir))];
    const builds = await detachedRuns(env, { runs: RUNS, cpuRate: SLOW_CPU, tap: true, firstLaunch: false, roots });
    return builds.flatMap((slow, i) => {
      const name = i === 0 ? '' : `[${basename(roots[i])}] `;
      return [tapAtOnceRow(slow, SLOW_CPU), ...tapRows(slow, SLOW_CPU)]
        .filter((row) => i === 0 || !row.measure.startsWith('floor:'))
        .map((row) => ({ ...row, measure: name + row.measure }));
    });
  },
};
