// Layout time of the dashboard grid's placement for a large dashboard (Node).
import { within } from '../lib.mjs';
import { importSource, loadSeededRandom, timeMedian } from './tsImport.mjs';

const ITEMS = 10_000;
const BUDGET_MS = 10;

/** Buttons of 1–4 columns and 1–4 rows, a content-sized heading every 12th item, a 4×6 card every 25th. */
function spans(next) {
  const list = [];
  for (let i = 0; i < ITEMS; i++) {
    if (i % 12 === 1) list.push({ columns: 1 + Math.floor(next() * 4) });
    else if (i % 25 === 5) list.push({ columns: 4, rows: 6 });
    else list.push({ columns: 1 + Math.floor(next() * 4), rows: 1 + Math.floor(next() * 4) });
  }
  return list;
}

export default {
  name: 'grid',
  async run() {
    const { placeItems } = await importSource('src/screens/dashboard/grid/placement.ts');
    const list = spans((await loadSeededRandom())(7));
    const heading = () => 30;
    const t = timeMedian(() => placeItems(list, 412, 4, heading), 101);
    return [
      {
        measure: `grid: layout of ${ITEMS.toLocaleString('en')} items`,
        value: `${t.median.toFixed(2)} ms`,
        budget: `< ${BUDGET_MS} ms`,
        status: within(t.median < BUDGET_MS),
        detail: `median of ${t.runs}, max ${t.max.toFixed(2)} ms (Node, placement only)`,
      },
    ];
  },
};
