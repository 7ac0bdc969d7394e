import type { TrackingStatus } from '@vellacor/audience-network';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { readSettings } from '../../config/settings';
import { type AdRequestGateDeps, prepareAdRequests, TRACKING_ANSWER_WAIT_MS } from './adRequestGate';

/** A plugin that writes down its calls; the tracking prompt answers when the test says so. */
function fakeGate(status: TrackingStatus, overrides: Partial<AdRequestGateDeps> = {}) {
  const calls: string[] = [];
  const lines: string[] = [];
  let answerPrompt: (status: TrackingStatus) => void = () => {};
  let answerConsent: () => void = () => {};
  const consent = new Promise<void>((resolve) => (answerConsent = resolve));
  const deps: AdRequestGateDeps = {
    plugin: {
      setTestDevices: async (options) => void calls.push(`setTestDevices ${JSON.stringify(options.ids)}`),
      getTrackingStatus: async () => {
        calls.push('getTrackingStatus');
        return { status };
      },
      requestTracking: () => {
        calls.push('requestTracking');
        return new Promise((resolve) => (answerPrompt = (answer) => resolve({ status: answer })));
      },
    },
    testDevices: [],
    consentAnswered: () => consent,
    log: (line) => lines.push(line),
    ...overrides,
  };
  let ready = false;
  const done = prepareAdRequests(deps).then(() => {
    ready = true;
  });
  return {
    calls,
    lines,
    done,
    isReady: () => ready,
    answerPrompt: (answer: TrackingStatus) => answerPrompt(answer),
    answerConsent: () => answerConsent(),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.useRealTimers());

describe('the test devices', () => {
  it.each([
    ['none set', {}, '[]'],
    ['a list with blanks and spaces', { VITE_AD_TEST_DEVICES: ' 1a2b-3c , ,4d5e ' }, '["1a2b-3c","4d5e"]'],
  ])('%s: the SDK is given %s before anything else', async (_, env, ids) => {
    const gate = fakeGate('authorized', { testDevices: readSettings(env).adTestDevices });
    await gate.done;
    expect(gate.calls).toEqual([`setTestDevices ${ids}`, 'getTrackingStatus']);
  });

  it('a plugin that refuses them leaves the ads to be asked for, and says why in the log', async () => {
    const gate = fakeGate('notRequired', {
      plugin: {
        setTestDevices: () => Promise.reject(new Error('"setTestDevices()" is not implemented')),
        getTrackingStatus: async () => ({ status: 'notRequired' }),
        requestTracking: async () => ({ status: 'notRequired' }),
      },
    });
    await gate.done;
    expect(gate.lines).toEqual(['Ad test devices not set: Error: "setTestDevices()" is not implemented']);
  });
});

describe('the tracking prompt before the first ad request', () => {
  it.each<[string, TrackingStatus]>([
    ['Android, which asks nothing', 'notRequired'],
    ['an iPhone whose user answered on an earlier launch', 'denied'],
    ['an iPhone whose user allowed it', 'authorized'],
  ])('%s: no prompt, and requests go at once, consent or not', async (_, status) => {
    const gate = fakeGate(status);
    await gate.done;
    expect(gate.calls).not.toContain('requestTracking');
  });

  it('not asked yet: waits for the consent dialogs, then asks once, and requests wait for the answer', async () => {
    const gate = fakeGate('notDetermined');
    await settle();
    expect(gate.calls).not.toContain('requestTracking');
    expect(gate.isReady()).toBe(false);

    gate.answerConsent();
    await settle();
    expect(gate.calls.filter((c) => c === 'requestTracking')).toHaveLength(1);
    expect(gate.isReady()).toBe(false);

    gate.answerPrompt('denied');
    await gate.done;
    expect(gate.lines).toEqual(['Tracking prompt: denied']);
  });

  it('a prompt that does not answer holds the requests no longer than the wait', async () => {
    vi.useFakeTimers();
    const gate = fakeGate('notDetermined');
    gate.answerConsent();
    await vi.advanceTimersByTimeAsync(TRACKING_ANSWER_WAIT_MS - 1);
    expect(gate.calls).toContain('requestTracking');
    expect(gate.isReady()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(gate.isReady()).toBe(true);
    expect(gate.lines).toEqual(['Tracking prompt: no answer yet']);
  });

  it('a status the plugin cannot tell leaves the requests to go at once', async () => {
    const gate = fakeGate('notDetermined', {
      plugin: {
        setTestDevices: async () => {},
        getTrackingStatus: () => Promise.reject(new Error('"getTrackingStatus()" is not implemented')),
        requestTracking: async () => ({ status: 'authorized' }),
      },
    });
    await gate.done;
    expect(gate.lines).toEqual(['Tracking status unknown: Error: "getTrackingStatus()" is not implemented']);
  });
});
