import { describe, expect, it } from 'vitest';

import type { Activity } from '../config/records';
import { type SearchResult, type SearchSource, type SearchState, SearchStore } from './searchStore';

const activity = (route: string) => ({ route, title: route }) as unknown as Activity;
const result = (route: string): SearchResult => ({ activity: activity(route) });
const A = [result('/a')];
const B = [result('/b')];

type Step = readonly SearchResult[] | Error;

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
    // Same results again: the in-progress state differs, the final one equals the current one.
    [
      'an identical result is published once',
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

  // Queries start in the given order; the answers then come in the order of `finish`
  // (an Error fails that search). Only the latest query's answer is published.
  it.each<[string, string[], [string, Step][], string[], string]>([
    [
      'a later query answered first',
      ['a', 'ab'],
      [
        ['ab', B],
        ['a', A],
      ],
      ['SearchActive…[]', 'SearchActive[/b]'],
      '/b',
    ],
    [
      'an earlier query answered last',
      ['a', 'ab'],
      [
        ['a', A],
        ['ab', B],
      ],
      ['SearchActive…[]', 'SearchActive[/b]'],
      '/b',
    ],
    [
      'an earlier failure answered last',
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

  it('drops the answer of a search that outlives its screen', async () => {
    const store = new SearchStore();
    let finish: (r: readonly SearchResult[]) => void = () => {};
    const pending = store.runSearch('a', { search: () => new Promise((resolve) => (finish = resolve)) });
    store.close();
    finish(A);
    await expect(pending).resolves.toBeUndefined();
  });
});
