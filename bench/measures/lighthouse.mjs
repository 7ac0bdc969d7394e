// Lighthouse scores of the production build, served compressed by the project's static
// server, in headless Chromium on loopback (CHROME_PATH, else the tests' Chromium): the
// mobile preset with its simulated slow network and CPU. Each category is the median of
// LIGHTHOUSE_RUNS runs (3), for a first launch (empty profile: the privacy dialog) and a
// returning user (consent stored, caches empty). Every run is on a fresh loopback origin.
// The app's outside hosts (remote settings, crash reports: all on .example) resolve to a
// local HTTPS server that answers {} as the browser tests do, so that a request that
// cannot leave the machine is not scored as a console error; nothing else resolves.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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
  ['seo', 'SEO', 100],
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

/** A throwaway certificate (openssl) and an HTTPS server on loopback that answers every request with {}. */
async function startOutsideStandIn() {
  const dir = mkdtempSync(join(tmpdir(), 'vellacor-lighthouse-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=stand-in.example',
        '-keyout',
        'key.pem',
        '-out',
        'cert.pem',
      ],
      { cwd: dir, stdio: 'ignore', timeout: 20_000 },
    );
    const server = createServer(
      { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) },
      (req, res) => {
        const origin = req.headers.origin;
        res.writeHead(req.method === 'OPTIONS' ? 204 : 200, {
          'Content-Type': 'application/json',
          'Access-Control-Allow-Origin': origin && origin !== 'null' ? origin : '*',
          'Access-Control-Allow-Credentials': 'true',
          'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
          'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        });
        res.end(req.method === 'OPTIONS' ? undefined : '{}');
      },
    );
    await new Promise((ok, fail) => {
      server.once('error', fail);
      server.listen(0, '127.0.0.1', ok);
    });
    return {
      port: server.address().port,
      close: () => new Promise((ok) => server.close(ok)),
    };
  } catch {
    return null;
  } finally {
    rmSync(dir, { recursive: true, force: true });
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
    // NO_LCP: the start screen of a returning user is one picture filling the screen, which
    // Chrome never takes for the largest content; Lighthouse then gives no performance score.
    const noLcp = lhr.runtimeError?.code === 'NO_LCP';
    if (lhr.runtimeError && !noLcp) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const failing = Object.values(lhr.audits)
      .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'informative')
      .filter((audit) => audit.scoreDisplayMode === 'binary' || audit.scoreDisplayMode === 'metricSavings')
      .map((audit) => audit.id);
    return {
      scores: Object.fromEntries(
        CATEGORIES.map(([id]) => {
          const score = lhr.categories[id]?.score;
          return [id, typeof score === 'number' ? Math.round(score * 100) : null];
        }),
      ),
      noLcp,
      metrics: Object.fromEntries(
        ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift'].map(
          (id) => [id, lhr.audits[id]?.numericValue],
        ),
      ),
      failing,
    };
  } finally {
    await server.close();
  }
}

export default {
  name: 'lighthouse',
  async run(env) {
    const standIn = await startOutsideStandIn();
    const resolverRules = (standIn ? [`MAP *.example 127.0.0.1:${standIn.port}`] : []).concat(
      'MAP * ~NOTFOUND',
      'EXCLUDE 127.0.0.1',
    );
    const chrome = await launch({
      chromePath: process.env.CHROME_PATH || findChromium(),
      chromeFlags: [
        '--headless=new',
        '--no-sandbox',
        ...LAUNCH_ARGS.filter((arg) => !arg.startsWith('--host-resolver-rules=')),
        `--host-resolver-rules=${resolverRules.join(', ')}`,
        // The stand-in's certificate is its own.
        ...(standIn ? ['--ignore-certificate-errors'] : []),
      ],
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
          const scored = runs.map((r) => r.scores[id]).filter((score) => score !== null);
          const budget = goal === 100 ? '100' : `≥ ${goal}`;
          const measure = `lighthouse, ${label}: ${name}`;
          if (!scored.length) {
            rows.push({ measure, value: 'n/a', budget, detail: 'no score: no largest contentful paint (see below)' });
            continue;
          }
          const score = median(scored);
          rows.push({
            measure,
            value: String(score),
            budget,
            status: within(score >= goal),
            detail: `median of ${scored.length} (${scored.join(', ')})`,
          });
        }
        const metric = (id) => median(runs.map((r) => r.metrics[id]).filter((v) => typeof v === 'number'));
        const seconds = (value) => `${(value / 1000).toFixed(1)} s`;
        const failing = [...new Set(runs.flatMap((r) => r.failing))];
        const lcp = metric('largest-contentful-paint');
        rows.push({
          measure: `  ${label}: first / largest paint, blocking (simulated mobile)`,
          value: `${seconds(metric('first-contentful-paint'))} / ${Number.isFinite(lcp) ? seconds(lcp) : '–'}`,
          detail: [
            `TBT ${Number.isFinite(metric('total-blocking-time')) ? `${Math.round(metric('total-blocking-time'))} ms` : '–'}, CLS ${metric('cumulative-layout-shift').toFixed(3)}`,
            runs.some((r) => r.noLcp) ? 'no LCP: a picture filling the screen is not content to Chrome' : '',
            failing.length ? `short of full marks: ${failing.join(', ')}` : 'every scored audit passed',
          ]
            .filter(Boolean)
            .join('; '),
        });
      }
    } finally {
      await chrome.kill();
      await standIn?.close();
    }
    if (!standIn)
      rows.push({ measure: '  outside hosts', value: 'refused', detail: 'no openssl: their failures count' });
    return rows;
  },
};
