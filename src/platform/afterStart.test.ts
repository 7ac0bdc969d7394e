import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  afterStart,
  afterStartIdle,
  HOLD_LIMIT_MS,
  holdAfterStart,
  resetAfterStart,
  runAfterStart,
} from './afterStart';

describe('afterStart', () => {
  beforeEach(() => {
    resetAfterStart();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('runs the tasks once the first screen is up, and later ones at once', () => {
    const task = vi.fn();
    afterStart(task);
    expect(task).not.toHaveBeenCalled();
    runAfterStart();
    expect(task).toHaveBeenCalledOnce();
    const later = vi.fn();
    afterStart(later);
    vi.runAllTimers();
    expect(later).toHaveBeenCalledOnce();
  });

  it('keeps the tasks back while held, until every hold is released', () => {
    const task = vi.fn();
    afterStart(task);
    const first = holdAfterStart();
    const second = holdAfterStart();
    runAfterStart();
    first();
    first();
    expect(task).not.toHaveBeenCalled();
    second();
    expect(task).toHaveBeenCalledOnce();
  });

  it('lets a forgotten hold go after its limit', () => {
    const task = vi.fn();
    afterStart(task);
    holdAfterStart();
    runAfterStart();
    vi.advanceTimersByTime(HOLD_LIMIT_MS - 1);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledOnce();
  });

  it('does not run held tasks before the first screen, nor hold once they have run', () => {
    const task = vi.fn();
    afterStart(task);
    holdAfterStart()();
    expect(task).not.toHaveBeenCalled();
    runAfterStart();
    expect(task).toHaveBeenCalledOnce();
    holdAfterStart();
    const later = vi.fn();
    afterStart(later);
    vi.advanceTimersByTime(0);
    expect(later).toHaveBeenCalledOnce();
  });

  it('runs the idle tasks only once the loads of the others are done, failed ones too', async () => {
    let finish = () => {};
    afterStart(() => new Promise<void>((resolve) => (finish = resolve)));
    afterStart(() => Promise.reject(new Error('no chunk')));
    const background = vi.fn();
    afterStartIdle(background);
    runAfterStart();
    await vi.runAllTimersAsync();
    expect(background).not.toHaveBeenCalled();
    finish();
    await vi.runAllTimersAsync();
    expect(background).toHaveBeenCalledOnce();
    const later = vi.fn();
    afterStartIdle(later);
    vi.runAllTimers();
    expect(later).toHaveBeenCalledOnce();
  });
});
