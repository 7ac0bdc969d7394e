import { afterEach, describe, expect, it } from 'vitest';

import { PAGE_ERRORS } from './browserTypes';
import { FrameBrowser } from './frameBrowser';

const PAGE = 'downloaded_assets/custompage_1712213347_c1cd430283/index.html';

let browser: FrameBrowser | undefined;
afterEach(() => {
  browser?.dispose();
  browser = undefined;
});

/** Opens `page` in a frame under `appBase`; answers the page errors reported. */
async function open(appBase: string, page: string): Promise<unknown[][]> {
  // A frame outside the document has no window, so nothing navigates: only the check before a load is run.
  const frame = document.createElement('iframe');
  const errors: unknown[][] = [];
  browser = new FrameBrowser(frame, {
    appBase,
    events: () => ({ onPageError: (...args) => void errors.push(args) }),
    refreshController: () => undefined,
    onPullState: () => {},
    loadTimeoutMs: 10_000,
    fetchStatus: async () => 200,
  });
  await browser.start(page);
  return errors;
}

describe('FrameBrowser', () => {
  it.each([
    ['the web', 'http://127.0.0.1:5173/'],
    ['Android', 'https://localhost/'],
    ['iOS', 'capacitor://localhost/'],
  ])('opens the app’s own page under the base of %s', async (_name, base) => {
    expect(await open(base, PAGE)).toEqual([]);
  });

  it.each(['capacitor://elsewhere/index.html', 'ftp://files.example/index.html'])(
    'reports %s as a scheme it cannot open',
    async (url) => {
      const { code, message } = PAGE_ERRORS.unknownScheme;
      expect(await open('capacitor://localhost/', url)).toEqual([[url, code, message]]);
    },
  );
});
