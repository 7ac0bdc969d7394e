// Start-up of the app against the floor: a bare page that only shows the start
// dashboard's picture. The app counts as started once its picture is painted
// and it is ready for a tap (mounted, handlers attached: 'vellacor:first-screen',
// set with window.__vellacorReady), whichever comes later. Runs alternate
// between the two, each in a fresh context.
import { RUNS, median, ms, openPhone, spread, timeToMark, within } from '../lib.mjs';

export const FLOOR_PATH = '/__bench/floor.html';
export const FLOOR_PICTURE = '/downloaded_assets/file_1712213368409.jpg';
const FLOOR_BUDGET = 1.5;

export const FLOOR_HTML = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>floor</title>
<style>html,body{margin:0;height:100%;background:#000}img{position:fixed;inset:0;width:100%;height:100%;object-fit:cover}</style>
<script>
function shown() {
  requestAnimationFrame(() => requestAnimationFrame(() => performance.mark('floor:shown')));
}
</script>
</head>
<body><img src="${FLOOR_PICTURE}" alt="" onload="shown()" onerror="performance.mark('floor:error')"></body>
</html>
`;

export const READY_MARK = 'vellacor:first-screen';
export const PICTURE_MARK = 'vellacor:start-picture';

async function once(env, url, mark, errorMark) {
  const { context, page } = await openPhone(env);
  try {
    if (mark !== PICTURE_MARK) return { time: await timeToMark(page, url, mark, { errorMark }) };
    const picture = await timeToMark(page, url, PICTURE_MARK);
    const handle = await page.waitForFunction(
      (name) => (window.__vellacorReady ? performance.getEntriesByName(name)[0]?.startTime : undefined),
      READY_MARK,
      { timeout: 30_000, polling: 'raf' },
    );
    const ready = await handle.jsonValue();
    return { time: Math.max(picture, ready), picture, ready };
  } finally {
    await context.close();
  }
}

export default {
  name: 'startup',
  async run(env) {
    const appUrl = env.baseUrl + '/';
    const floorUrl = env.baseUrl + FLOOR_PATH;
    const app = [];
    const floor = [];
    const pictures = [];
    const readies = [];
    let floorError;
    // One warm-up of each, not counted: the first load also pays for the browser's own start.
    for (let i = 0; i <= RUNS; i++) {
      const a = await once(env, appUrl, PICTURE_MARK);
      if (i > 0) {
        app.push(a.time);
        pictures.push(a.picture);
        readies.push(a.ready);
      }
      if (floorError) continue;
      try {
        const f = await once(env, floorUrl, 'floor:shown', 'floor:error');
        if (i > 0) floor.push(f.time);
      } catch (error) {
        floorError = new Error(`the floor picture ${FLOOR_PICTURE} did not load (${error.message ?? error})`);
      }
    }
    const appMs = median(app);
    const rows = [
      { measure: 'start-up: navigation → picture painted and ready for a tap', value: ms(appMs), detail: spread(app) },
      {
        measure: '  of which: picture painted / ready',
        value: `${ms(median(pictures))} / ${ms(median(readies))}`,
        detail: 'medians of the two marks',
      },
    ];
    if (floorError) {
      rows.push({ measure: 'floor: bare page showing the start picture', value: 'n/a', detail: String(floorError.message ?? floorError) });
      return rows;
    }
    const floorMs = median(floor);
    const ratio = appMs / floorMs;
    rows.push(
      { measure: 'floor: bare page showing the start picture', value: ms(floorMs), detail: spread(floor) },
      {
        measure: 'start-up ÷ floor',
        value: `${ratio.toFixed(2)}×`,
        budget: `≤ ${FLOOR_BUDGET}× floor`,
        status: within(ratio <= FLOOR_BUDGET),
      },
    );
    return rows;
  },
};
