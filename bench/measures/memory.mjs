// JS heap after start and after opening and closing 50 custom pages through
// the UI (tap a content dashboard button, wait for the page, back), each
// figure after a forced garbage collection.
import { heapAfterGc, kb, openPhone, within } from '../lib.mjs';
import { D2, loadApp, openContentDashboard } from './navigation.mjs';

const PAGES = 50;
const GROWTH_BUDGET = 0.05;

async function openAndClose(page, index) {
  const buttons = page.locator(`.vc-route--current[data-route="${D2}"] .vc-button`);
  const count = await buttons.count();
  await buttons.nth(index % count).click();
  await page.waitForFunction(
    () => {
      const frame = document.querySelector('.vc-route--current iframe');
      try {
        return !!frame?.contentDocument?.getElementById('page-title');
      } catch {
        return false;
      }
    },
    null,
    { polling: 'raf', timeout: 15_000 },
  );
  await page.evaluate(() => history.back());
  await page.locator(`.vc-route--current[data-route="${D2}"] .vc-grid__cell`).first().waitFor();
}

export default {
  name: 'memory',
  async run(env) {
    const { context, page } = await openPhone(env);
    try {
      await loadApp(page, env.baseUrl);
      const atStart = await heapAfterGc(page);
      await openContentDashboard(page);
      // One page first, so the web screen's code is loaded before the count starts.
      await openAndClose(page, 0);
      const warm = await heapAfterGc(page);
      for (let i = 1; i <= PAGES; i++) await openAndClose(page, i);
      const after = await heapAfterGc(page);
      const growth = (after - warm) / warm;
      return [
        { measure: 'memory: JS heap after start', value: kb(atStart), detail: 'start dashboard, after GC' },
        { measure: 'memory: … content dashboard and 1 page opened and closed', value: kb(warm), detail: 'after GC' },
        { measure: `memory: … and ${PAGES} more pages opened and closed`, value: kb(after), detail: 'after GC' },
        {
          measure: `memory: growth over the ${PAGES} pages`,
          value: `${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} %`,
          budget: `≤ ${GROWTH_BUDGET * 100} %`,
          status: within(growth <= GROWTH_BUDGET),
        },
      ];
    } finally {
      await context.close();
    }
  },
};
