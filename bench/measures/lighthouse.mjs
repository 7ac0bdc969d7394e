// Lighthouse scores of the production build, served compressed by the project's static
// server, in headless Chromium on loopback (CHROME_PATH, else the tests' Chromium): the
// mobile preset with its simulated slow network and CPU. Each category is the median of
// LIGHTHOUSE_RUNS runs (3), for a first launch (empty profile: the privacy dialog) and a
// returning user (consent stored, caches empty). Every run is on a fresh loopback origin.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { CONSENT_ACCEPTED, findChromium, LAUNCH_ARGS } from '../../e2e/browser.mjs';
import { startStaticServer } from '../../e2e/server.mjs';
import { median, within } from '../lib.mjs';

const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS) || 3);
const CATEGORIES = [
  ['performance', 'performance', 95],
  ['accessibility', 'accessibility', 100],
  ['best-practices', 'best practices', 100],
  ['seo', 'SEO', 90],
];
const SEED_PATH = '/__bench/seed';
const seedHtml = (entries) => `<!doctype html><meta charset="utf-8"><title>seed</title><script>
for (const [key, value] of Object.entries(${JSON.stringify(entries)})) localStorage.setItem(key, value);
document.title = 'seeded';
</script>`;

/** Stores the consent for origin through a page of its own, then leaves the browser as it was. */
async function seedConsent(port, origin) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    await page.goto(origin + SEED_PATH);
    await page.waitForFunction(() => document.title === 'seeded');
    await page.close();
  } finally {
    await browser.close();
  }
}

async function oneRun(env, chrome, returning) {
  const server = await startStaticServer({
    root: env.dist,
    extra: (req, res, pathname) => {
      if (pathname !== SEED_PATH) return false;
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(seedHtml(CONSENT_ACCEPTED));
      return true;
    },
  });
  try {
    if (returning) await seedConsent(chrome.port, server.url);
    const result = await lighthouse(
      server.url + '/',
      {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: CATEGORIES.map(([id]) => id),
        // The stored consent is what makes this user a returning one.
        disableStorageReset: returning,
      },
      undefined,
    );
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse returned no result');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const failing = Object.values(lhr.audits)
      .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'informative')
      .filter((audit) => audit.scoreDisplayMode === 'binary' || audit.scoreDisplayMode === 'metricSavings')
      .map((audit) => audit.id);
    return {
      scores: Object.fromEntries(CATEGORIES.map(([id]) => [id, Math.round((lhr.categories[id]?.score ?? 0) * 100)])),
      lcp: lhr.audits['largest-contentful-paint']?.numericValue,
      failing,
    };
  } finally {
    await server.close();
  }
}

export default {
  name: 'lighthouse',
  async run(env) {
    const chrome = await launch({
      chromePath: process.env.CHROME_PATH || findChromium(),
      chromeFlags: ['--headless=new', '--no-sandbox', ...LAUNCH_ARGS],
      logLevel: 'silent',
    });
    const rows = [];
    try {
      for (const [returning, label] of [
        [false, 'first launch'],
        [true, 'returning user'],
      ]) {
        const runs = [];
        for (let i = 0; i < RUNS; i++) runs.push(await oneRun(env, chrome, returning));
        for (const [id, name, goal] of CATEGORIES) {
          const score = median(runs.map((r) => r.scores[id]));
          rows.push({
            measure: `lighthouse, ${label}: ${name}`,
            value: String(score),
            budget: goal === 100 ? '100' : `≥ ${goal}`,
            status: within(score >= goal),
            detail: `median of ${runs.length} (${runs.map((r) => r.scores[id]).join(', ')})`,
          });
        }
        const failing = [...new Set(runs.flatMap((r) => r.failing))];
        rows.push({
          measure: `  ${label}: largest paint (simulated mobile)`,
          value: `${(median(runs.map((r) => r.lcp ?? 0)) / 1000).toFixed(1)} s`,
          detail: failing.length ? `audits short of full marks: ${failing.join(', ')}` : 'every scored audit passed',
        });
      }
    } finally {
      await chrome.kill();
    }
    return rows;
  },
};
