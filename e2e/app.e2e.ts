import { describe, expect, it } from 'vitest';

import { useApp } from './fixture';

describe('app start', () => {
  const app = useApp();

  it('starts with the title Vellacor and no uncaught error', async () => {
    const page = await app.openApp();

    expect(await page.title()).toBe('Vellacor');
    expect(app.pageErrors).toEqual([]);
    expect(app.consoleLines(/Uncaught/)).toEqual([]);
  });
});
