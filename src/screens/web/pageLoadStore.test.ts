import { describe, expect, it, vi } from 'vitest';

import { WEB_PAGE_ERROR_PAGE } from '../../navigation/errorPages';
import type { BrowserHandle } from './browser/browserTypes';
import { backStepCount, handleWebPageBack, UrlPageStore, WebPageStore } from './pageLoadStore';

function fakeHandle(currentUrl?: string, steppable: readonly number[] = []) {
  return {
    loadAssetFile: vi.fn(async (_path: string) => {}),
    reloadPage: vi.fn(async () => {}),
    currentUrl: vi.fn(async () => currentUrl),
    canStepHistory: vi.fn(async (steps: number) => steppable.includes(steps)),
    stepHistory: vi.fn(async (_steps: number) => {}),
    stopRefreshIndicator: vi.fn(async () => {}),
  } satisfies BrowserHandle;
}

describe('WebPageStore', () => {
  it('starts initial, loads below 100 and is loaded at exactly 100 with the indicator stopped', async () => {
    const store = new WebPageStore();
    const handle = fakeHandle();
    store.setHandle(handle);
    expect(store.state).toBe('initial');

    await store.progress(0);
    expect(store.state).toBe('loading');
    await store.progress(99);
    expect(store.state).toBe('loading');
    expect(handle.stopRefreshIndicator).not.toHaveBeenCalled();

    await store.progress(100);
    expect(store.state).toBe('loaded');
    expect(handle.stopRefreshIndicator).toHaveBeenCalledTimes(1);

    // Page finished after progress 100: the loaded step again, with nothing new published.
    const listener = vi.fn();
    store.subscribe(listener);
    await store.loadedStep();
    expect(store.state).toBe('loaded');
    expect(listener).not.toHaveBeenCalled();

    await store.progress(10);
    expect(store.state).toBe('loading');
  });

  it('replaces a failed page by the error page, then is loaded', async () => {
    const store = new WebPageStore();
    const handle = fakeHandle();
    const order: string[] = [];
    handle.loadAssetFile.mockImplementation(async (path) => void order.push(`load ${path}`));
    handle.stopRefreshIndicator.mockImplementation(async () => void order.push('stop'));
    store.setHandle(handle);
    await store.progress(10);

    await store.pageError(WEB_PAGE_ERROR_PAGE);
    expect(order).toEqual(['load assets/framix_sys_brevium_error_page.html', 'stop']);
    expect(store.state).toBe('loaded');
  });

  it('keeps the address the view shows its error page at, for the back step', async () => {
    const store = new WebPageStore();
    const handle = fakeHandle();
    handle.currentUrl.mockResolvedValue('http://x/assets/framix_sys_brevium_error_page.html');
    store.setHandle(handle);
    expect(store.errorPageUrl).toBeUndefined();
    await store.pageError(WEB_PAGE_ERROR_PAGE);
    expect(store.errorPageUrl).toBe('http://x/assets/framix_sys_brevium_error_page.html');
    // The address the page reports once it is in (the view's entry then reads the same).
    await store.pageFinished('http://x/assets/framix_sys_brevium_error_page.html#top');
    expect(store.errorPageUrl).toBe('http://x/assets/framix_sys_brevium_error_page.html#top');
    await store.pageFinished('http://x/downloaded_assets/p/index.html');
    expect(store.errorPageUrl).toBe('http://x/assets/framix_sys_brevium_error_page.html#top');
  });

  it('reloads on a pull only once the view has handed over its handle', () => {
    const store = new UrlPageStore();
    expect(store.refreshController.enabled).toBe(true);
    expect(() => store.refreshController.onRefresh()).not.toThrow();

    const handle = fakeHandle();
    store.setHandle(handle);
    store.refreshController.onRefresh();
    expect(handle.reloadPage).toHaveBeenCalledTimes(1);
  });

  it('drops events that arrive after the screen ended', async () => {
    const store = new WebPageStore();
    store.setHandle(fakeHandle());
    store.close();
    await expect(store.pageError(WEB_PAGE_ERROR_PAGE)).resolves.toBeUndefined();
    await expect(store.progress(30)).resolves.toBeUndefined();
    expect(store.state).toBe('initial');
  });
});

describe('backStepCount', () => {
  const shown = 'http://127.0.0.1/assets/framix_sys_brevium_error_page.html';
  it.each([
    ['http://127.0.0.1/assets/framix_sys_brevium_error_page.html', shown, -2],
    ['http://127.0.0.1/downloaded_assets/custompage_1/index.html', shown, -1],
    ['http://127.0.0.1/assets/error_page.html', shown, -1],
    [undefined, shown, -1],
    // Which page is the error page is what the view showed for a failure, not a file name.
    ['http://127.0.0.1/assets/error_page.html', 'http://127.0.0.1/assets/error_page.html', -2],
    ['http://127.0.0.1/assets/framix_sys_brevium_error_page.html', undefined, -1],
  ] as const)('%s (error page shown at %s) steps %i', (url, errorPageUrl, steps) => {
    expect(backStepCount(url, errorPageUrl)).toBe(steps);
  });
});

describe('handleWebPageBack', () => {
  const ERROR = 'http://x/assets/framix_sys_brevium_error_page.html';
  const PAGE = 'http://x/downloaded_assets/p/more.html';

  it.each([
    { case: 'no handle yet', handle: undefined, stepped: undefined, closes: true },
    { case: 'a page with one before it', handle: fakeHandle(PAGE, [-1]), stepped: -1, closes: false },
    { case: 'the error page after a failed link', handle: fakeHandle(ERROR, [-1, -2]), stepped: -2, closes: false },
    { case: 'the error page as the only page', handle: fakeHandle(ERROR, []), stepped: undefined, closes: true },
    {
      case: 'the error page right after the first page',
      handle: fakeHandle(ERROR, [-1]),
      stepped: undefined,
      closes: true,
    },
    { case: 'the first page', handle: fakeHandle(PAGE, []), stepped: undefined, closes: true },
  ])('$case', async ({ handle, stepped, closes }) => {
    const close = vi.fn(() => true);
    const handled = await handleWebPageBack({ handle, errorPageUrl: ERROR, isMounted: () => true, close });
    expect(handled).toBe(true);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (!handle) return;
    if (stepped === undefined) expect(handle.stepHistory).not.toHaveBeenCalled();
    else expect(handle.stepHistory).toHaveBeenCalledWith(stepped);
  });

  it('does not close a screen that has already left, nor hold back one that cannot close', async () => {
    const close = vi.fn(() => false);
    await expect(
      handleWebPageBack({ handle: undefined, errorPageUrl: undefined, isMounted: () => false, close }),
    ).resolves.toBe(true);
    expect(close).not.toHaveBeenCalled();
    await expect(
      handleWebPageBack({ handle: fakeHandle(PAGE), errorPageUrl: ERROR, isMounted: () => true, close }),
    ).resolves.toBe(false);
  });
});
