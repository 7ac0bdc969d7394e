// Save to screen under npm start: app.json saved with a new label on the start dashboard's first
// button, to that label drawn in the reloaded app (the next animation frame after it is in the
// document). The dev server runs over a copy of Vellacor's folder, so no file of the repository
// changes; the first save warms the server up and is not counted.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startDevServer } from '../../e2e/devServer.mjs';
import { median, ms, openPhone, RUNS, spread, within } from '../lib.mjs';

const BUDGET_MS = 2000;
const APP = fileURLToPath(new URL('../../apps/vellacor', import.meta.url));

/** The start dashboard's first slot, a button in Vellacor, whose label the saves change. */
function startButton(description) {
  const start = description.activities.find((a) => a.route === description.startRoute);
  const slot = start.layout[0];
  const item = description.activities.find((a) => a.route === slot.ownerRoute).items[slot.itemKey];
  if (item.kind !== 'button') throw new Error('the start dashboard does not begin with a button');
  return item;
}

/** When (wall clock, ms) the page first drew a button with this label; reloads in between are waited out. */
async function drawnAt(page, label, timeout = 15_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      const found = await page.waitForFunction(
        (text) =>
          [...document.querySelectorAll('.vc-route--current .vc-button')].some((b) => b.textContent.includes(text)) &&
          performance.timeOrigin + performance.now(),
        label,
        { polling: 'raf', timeout: Math.max(1, deadline - Date.now()) },
      );
      return await found.jsonValue();
    } catch (error) {
      if (Date.now() >= deadline || !/context was destroyed|navigat/i.test(String(error))) throw error;
    }
  }
}

export default {
  name: 'live-preview',
  async run(env) {
    const parent = mkdtempSync(join(tmpdir(), 'vellacor-bench-preview-'));
    const dir = join(parent, 'vellacor');
    cpSync(APP, dir, { recursive: true });
    const file = join(dir, 'app.json');
    const description = JSON.parse(readFileSync(file, 'utf8'));
    const server = await startDevServer({ app: dir });
    const { context, page } = await openPhone(env, server.url);
    try {
      await page.goto(server.url + '/');
      await page.waitForFunction(() => window.__vellacorReady === true, null, { timeout: 60_000 });
      const times = [];
      for (let run = 0; run <= RUNS; run++) {
        const label = `Saved ${run}`;
        startButton(description).label = label;
        const saved = Date.now();
        writeFileSync(file, JSON.stringify(description, null, 2) + '\n');
        const drawn = await drawnAt(page, label);
        if (run > 0) times.push(drawn - saved);
      }
      const value = median(times);
      return [
        {
          measure: 'save app.json → new screen (npm start)',
          value: ms(value),
          budget: `≤ ${BUDGET_MS} ms`,
          status: within(value <= BUDGET_MS),
          detail: spread(times),
        },
      ];
    } finally {
      await context.close();
      await server.close();
      rmSync(parent, { recursive: true, force: true });
    }
  },
};
