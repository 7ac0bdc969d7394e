import { writeFileSync } from 'node:fs';

import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { CONSENT_ACCEPTED, findChromium, LAUNCH_ARGS } from '/work/wt/pwa/e2e/browser.mjs';
import { startStaticServer } from '/work/wt/pwa/e2e/server.mjs';
const returning = process.argv[2] === 'r';
const chrome = await launch({
  chromePath: findChromium(),
  chromeFlags: ['--headless=new', '--no-sandbox', ...LAUNCH_ARGS],
  logLevel: 'silent',
});
const server = await startStaticServer({
  root: '/work/wt/pwa/dist',
  extra: (req, res, p) => {
    if (p !== '/__seed') return false;
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end(
      `<script>${Object.entries(CONSENT_ACCEPTED)
        .map(([k, v]) => `localStorage.setItem(${JSON.stringify(k)},${JSON.stringify(v)});`)
        .join('')}document.title='seeded'</script>`,
    );
    return true;
  },
});
if (returning) {
  const b = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const p = await b.contexts()[0].newPage();
  await p.goto(server.url + '/__seed');
  await p.waitForFunction(() => document.title === 'seeded');
  await p.close();
  await b.close();
}
const r = await lighthouse(server.url + '/', {
  port: chrome.port,
  output: 'json',
  logLevel: 'error',
  disableStorageReset: returning,
  onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
});
writeFileSync(`/tmp/pwa-lhr-${returning ? 'r' : 'f'}.json`, JSON.stringify(r.lhr));
const lhr = r.lhr;
console.log(lhr.runtimeError, Object.fromEntries(Object.entries(lhr.categories).map(([k, c]) => [k, c.score])));
for (const a of Object.values(lhr.audits))
  if (a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual')
    console.log(
      a.id,
      a.score,
      a.displayValue ?? '',
      JSON.stringify(a.details?.items?.slice?.(0, 4) ?? '').slice(0, 600),
    );
for (const id of [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'speed-index',
  'cumulative-layout-shift',
])
  console.log(id, lhr.audits[id]?.numericValue, lhr.audits[id]?.score);
await chrome.kill();
await server.close();
