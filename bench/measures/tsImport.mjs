// Loads a TypeScript module of the app in Node, through Vite's module runner.
import { runnerImport } from 'vite';

export async function importSource(path) {
  const { module } = await runnerImport(path, { configFile: false, logLevel: 'error', server: { hmr: false } });
  return module;
}

/** The sweeps' seeded generator (seed → () => number), so every run measures the same data. */
export async function loadSeededRandom() {
  const { seededRandom } = await importSource('test/sweeps/corpus.ts');
  return seededRandom;
}

/** Median time in ms of `runs` calls of fn after `warm` calls not counted. */
export function timeMedian(fn, runs, warm = 5) {
  for (let i = 0; i < warm; i++) fn();
  const times = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { median: times[times.length >> 1], max: times[times.length - 1], runs };
}
