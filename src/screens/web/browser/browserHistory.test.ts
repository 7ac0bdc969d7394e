import { describe, expect, it } from 'vitest';

import { BrowserHistory } from './browserHistory';

function historyOf(...urls: string[]): BrowserHistory {
  const history = new BrowserHistory();
  for (const url of urls) history.push(url);
  return history;
}

describe('BrowserHistory', () => {
  it('has nothing to step to before the first page or on it', () => {
    const history = new BrowserHistory();
    expect(history.current).toBeUndefined();
    expect(history.canStep(-1)).toBe(false);
    history.push('a');
    expect([history.canStep(-1), history.canStep(1), history.canStep(0)]).toEqual([false, false, false]);
  });

  it.each([
    [-1, true, 'b'],
    [-2, true, 'a'],
    [-3, false, 'c'],
    [1, false, 'c'],
    [0.5, false, 'c'],
  ])('from the third of three pages, a step of %d is %s', (steps, possible, landsOn) => {
    const history = historyOf('a', 'b', 'c');
    expect(history.canStep(steps)).toBe(possible);
    history.step(steps);
    expect(history.current).toBe(landsOn);
  });

  it('drops the pages ahead when a new one is opened after stepping back', () => {
    const history = historyOf('a', 'b', 'c');
    history.step(-2);
    expect(history.canStep(2)).toBe(true);
    history.push('d');
    expect(history.length).toBe(2);
    expect(history.canStep(1)).toBe(false);
    expect(history.step(-1)).toBe('a');
  });

  it('replaces the current page when the page moved by itself', () => {
    const history = historyOf('a', 'b');
    history.replaceCurrent('b2');
    expect(history.length).toBe(2);
    expect(history.current).toBe('b2');
  });
});
