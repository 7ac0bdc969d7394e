// Loads a TypeScript module of the app in Node, through Vite's module runner.
import { runnerImport } from 'vite';

export async function importSource(path) {
  const { module } = await runnerImport(path, { configFile: false, logLevel: 'error', server: { hmr: false } });
  return module;
}

/** A small deterministic generator, so every run measures the same data. */
export function random(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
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
