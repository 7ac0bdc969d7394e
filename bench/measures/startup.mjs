// Start-up of the app against the floor: a bare page that only shows the start
// dashboard's picture. Runs alternate between the two, each in a fresh context.
import { RUNS, median, ms, openPhone, timeToMark, within } from '../lib.mjs';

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

async function once(env, url, mark, errorMark) {
  const { context, page } = await openPhone(env);
  try {
    return await timeToMark(page, url, mark, { errorMark });
  } finally {
    await context.close();
  }
}

const spread = (values) => `median of ${values.length} (${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))} ms)`;

export default {
  name: 'startup',
  async run(env) {
    const appUrl = env.baseUrl + '/';
    const floorUrl = env.baseUrl + FLOOR_PATH;
    const app = [];
    const floor = [];
    let floorError;
    // One warm-up of each, not counted: the first load also pays for the browser's own start.
    for (let i = 0; i <= RUNS; i++) {
      const a = await once(env, appUrl, 'vellacor:start-picture');
      if (i > 0) app.push(a);
      if (floorError) continue;
      try {
        const f = await once(env, floorUrl, 'floor:shown', 'floor:error');
        if (i > 0) floor.push(f);
      } catch (error) {
        floorError = new Error(`the floor picture ${FLOOR_PICTURE} did not load (${error.message ?? error})`);
      }
    }
    const appMs = median(app);
    const rows = [{ measure: 'start-up: navigation → start picture shown', value: ms(appMs), detail: spread(app) }];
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
