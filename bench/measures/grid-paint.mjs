// In the browser (the fixture build): layout and first paint of a dashboard of
// 10,000 items against the content dashboard's own 12, each from the tap on
// the start dashboard's button that opens it; and the frame time while a
// script scrolls the large one.
import { median, ms, openPhone, percentile, RUNS, spread } from '../lib.mjs';
import { D2 } from './navigation.mjs';

const LARGE = '/?fixture=largeDashboard&ads=interstitial=none';
const SMALL = '/?ads=interstitial=none';
const SCROLL_FRAMES = 240;
const SCROLL_STEP = 40;
const FRAME_BUDGET_MS = 16.7;

/** Tap (pointerdown) to the frame after the one in which the content dashboard's first cell was laid out. */
function gridPainted(route) {
  return new Promise((resolve) => {
    let tapped;
    addEventListener('pointerdown', (e) => (tapped ??= e.timeStamp), { capture: true, once: true });
    const poll = () => {
      const cell = document.querySelector(`.vc-route--current[data-route="${route}"] .vc-grid__cell`);
      if (tapped !== undefined && cell && cell.getBoundingClientRect().height > 0) {
        requestAnimationFrame(() => resolve(performance.now() - tapped));
      } else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  });
}

/** Scrolls the grid a step per frame and returns the frame-to-frame times. */
function scrollFrames({ frames, step }) {
  return new Promise((resolve) => {
    const scroller = document.querySelector('.vc-route--current .vc-dashboard-scroll');
    const deltas = [];
    let last;
    const tick = (now) => {
      if (last !== undefined) deltas.push(now - last);
      last = now;
      if (deltas.length >= frames)
        return resolve({ deltas, top: scroller.scrollTop, cells: document.querySelectorAll('.vc-grid__cell').length });
      scroller.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function paintOnce(env, path) {
  const { context, page } = await openPhone(env, env.fixtureBaseUrl);
  try {
    await page.goto(env.fixtureBaseUrl + path);
    await page.waitForFunction(() => window.__vellacorReady === true);
    const start = page.locator('.vc-route--current [aria-label="Dashboard page"] .vc-button').first();
    await start.waitFor();
    // The content dashboard's chunks are loaded after the first screen, as they are before any real tap.
    await page.waitForLoadState('networkidle');
    const painted = page.evaluate(gridPainted, D2);
    await start.click();
    return { page, context, time: await painted };
  } catch (error) {
    await context.close();
    throw error;
  }
}

export default {
  name: 'grid-paint',
  needsFixtureBuild: true,
  async run(env) {
    const large = [];
    const small = [];
    const deltas = [];
    let scrolled;
    for (let i = 0; i <= RUNS; i++) {
      const l = await paintOnce(env, LARGE);
      try {
        if (i > 0) {
          large.push(l.time);
          // The first screen settles (its content-sized headings measured) before the scroll.
          await l.page.waitForTimeout(300);
          scrolled = await l.page.evaluate(scrollFrames, { frames: SCROLL_FRAMES, step: SCROLL_STEP });
          deltas.push(...scrolled.deltas);
        }
      } finally {
        await l.context.close();
      }
      const s = await paintOnce(env, SMALL);
      await s.context.close();
      if (i > 0) small.push(s.time);
    }
    const largeMs = median(large);
    const smallMs = median(small);
    return [
      { measure: 'grid: tap → 10,000-item dashboard painted', value: ms(largeMs), detail: spread(large) },
      { measure: 'grid: tap → the 12-item content dashboard painted', value: ms(smallMs), detail: spread(small) },
      { measure: 'grid: 10,000 ÷ 12 items', value: `${(largeMs / smallMs).toFixed(2)}×` },
      {
        measure: 'grid: frame time while scrolling 10,000 items',
        value: `${median(deltas).toFixed(1)} ms`,
        budget: `p95 ≤ ${FRAME_BUDGET_MS} ms`,
        status: percentile(deltas, 95) <= FRAME_BUDGET_MS + 0.5 ? 'ok' : 'OVER',
        detail: `median; p95 ${percentile(deltas, 95).toFixed(1)} ms, max ${Math.max(...deltas).toFixed(1)} ms over ${deltas.length} frames (${SCROLL_STEP} px a frame, ${scrolled.cells} cells built at the end)`,
      },
    ];
  },
};
