// JS heap after start and after opening and closing 50 custom pages through
// the UI (tap a content dashboard button, wait for the page, back), each
// figure after a forced garbage collection.
//
// The budgeted growth leaves out compiled code: while the same screens open
// again and again the engine compiles and optimises their hot functions, which
// adds a few KB of code a visit for hundreds of visits (and would with no
// screen kept at all). What closed screens could hold (frames, documents,
// fibres, closures, stores) is the rest of the heap; the whole heap's growth
// is printed beside it.
import { heapAfterGc, kb, median, openPhone, RUNS, within } from '../lib.mjs';
import { D2, loadApp, openContentDashboard } from './navigation.mjs';

const PAGES = 50;
const GROWTH_BUDGET = 0.05;
// Each run opens over 50 pages; three give a stable median.
const MEMORY_RUNS = Math.min(RUNS, 3);

/** Opens the button's page and goes back; returns the number of buttons. */
async function openAndClose(page, index) {
  const buttons = page.locator(`.vc-route--current[data-route="${D2}"] .vc-button`);
  const count = await buttons.count();
  await buttons.nth(index % count).click();
  // The page's frame has an opaque origin: only the browser, not the app, sees into it.
  await page.locator('.vc-route--current iframe').contentFrame().locator('#page-title').waitFor({ timeout: 15_000 });
  await page.evaluate(() => history.back());
  await page.locator(`.vc-route--current[data-route="${D2}"] .vc-grid__cell`).first().waitFor();
  return count;
}

async function once(env) {
  const { context, page } = await openPhone(env);
  try {
    await loadApp(page, env.baseUrl);
    const atStart = await heapAfterGc(page);
    await openContentDashboard(page);
    // Every page once first, so the web screen's code is loaded and what a
    // first visit fills (asset cache, styles, pictures) is in before the count.
    const buttons = await openAndClose(page, 0);
    for (let i = 1; i < buttons; i++) await openAndClose(page, i);
    const warm = await heapAfterGc(page);
    for (let i = 0; i < PAGES; i++) await openAndClose(page, buttons + i);
    const after = await heapAfterGc(page);
    return { atStart, warm, after, buttons };
  } finally {
    await context.close();
  }
}

const data = (heap) => heap.used - heap.code;
const percent = (value) => `${value >= 0 ? '+' : ''}${(value * 100).toFixed(1)} %`;

export default {
  name: 'memory',
  async run(env) {
    const runs = [];
    for (let i = 0; i < MEMORY_RUNS; i++) runs.push(await once(env));
    const mid = (pick) => median(runs.map(pick));
    const withCode = (key) => `after GC; ${kb(mid((r) => r[key].code))} of it compiled code`;
    const growth = mid((r) => (data(r.after) - data(r.warm)) / data(r.warm));
    const wholeGrowth = mid((r) => (r.after.used - r.warm.used) / r.warm.used);
    const codeGrowth = mid((r) => r.after.code - r.warm.code);
    return [
      {
        measure: 'memory: JS heap after start',
        value: kb(mid((r) => r.atStart.used)),
        detail: `start dashboard, ${withCode('atStart')}`,
      },
      {
        measure: `memory: … content dashboard and each of its ${runs[0].buttons} pages opened and closed`,
        value: kb(mid((r) => r.warm.used)),
        detail: withCode('warm'),
      },
      {
        measure: `memory: … and ${PAGES} more pages opened and closed`,
        value: kb(mid((r) => r.after.used)),
        detail: withCode('after'),
      },
      {
        measure: `memory: growth over the ${PAGES} pages, less compiled code`,
        value: percent(growth),
        budget: `≤ ${GROWTH_BUDGET * 100} %`,
        status: within(growth <= GROWTH_BUDGET),
        detail: `median of ${runs.length}; whole heap ${percent(wholeGrowth)}, of it compiled code +${kb(codeGrowth)}`,
      },
    ];
  },
};
