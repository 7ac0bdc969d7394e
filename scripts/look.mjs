// Walks through the app at phone size and saves screenshots for a person to look at:
// node scripts/look.mjs (LOOK_DIST=<built dist with test fixtures>, LOOK_OUT=<folder>).
import { mkdir } from 'node:fs/promises';

import { launchChromium, PHONE } from '../e2e/browser.mjs';
import { startStaticServer } from '../e2e/server.mjs';

const dist = process.env.LOOK_DIST ?? 'dist';
const out = process.env.LOOK_OUT ?? 'test-results/look';
await mkdir(out, { recursive: true });
const server = await startStaticServer({ root: dist });
const browser = await launchChromium();
const context = await browser.newContext({ ...PHONE });
await context.route(
  (url) => !url.href.startsWith(server.url),
  (route) =>
    route.request().url().includes('terms-conditions')
      ? route.fulfill({
          contentType: 'text/html',
          body: '<h1>Terms &amp; Conditions</h1><p>The terms of this app.</p>',
        })
      : route.fulfill({ json: {} }),
);
const page = await context.newPage();
page.on('console', (m) => {
  if (m.type() === 'error') console.log('console error:', m.text());
});
page.on('pageerror', (e) => console.log('page error:', e.message));
const shot = async (name) => {
  await page.waitForTimeout(900);
  await page.screenshot({ path: `${out}/${name}.png` });
};

await page.goto(server.url + '/?adDelay=100');
await shot('01-consent');
for (const label of ['ACCEPT', 'OK']) {
  await page.getByRole('button', { name: label }).click();
  await shot(`02-after-${label}`);
}
await page.mouse.click(200, 450);
await shot('03-content-dashboard');
await page.mouse.click(200, 200);
await shot('04-custom-page');
await page.goBack();
await page.mouse.wheel(0, 900);
await shot('05-dashboard-scrolled');
await page.goto(server.url + '/?fixture=startOnPage&start=/about');
await shot('06-about');
await page.getByText('Terms & Conditions').click();
await shot('07-terms');
await browser.close();
await server.close();
