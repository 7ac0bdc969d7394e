// Time of one search keystroke (index built afresh and every key matched) over
// generated tagged activities (Node).
import { within } from '../lib.mjs';
import { importSource, loadSeededRandom, timeMedian } from './tsImport.mjs';

const WORDS = [
  'music',
  'pakistan',
  'guide',
  'features',
  'benefits',
  'strategy',
  'security',
  'safety',
  'qawwali',
  'sufi',
  'folk',
  'pop',
  'rock',
  'classical',
  'ghazal',
  'lyrics',
  'artists',
  'albums',
  'playlist',
  'offline',
  'radio',
  'concert',
  'festival',
  'review',
];
const QUERIES = ['g', 'gu', 'gui', 'guid', 'guide', 'guide m', 'guide mu', 'guide mus'];
const CASES = [
  { count: 1_000, budget: 5, runs: 25 },
  { count: 10_000, budget: 50, runs: 7 },
];

function entries(count, next) {
  const list = [];
  for (let i = 0; i < count; i++) {
    const tags = [];
    const n = 1 + Math.floor(next() * 3);
    for (let t = 0; t < n; t++)
      tags.push(WORDS[Math.floor(next() * WORDS.length)] + (next() < 0.5 ? String(i % 97) : ''));
    list.push({ items: {}, activity: { kind: 'webView', route: `/page_${i}`, title: `Page ${i}`, tags } });
  }
  return list;
}

export default {
  name: 'search',
  async run() {
    const { searchActivities, matchKeys } = await importSource('src/screens/frame/search/activityTagSearch.ts');
    const { buildSearchIndex, resultsFor } = await importSource('src/screens/frame/search/searchIndex.ts');
    const seededRandom = await loadSeededRandom();
    const rows = [];
    for (const { count, budget, runs } of CASES) {
      const list = entries(count, seededRandom(count));
      const perQuery = QUERIES.map((q) => timeMedian(() => searchActivities(q, list), runs, 2).median);
      perQuery.sort((a, b) => a - b);
      const median = perQuery[perQuery.length >> 1];
      const worst = perQuery[perQuery.length - 1];
      rows.push({
        measure: `search: keystroke over ${count.toLocaleString('en')} tagged activities`,
        value: `${median.toFixed(2)} ms`,
        budget: `< ${budget} ms`,
        status: within(median < budget),
        detail: `median over ${QUERIES.length} queries × ${runs} runs, slowest query ${worst.toFixed(2)} ms (Node, Fuse 7)`,
      });
      // In the app the matching runs in a worker; the UI thread only builds the index and the result list.
      const orders = QUERIES.map((q) => {
        const keys = [...buildSearchIndex(list).keys()];
        return matchKeys(q, keys);
      });
      const uiThread = QUERIES.map(
        (_, qi) =>
          timeMedian(
            () => {
              const index = buildSearchIndex(list);
              const keys = [...index.keys()];
              return resultsFor(index, keys, orders[qi]);
            },
            runs,
            2,
          ).median,
      ).sort((a, b) => a - b);
      const uiMedian = uiThread[uiThread.length >> 1];
      rows.push({
        measure: `search: UI-thread share of a keystroke over ${count.toLocaleString('en')}`,
        value: `${uiMedian.toFixed(2)} ms`,
        budget: '≤ one frame (16.7 ms)',
        status: within(uiMedian <= 16.7),
        detail: 'index and result list; the keys are matched in a worker (Node timing)',
      });
    }
    return rows;
  },
};
