import type { ActivityEntry } from '../../../config/records';
import type { SearchResult } from '../../../state/searchStore';
import { buildSearchIndex, resultsFor } from './searchIndex';
import type { MatchAnswer, MatchRequest } from './searchWorker';

type Pending = {
  query: string;
  keys: readonly string[];
  resolve: (order: readonly number[]) => void;
  reject: (error: unknown) => void;
};

let worker: Worker | null | undefined;
let nextId = 1;
const pending = new Map<number, Pending>();

// Without workers (or once the worker failed) the keys are matched here, from one shared load.
let inThread: Promise<typeof import('./activityTagSearch')> | undefined;
function matchHere(query: string, keys: readonly string[]): Promise<readonly number[]> {
  inThread ??= import('./activityTagSearch');
  return inThread.then((m) => m.matchKeys(query, keys));
}

function searchWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker === 'undefined') return (worker = null);
  try {
    worker = new Worker(new URL('./searchWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    return (worker = null);
  }
  worker.onmessage = (event: MessageEvent<MatchAnswer>) => {
    const request = pending.get(event.data.id);
    pending.delete(event.data.id);
    request?.resolve(event.data.order);
  };
  worker.onerror = () => {
    worker?.terminate();
    worker = null;
    // Requests still waiting are matched here instead, in the order they came.
    const waiting = [...pending.values()];
    pending.clear();
    for (const request of waiting) matchHere(request.query, request.keys).then(request.resolve, request.reject);
  };
  return worker;
}

function matchOrder(query: string, keys: readonly string[]): Promise<readonly number[]> {
  const w = searchWorker();
  if (!w) return matchHere(query, keys);
  return new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { query, keys, resolve, reject });
    const request: MatchRequest = { id, query, keys };
    w.postMessage(request);
  });
}

/** Each activity once, at the place of its best-scoring key; the matching runs in a worker. */
export async function searchActivities(query: string, entries: readonly ActivityEntry[]): Promise<SearchResult[]> {
  const index = buildSearchIndex(entries);
  if (index.size === 0) return [];
  const keys = [...index.keys()];
  return resultsFor(index, keys, await matchOrder(query, keys));
}
