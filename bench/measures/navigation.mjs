// Tap to page: a tap on a content dashboard button to the custom page's title
// painted inside the web view, against the page's index.html opened on its
// own; and back from the page to the dashboard painted. Each run is a fresh
// context; the app and the page alone alternate.
import { median, ms, openPhone, ratioRow, RUNS, spread, timeToMark } from '../lib.mjs';

export const D2 = '/dashboard_1712213347_02727a558e';
// No interstitial between the screens: the measure is the app's own work.
export const APP_QUERY = '?ads=interstitial=none';
const TAP_BUDGET = 1.3;
const TITLE_ALONE_MARK = 'bench:title-shown';

export async function loadApp(page, baseUrl) {
  await page.goto(baseUrl + '/' + APP_QUERY);
  await page.waitForFunction(() => window.__vellacorReady === true);
  await page.locator('.vc-route--current [aria-label="Dashboard page"] .vc-button').first().waitFor();
}

/** The start dashboard's one button opens the content dashboard. */
export async function openContentDashboard(page) {
  await page.locator('.vc-route--current [aria-label="Dashboard page"] .vc-button').first().click();
  await page.locator(`.vc-route--current[data-route="${D2}"] .vc-grid__cell`).first().waitFor();
}

/**
 * In the app: the time from the tap's pointerdown to the title painted in the
 * top web view's page, which reports it (watchTitleInFrame). The page's frame
 * has an opaque origin, so the app cannot look into it; both documents' times
 * are taken on the shared clock (timeOrigin + now).
 */
function tapToTitle() {
  return new Promise((resolve) => {
    let tapped;
    addEventListener('pointerdown', (e) => (tapped ??= performance.timeOrigin + e.timeStamp), {
      capture: true,
      once: true,
    });
    addEventListener('message', function heard(event) {
      const painted = event.data?.benchTitlePainted;
      const frame = document.querySelector('.vc-route--current iframe');
      if (painted === undefined || tapped === undefined || event.source !== frame?.contentWindow) return;
      removeEventListener('message', heard);
      resolve({ time: painted.at - tapped, url: painted.path });
    });
  });
}

/**
 * Init script for every frame: a custom page shown in the web view reports the
 * first frame after the one in which its #page-title was laid out, like
 * watchTitleAlone for the page on its own.
 */
function watchTitleInFrame() {
  if (window.top === window || !location.pathname.includes('/downloaded_assets/')) return;
  const poll = () => {
    const title = document.getElementById('page-title');
    const box = title?.getBoundingClientRect();
    if (box && box.height > 0 && title.textContent.trim()) {
      requestAnimationFrame(() =>
        parent.postMessage(
          { benchTitlePainted: { at: performance.timeOrigin + performance.now(), path: location.pathname } },
          '*',
        ),
      );
    } else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/**
 * Same end condition for the page alone, from its navigation start. Added as an
 * init script, so it watches from the document's start without the harness's
 * own script running inside the measured load.
 */
function watchTitleAlone(mark) {
  if (window.top !== window) return;
  const poll = () => {
    const title = document.getElementById('page-title');
    const box = title?.getBoundingClientRect();
    if (box && box.height > 0 && title.textContent.trim()) requestAnimationFrame(() => performance.mark(mark));
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/** Browser back from the top screen to the content dashboard painted. */
function backToDashboard(route) {
  return new Promise((resolve) => {
    const start = performance.now();
    history.back();
    const poll = () => {
      const top = document.querySelector('.vc-route--current');
      const cell = top?.getAttribute('data-route') === route ? top.querySelector('.vc-grid__cell') : null;
      if (cell && cell.getBoundingClientRect().height > 0)
        requestAnimationFrame(() => resolve(performance.now() - start));
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  });
}

async function appOnce(env) {
  const { context, page } = await openPhone(env);
  try {
    await context.addInitScript(watchTitleInFrame);
    await loadApp(page, env.baseUrl);
    await openContentDashboard(page);
    const result = page.evaluate(tapToTitle);
    await page.locator(`.vc-route--current[data-route="${D2}"] .vc-button`).first().click();
    const { time, url } = await result;
    const back = await page.evaluate(backToDashboard, D2);
    return { time, url, back };
  } finally {
    await context.close();
  }
}

async function aloneOnce(env, path) {
  const { context, page } = await openPhone(env);
  try {
    await context.addInitScript(watchTitleAlone, TITLE_ALONE_MARK);
    return await timeToMark(page, env.baseUrl + path, TITLE_ALONE_MARK);
  } finally {
    await context.close();
  }
}

export default {
  name: 'navigation',
  async run(env) {
    const taps = [];
    const backs = [];
    const alone = [];
    let path;
    for (let i = 0; i <= RUNS; i++) {
      const a = await appOnce(env);
      path ??= a.url;
      const b = await aloneOnce(env, path);
      if (i === 0) continue;
      taps.push(a.time);
      backs.push(a.back);
      alone.push(b);
    }
    const tap = median(taps);
    const page = median(alone);
    return [
      { measure: 'tap to page: button → page title painted', value: ms(tap), detail: `${spread(taps)}, ${path}` },
      { measure: 'page alone: its index.html → title painted', value: ms(page), detail: spread(alone) },
      ratioRow('tap to page ÷ page alone', tap, page, TAP_BUDGET, 'page alone'),
      { measure: 'back: page → dashboard painted', value: ms(median(backs)), detail: spread(backs) },
    ];
  },
};
