// Save to screen under npm start, for the two saves a publisher makes most: app.json with a new
// label on the start dashboard's first button, to that label drawn in the reloaded app (the next
// animation frame after it is in the document); and a page with a new title, to that title painted
// in the web view of the app reloaded onto the page's screen. The dev server runs over a copy of
// Vellacor's folder, so no file of the repository changes; the first save of each kind warms the
// server up and is not counted.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startDevServer } from '../../e2e/devServer.mjs';
import { median, ms, openPhone, RUNS, spread, within } from '../lib.mjs';
import { APP_QUERY, D2, openContentDashboard } from './navigation.mjs';

const BUDGET_MS = 2000;
const APP = fileURLToPath(new URL('../../apps/vellacor', import.meta.url));
// The page the content dashboard's first button opens; its title is the one the page saves change.
const PAGE_FILE = 'downloaded_assets/custompage_1712213347_54ef2bfc4f/index.html';
const PAGE_TITLE = /(<h1 id="page-title">)[^<]*(<\/h1>)/;

/** The start dashboard's first slot, a button in Vellacor, whose label the saves change. */
function startButton(description) {
  const start = description.activities.find((a) => a.route === description.startRoute);
  const slot = start.layout[0];
  const item = description.activities.find((a) => a.route === slot.ownerRoute).items[slot.itemKey];
  if (item.kind !== 'button') throw new Error('the start dashboard does not begin with a button');
  return item;
}

/**
 * Init script for every document: a packaged page in a frame reports the frame after the one in
 * which its #page-title was laid out, with its text, on the clock all documents share (its frame
 * has an opaque origin, so it is not read from outside); the app's document keeps the reports.
 */
function watchPageTitles() {
  if (window.top === window) {
    window.__benchPageTitles = [];
    addEventListener('message', (event) => {
      if (event.data?.benchPageTitle) window.__benchPageTitles.push(event.data.benchPageTitle);
    });
    return;
  }
  if (!location.pathname.includes('/downloaded_assets/')) return;
  const poll = () => {
    const title = document.getElementById('page-title');
    if (title && title.getBoundingClientRect().height > 0 && title.textContent.trim()) {
      requestAnimationFrame(() =>
        parent.postMessage(
          { benchPageTitle: { text: title.textContent, at: performance.timeOrigin + performance.now() } },
          '*',
        ),
      );
    } else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/** The app's button with this label drawn: when (wall clock, ms), or false. */
function buttonDrawn(label) {
  return (
    [...document.querySelectorAll('.vc-route--current .vc-button')].some((b) => b.textContent.includes(label)) &&
    performance.timeOrigin + performance.now()
  );
}

/** A page titled with this label painted in a frame of the app: when (wall clock, ms), or false. */
function pageTitlePainted(label) {
  return window.__benchPageTitles?.find((title) => title.text.includes(label))?.at ?? false;
}

/** The first time `drawn(label)` gives in the page; reloads in between are waited out. */
async function drawnAt(page, drawn, label, timeout = 15_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      const found = await page.waitForFunction(drawn, label, {
        polling: 'raf',
        timeout: Math.max(1, deadline - Date.now()),
      });
      return await found.jsonValue();
    } catch (error) {
      if (Date.now() >= deadline || !/context was destroyed|navigat/i.test(String(error))) throw error;
    }
  }
}

/** Median of the save → drawn times over RUNS saves after a warm-up, each with a new label. */
async function saveToScreen(page, save, drawn) {
  const times = [];
  for (let run = 0; run <= RUNS; run++) {
    const label = `Saved ${run}`;
    const saved = Date.now();
    save(label);
    const at = await drawnAt(page, drawn, label);
    if (run > 0) times.push(at - saved);
  }
  return times;
}

const row = (measure, times) => {
  const value = median(times);
  return {
    measure,
    value: ms(value),
    budget: `≤ ${BUDGET_MS} ms`,
    status: within(value <= BUDGET_MS),
    detail: spread(times),
  };
};

export default {
  name: 'live-preview',
  // The dev server compiles the app itself: no build to make or serve.
  needsBuild: false,
  async run(env) {
    const parent = mkdtempSync(join(tmpdir(), 'vellacor-bench-preview-'));
    const dir = join(parent, 'vellacor');
    cpSync(APP, dir, { recursive: true });
    const descriptionFile = join(dir, 'app.json');
    const description = JSON.parse(readFileSync(descriptionFile, 'utf8'));
    const pageFile = join(dir, PAGE_FILE);
    const pageHtml = readFileSync(pageFile, 'utf8');
    if (!PAGE_TITLE.test(pageHtml)) throw new Error(`${PAGE_FILE} has no #page-title`);
    const server = await startDevServer({ app: dir });
    const { context, page } = await openPhone(env, server.url);
    try {
      await context.addInitScript(watchPageTitles);
      await page.goto(server.url + '/' + APP_QUERY);
      await page.waitForFunction(() => window.__vellacorReady === true, null, { timeout: 60_000 });
      const descriptionSaves = await saveToScreen(
        page,
        (label) => {
          startButton(description).label = label;
          writeFileSync(descriptionFile, JSON.stringify(description, null, 2) + '\n');
        },
        buttonDrawn,
      );
      await openContentDashboard(page);
      await page.locator(`.vc-route--current[data-route="${D2}"] .vc-button`).first().click();
      // The page as it was, painted: every title contains ''.
      await drawnAt(page, pageTitlePainted, '');
      const pageSaves = await saveToScreen(
        page,
        (label) => writeFileSync(pageFile, pageHtml.replace(PAGE_TITLE, `$1${label}$2`)),
        pageTitlePainted,
      );
      return [
        row('save app.json → new screen (npm start)', descriptionSaves),
        row('save a page → new screen (npm start)', pageSaves),
      ];
    } finally {
      await context.close();
      await server.close();
      rmSync(parent, { recursive: true, force: true });
    }
  },
};
