import { describe, expect, it } from 'vitest';

import { readSettings } from './settings';

describe('the analytics service setting', () => {
  it.each([
    [undefined, 'flurry'],
    ['', 'flurry'],
    ['flurry', 'flurry'],
    ['firebase', 'firebase'],
    [' Firebase ', 'firebase'],
    ['google', 'flurry'],
  ])('VITE_ANALYTICS_SERVICE=%j sends the events to %s', (value, service) => {
    expect(readSettings({ VITE_ANALYTICS_SERVICE: value }).analyticsService).toBe(service);
  });

  it('keeps the web stream id of the Firebase options', () => {
    const options = { apiKey: 'k', appId: '1:2:web:3', projectId: 'p', measurementId: 'G-ABC123' };
    expect(readSettings({ VITE_FIREBASE_OPTIONS: JSON.stringify(options) }).firebase).toEqual(options);
  });
});
