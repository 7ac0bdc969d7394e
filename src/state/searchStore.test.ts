import { describe, expect, it } from 'vitest';

import { webViewActivity } from '../config/testRecords';
import { type SearchResult, type SearchSource, type SearchState, SearchStore } from './searchStore';

const result = (route: string): SearchResult => ({ activity: webViewActivity({ route }) });
const A = [result('/a')];
const B = [result('/b')];

type Step = readonly SearchResult[] | Error;
type Settle = { resolve: (r: readonly SearchResult[]) => void; reject: (e: Error) => void };

/** A source that answers each query from the table (an Error fails it). */
function source(answers: Record<string, Step>): SearchSource {
  return {
    search: async (query) => {
      const answer = answers[query];
      if (answer === undefined) throw new Error(`unexpected query ${query}`);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}

function recorder(store: SearchStore): string[] {
  const seen: string[] = [];
  store.subscribe((s: SearchState) =>
    seen.push(`${s.kind}${s.inProgress ? '…' : ''}[${s.results.map((r) => r.activity.route).join(',')}]`),
  );
  return seen;
}

describe('SearchStore.runSearch', () => {
  it.each<[string, string[], Record<string, Step>, string[]]>([
    ['a query searches', ['ab'], { ab: A }, ['SearchActive…[]', 'SearchActive[/a]']],
    ['a trailing blank publishes nothing', ['ab', 'ab '], { ab: A }, ['SearchActive…[]', 'SearchActive[/a]']],
    [
      'the next letter searches again from the last results',
      ['ab', 'ab ', 'ab c'],
      { ab: A, 'ab c': B },
      ['SearchActive…[]', 'SearchActive[/a]', 'SearchActive…[/a]', 'SearchActive[/b]'],
    ],
    ['a single blank is searched', [' '], { ' ': A }, ['SearchActive…[]', 'SearchActive[/a]']],
    ['the empty query is idle', ['ab', ''], { ab: A }, ['SearchActive…[]', 'SearchActive[/a]', 'SearchIdle[]']],
    [
      'a failure keeps the last results for the next search',
      ['ab', 'abc', 'abcd'],
      { ab: A, abc: new Error('down'), abcd: B },
      [
        'SearchActive…[]',
        'SearchActive[/a]',
        'SearchActive…[/a]',
        'SearchFailed[]',
        'SearchActive…[/a]',
        'SearchActive[/b]',
      ],
    ],
    [
      'failure then success from nothing',
      ['x', 'xy'],
      { x: new Error('down'), xy: A },
      ['SearchActive…[]', 'SearchFailed[]', 'SearchActive…[]', 'SearchActive[/a]'],
    ],
    // States compare by the in-progress flag too: the same results found again still show the search running.
    [
      'a search that finds the same results again shows its progress, then them',
      ['ab', 'abc'],
      { ab: A, abc: [result('/a')] },
      ['SearchActive…[]', 'SearchActive[/a]', 'SearchActive…[/a]', 'SearchActive[/a]'],
    ],
  ])('%s', async (_name, queries, answers, expected) => {
    const store = new SearchStore();
    const seen = recorder(store);
    for (const q of queries) await store.runSearch(q, source(answers));
    expect(seen).toEqual(expected);
  });

  it('publishes identical consecutive states once', async () => {
    const store = new SearchStore();
    const seen = recorder(store);
    await store.runSearch('ab', source({ ab: A }));
    await store.runSearch('', source({}));
    await store.runSearch('', source({}));
    expect(seen).toEqual(['SearchActive…[]', 'SearchActive[/a]', 'SearchIdle[]']);
  });

  it('two overlapping searches that end with the same results publish the in-progress state and the answer once each', async () => {
    const store = new SearchStore();
    const seen = recorder(store);
    const gates: Record<string, (r: readonly SearchResult[]) => void> = {};
    const slow: SearchSource = { search: (q) => new Promise((resolve) => (gates[q] = resolve)) };
    const first = store.runSearch('a', slow);
    const second = store.runSearch('ab', slow);
    gates.a!(A);
    await first;
    gates.ab!([result('/a')]);
    await second;
    expect(seen).toEqual(['SearchActive…[]', 'SearchActive[/a]']);
  });

  // Queries start in the given order; the answers then come in the order of `finish`
  // (an Error fails that search). Only the latest query's answer is published.
  it.each<[string, string[], [string, Step][], string[], string]>([
    [
      'an earlier query answered after a later one',
      ['a', 'ab'],
      [
        ['ab', B],
        ['a', A],
      ],
      ['SearchActive…[]', 'SearchActive[/b]'],
      '/b',
    ],
    [
      'an earlier query answered while a later one runs',
      ['a', 'ab'],
      [
        ['a', A],
        ['ab', B],
      ],
      ['SearchActive…[]', 'SearchActive[/b]'],
      '/b',
    ],
    [
      'an earlier failure after a later answer',
      ['a', 'ab'],
      [
        ['ab', B],
        ['a', new Error('down')],
      ],
      ['SearchActive…[]', 'SearchActive[/b]'],
      '/b',
    ],
    ['an answer after the text was cleared', ['a', ''], [['a', A]], ['SearchActive…[]', 'SearchIdle[]'], ''],
    [
      'a failure after the text was cleared',
      ['a', ''],
      [['a', new Error('down')]],
      ['SearchActive…[]', 'SearchIdle[]'],
      '',
    ],
    // A trailing blank is no new query: the search for the text before it still answers.
    ['an answer after a trailing blank', ['ab', 'ab '], [['ab', A]], ['SearchActive…[]', 'SearchActive[/a]'], '/a'],
  ])('%s: never replaces a later state', async (_name, queries, finish, expected, last) => {
    const store = new SearchStore();
    const seen = recorder(store);
    const gates = new Map<string, (answer: Step) => void>();
    const slow: SearchSource = {
      search: (q) =>
        new Promise((resolve, reject) =>
          gates.set(q, (answer) => (answer instanceof Error ? reject(answer) : resolve(answer))),
        ),
    };
    const runs = queries.map((q) => store.runSearch(q, slow));
    for (const [query, answer] of finish) gates.get(query)!(answer);
    await Promise.all(runs);
    expect(seen).toEqual(expected);
    // Only a published answer becomes the results that the next search starts from.
    expect(store.last.map((r) => r.activity.route).join(',')).toBe(last);
  });

  it('clearing while a search runs is idle at once', async () => {
    const store = new SearchStore();
    let finish: (r: readonly SearchResult[]) => void = () => {};
    const pending = store.runSearch('a', { search: () => new Promise((resolve) => (finish = resolve)) });
    await store.runSearch('', source({}));
    expect(store.state.kind).toBe('SearchIdle');
    finish(A);
    await pending;
  });

  it.each([
    ['answer', (settle: Settle) => settle.resolve(A)],
    ['failure', (settle: Settle) => settle.reject(new Error('down'))],
  ])('drops the %s of a search that outlives its screen', async (_name, end) => {
    const store = new SearchStore();
    const seen = recorder(store);
    let settle: Settle | undefined;
    const pending = store.runSearch('a', {
      search: () => new Promise((resolve, reject) => (settle = { resolve, reject })),
    });
    store.close();
    end(settle!);
    await expect(pending).resolves.toBeUndefined();
    expect(seen).toEqual(['SearchActive…[]']);
  });
});
