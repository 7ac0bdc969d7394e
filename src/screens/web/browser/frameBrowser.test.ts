import { afterEach, describe, expect, it, vi } from 'vitest';

import { bridgeEnvelope, readBridgeMessage } from './bridgeProtocol';
import { PAGE_ERRORS } from './browserTypes';
import { firstFrameSource, FrameBrowser } from './frameBrowser';

const PAGE = 'downloaded_assets/custompage_1712213347_c1cd430283/index.html';

let browser: FrameBrowser | undefined;
afterEach(() => {
  browser?.dispose();
  browser = undefined;
});

/** Opens `page` in a frame under `appBase`; answers the page errors reported and where the frame was sent. */
async function open(appBase: string, page: string): Promise<{ errors: unknown[][]; sent: string[] }> {
  // The frame's window only records where it is sent: nothing loads, only the check before a load runs.
  const sent: string[] = [];
  const frame = { contentWindow: { location: { replace: (url: string) => void sent.push(url) } } };
  const errors: unknown[][] = [];
  browser = new FrameBrowser(frame as unknown as HTMLIFrameElement, {
    appBase,
    events: () => ({ onPageError: (...args) => void errors.push(args) }),
    refreshController: () => undefined,
    onPullState: () => {},
    loadTimeoutMs: 10_000,
    fetchStatus: async () => 200,
    offline: () => false,
  });
  await browser.start(page);
  return { errors, sent };
}

describe('FrameBrowser', () => {
  it.each([
    ['the web', 'http://127.0.0.1:5173/'],
    ['Android', 'https://localhost/'],
    ['iOS', 'capacitor://localhost/'],
  ])('opens the app’s own page under the base of %s', async (_name, base) => {
    expect(await open(base, PAGE)).toEqual({ errors: [], sent: [base + PAGE] });
    expect([browser!.history.current, browser!.history.length]).toEqual([base + PAGE, 1]);
  });

  it.each(['capacitor://elsewhere/index.html', 'ftp://files.example/index.html'])(
    'reports %s as a scheme it cannot open',
    async (url) => {
      const { code, message } = PAGE_ERRORS.unknownScheme;
      expect(await open('capacitor://localhost/', url)).toEqual({ errors: [[url, code, message]], sent: [] });
    },
  );
});

describe('the first page as the frame’s src', () => {
  const BASE = 'http://127.0.0.1:5173/';
  const online = () => false;
  const ready = (url: string) => bridgeEnvelope({ type: 'ready', url });

  it.each([
    ['a packaged page the build listed', PAGE, online, BASE + PAGE],
    ['an own file the build did not list', 'downloaded_assets/none/index.html', online, undefined],
    ['the app itself', BASE + 'index.html', online, undefined],
    ['a remote page', 'https://terms.example/', online, undefined],
    ['a listed page while offline', PAGE, () => true, undefined],
  ])('%s', (_name, page, offline, expected) => {
    expect(firstFrameSource(page, BASE, offline)).toBe(expected);
  });

  /** A frame whose window records where it was sent, and answers the view's port as a bridge does. */
  function fakeFrame() {
    const sent: string[] = [];
    const ports: MessagePort[] = [];
    const win = {
      location: { replace: (url: string) => void sent.push(url) },
      postMessage: (_data: unknown, _origin: string, transfer: MessagePort[]) => void ports.push(...transfer),
    };
    /** The page's ready, and its bridge's hello over the port it was given. */
    const announce = (url: string) => {
      browser!.handleMessage(new MessageEvent('message', { source: win as unknown as Window, data: ready(url) }));
      ports.at(-1)?.postMessage(bridgeEnvelope({ type: 'hello', url }));
    };
    return { frame: { contentWindow: win } as unknown as HTMLIFrameElement, win, sent, announce, ports };
  }

  /** `asked`, where given, collects the navigation requests, which are all refused. */
  function browse(frame: HTMLIFrameElement, activated = () => true, asked?: string[]) {
    const seen: string[] = [];
    browser = new FrameBrowser(frame, {
      appBase: BASE,
      userActivation: activated,
      events: () => ({
        onPageFinished: (url) => void seen.push(`finished ${url}`),
        onPageError: (url, code) => void seen.push(`error ${code} ${url}`),
        ...(asked && {
          onNavigationRequest: async (url: string) => {
            asked.push(url);
            return 'cancel' as const;
          },
        }),
      }),
      refreshController: () => undefined,
      onPullState: () => {},
      loadTimeoutMs: 10_000,
      readyGraceMs: 0,
      readCache: async () => undefined,
    });
    return seen;
  }

  it('follows the load already on its way instead of sending the frame again', async () => {
    const { frame, sent, announce } = fakeFrame();
    const seen = browse(frame);
    await browser!.start(PAGE, BASE + PAGE);
    expect(sent).toEqual([]);
    expect(browser!.history.current).toBe(BASE + PAGE);
    announce(BASE + PAGE);
    // The hello comes over its port a moment later, as from a page.
    await new Promise((resolve) => setTimeout(resolve, 20));
    browser!.handleLoad();
    await vi.waitFor(() => expect(seen).toEqual([`finished ${BASE + PAGE}`]));
  });

  it('still fails a followed load that arrives without the bridge', async () => {
    const { frame, sent } = fakeFrame();
    const seen = browse(frame);
    await browser!.start(PAGE, BASE + PAGE);
    browser!.handleLoad();
    await vi.waitFor(() => expect(seen).toEqual([`error ${PAGE_ERRORS.failed.code} ${BASE + PAGE}`]));
    expect(sent).toEqual([]);
  });

  it('sends the frame itself when it was created without the page', async () => {
    const { frame, sent } = fakeFrame();
    browse(frame);
    await browser!.start(PAGE, undefined);
    expect(sent).toEqual([BASE + PAGE]);
  });

  const tick = () => new Promise((resolve) => setTimeout(resolve, 20));

  it.each([
    ['a file of its own folder', PAGE.replace('index.html', 'data.json'), 200],
    ['a file of a shared packaged folder', 'downloaded_assets/shared.json', 200],
    ['another page’s file', 'downloaded_assets/custompage_2/data.json', 0],
    ['the app’s own page', 'index.html', 0],
  ])('answers a page’s failed fetch of %s from the cache only where the page may read it', async (_n, path, status) => {
    const { frame, announce, ports } = fakeFrame();
    browser = new FrameBrowser(frame, {
      appBase: BASE,
      events: () => ({}),
      refreshController: () => undefined,
      onPullState: () => {},
      loadTimeoutMs: 10_000,
      readyGraceMs: 0,
      readCache: async (url) => new Response(`copy of ${url}`, { headers: { 'Content-Type': 'application/json' } }),
    });
    await browser.start(PAGE, BASE + PAGE);
    announce(BASE + PAGE);
    const port = ports.at(-1)!;
    const answers: unknown[] = [];
    port.onmessage = (event: MessageEvent) => void answers.push(readBridgeMessage(event.data));
    port.postMessage(bridgeEnvelope({ type: 'fetch', id: 7, url: BASE + path }));
    await vi.waitFor(() => expect(answers.filter((m) => (m as { type?: string })?.type === 'fetched')).toHaveLength(1));
    const answer = answers.find((m) => (m as { type?: string })?.type === 'fetched') as {
      id: number;
      status: number;
      body: ArrayBuffer | null;
    };
    expect([answer.id, answer.status]).toEqual([7, status]);
    expect(answer.body && new TextDecoder().decode(answer.body)).toBe(status ? `copy of ${BASE + path}` : null);
  });

  it.each([
    ['no tap started takes the place of the page it left', false, 1],
    ['a tap started adds an entry', true, 2],
  ])('an arrival that %s', async (_case, tapped, entries) => {
    const MORE = BASE + PAGE.replace('index.html', 'more.html');
    const { frame, announce, ports, sent } = fakeFrame();
    const seen = browse(frame);
    await browser!.start(PAGE, BASE + PAGE);
    announce(BASE + PAGE);
    await tick();
    browser!.handleLoad();
    await vi.waitFor(() => expect(seen).toEqual([`finished ${BASE + PAGE}`]));
    // The page leaves by itself (a script's move), then the next document's bridge speaks.
    ports.at(-1)!.postMessage(bridgeEnvelope({ type: 'leaving', tapped }));
    await tick();
    announce(MORE);
    await tick();
    browser!.handleLoad();
    // Not taken as it came: the view loads that page itself.
    await vi.waitFor(() => expect(sent).toEqual([MORE]));
    expect(seen).toEqual([`finished ${BASE + PAGE}`]);
    announce(MORE);
    await tick();
    browser!.handleLoad();
    await vi.waitFor(() => expect(seen).toEqual([`finished ${BASE + PAGE}`, `finished ${MORE}`]));
    expect([browser!.history.current, browser!.history.length]).toEqual([MORE, entries]);
  });

  describe('a meta refresh', () => {
    const P3 = BASE + 'downloaded_assets/custompage_1712213347_115a9d816a/index.html';

    /** The packaged page shown, then the refreshes its bridge asks for; answers what was asked of the handler. */
    async function refreshes(targets: readonly string[], activated: boolean, reloadBetween = false) {
      const asked: string[] = [];
      const { frame, announce, ports } = fakeFrame();
      browser = new FrameBrowser(frame, {
        appBase: BASE,
        events: () => ({
          onNavigationRequest: async (url) => {
            asked.push(url);
            return 'cancel';
          },
        }),
        refreshController: () => undefined,
        onPullState: () => {},
        loadTimeoutMs: 10_000,
        readyGraceMs: 0,
        userActivation: () => activated,
      });
      await browser.start(PAGE, BASE + PAGE);
      announce(BASE + PAGE);
      await tick();
      browser.handleLoad();
      for (const href of targets) {
        // The page reloads itself: its new document's bridge announces it again.
        if (reloadBetween && href !== targets[0]) {
          announce(BASE + PAGE);
          await tick();
        }
        const message = { type: 'navigate', href, base: BASE + PAGE, refresh: true } as const;
        ports.at(-1)!.postMessage(bridgeEnvelope(activated ? { ...message, tapped: true } : message));
        await tick();
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
      return asked;
    }

    it.each([
      ['to a packaged page, without a person', [P3], false, [P3.replace(BASE, '')]],
      ['to a phone number, without a person', ['tel:+19005550100'], false, []],
      ['to a deep link, without a person', ['breviumV3://about'], false, []],
      ['to a phone number, for a person', ['tel:+19005550100'], true, ['tel:+19005550100']],
      ['asked twice by one document', [P3, P3], false, [P3.replace(BASE, '')]],
    ])('%s', async (_case, targets, activated, expected) => {
      expect(await refreshes(targets, activated)).toEqual(expected);
    });

    it('is followed once for a load the view started, not again for documents the page makes', async () => {
      expect(await refreshes([P3, P3, P3], false, true)).toEqual([P3.replace(BASE, '')]);
    });
  });

  /** The packaged start page, shown and announced. */
  async function shown(activated?: () => boolean, asked?: string[]) {
    const fake = fakeFrame();
    const seen = browse(fake.frame, activated, asked);
    await browser!.start(PAGE, BASE + PAGE);
    fake.announce(BASE + PAGE);
    await tick();
    browser!.handleLoad();
    await vi.waitFor(() => expect(seen).toEqual([`finished ${BASE + PAGE}`]));
    return { ...fake, seen };
  }

  it('offers no port for a ready from another window, and four of them leave its own page heard', async () => {
    const { frame, ports, announce } = fakeFrame();
    const seen = browse(frame);
    await browser!.start(PAGE, BASE + PAGE);
    const other = { postMessage: () => {} } as unknown as Window;
    for (let i = 0; i < 4; i++)
      browser!.handleMessage(new MessageEvent('message', { source: other, data: ready(PAGE) }));
    expect(ports).toEqual([]);
    announce(BASE + PAGE);
    await tick();
    browser!.handleLoad();
    await vi.waitFor(() => expect(seen).toEqual([`finished ${BASE + PAGE}`]));
  });

  it('gives a tapped move that fails an entry of its own, so back from the error page lands where the tap was', async () => {
    const { ports, seen } = await shown();
    ports.at(-1)!.postMessage(bridgeEnvelope({ type: 'leaving', tapped: true }));
    await tick();
    // The next document arrives without the bridge.
    browser!.handleLoad();
    await vi.waitFor(() => expect(seen.at(-1)).toBe(`error ${PAGE_ERRORS.failed.code} ${BASE + PAGE}`));
    expect(browser!.history.length).toBe(2);
  });

  it.each([
    ['follows a bridge’s request while the app has an activation too', true, [PAGE.replace('index.html', 'more.html')]],
    ['follows none when the app has none, whatever the bridge says', false, []],
  ])('%s', async (_case, active, expected) => {
    const asked: string[] = [];
    const { ports } = await shown(() => active, asked);
    ports.at(-1)!.postMessage(bridgeEnvelope({ type: 'navigate', href: 'more.html', base: BASE + PAGE }));
    await tick();
    expect(asked).toEqual(expected);
  });

  it('takes no announcement for an address other than the one asked for, outside the packaged folders', async () => {
    const { frame, announce } = fakeFrame();
    const seen = browse(frame);
    await browser!.start(PAGE, BASE + PAGE);
    announce(BASE + 'index.html');
    await tick();
    browser!.handleLoad();
    await vi.waitFor(() => expect(seen).toEqual([`error ${PAGE_ERRORS.failed.code} ${BASE + PAGE}`]));
  });
});

describe('loads the native web view refused', () => {
  const BASE = 'capacitor://localhost/';

  /** The addresses the screen's navigation request handler is asked about, with or without a person. */
  async function asked(activated: () => boolean, urls: readonly string[], at?: readonly number[]): Promise<string[]> {
    const requests: string[] = [];
    const frame = document.createElement('iframe');
    browser = new FrameBrowser(frame, {
      appBase: BASE,
      events: () => ({
        onNavigationRequest: async (request: string) => {
          requests.push(request);
          return 'cancel';
        },
      }),
      refreshController: () => undefined,
      onPullState: () => {},
      loadTimeoutMs: 10_000,
      fetchStatus: async () => 200,
      userActivation: activated,
    });
    await browser.start(PAGE);
    for (const [index, url] of urls.entries()) {
      // Each load at its own moment, where the case gives them.
      const now = at && vi.spyOn(Date, 'now').mockReturnValue(at[index]!);
      browser.handleRefusedLoad(url);
      now?.mockRestore();
    }
    await Promise.resolve();
    return requests;
  }

  it.each([
    ['a page that keeps moving by itself opens nothing', () => false, ['tel:+10', 'tel:+11'], []],
    [
      'one move per activation, however many loads follow it',
      () => true,
      ['tel:+10', 'tel:+11', 'tel:+12'],
      ['tel:+10'],
    ],
  ])('%s', async (_what, activated, urls, expected) => {
    expect(await asked(activated, urls)).toEqual(expected);
  });

  it('hears a page moving every two seconds once while an activation lasts (5 s), then again', async () => {
    const at = [0, 2000, 4000, 6000];
    expect(await asked(() => true, ['tel:+10', 'tel:+11', 'tel:+12', 'tel:+13'], at)).toEqual(['tel:+10', 'tel:+13']);
  });
});

describe('one hand-out per activation', () => {
  it('hands out the next tap’s address a second later, once the launcher has used the first activation up', async () => {
    const requests: string[] = [];
    let active = true;
    browser = new FrameBrowser(document.createElement('iframe'), {
      appBase: 'capacitor://localhost/',
      events: () => ({
        onNavigationRequest: async (request: string) => {
          requests.push(request);
          // The browser's launcher opens a window, which uses the activation up.
          active = false;
          return 'cancel';
        },
      }),
      refreshController: () => undefined,
      onPullState: () => {},
      loadTimeoutMs: 10_000,
      fetchStatus: async () => 200,
      userActivation: () => active,
    });
    await browser.start(PAGE);
    browser.handleRefusedLoad('tel:+10');
    await vi.waitFor(() => expect(requests).toEqual(['tel:+10']));
    // The page moves again by itself: nothing; then a second tap.
    browser.handleRefusedLoad('tel:+11');
    await new Promise((resolve) => setTimeout(resolve, 300));
    active = true;
    browser.handleRefusedLoad('tel:+12');
    await vi.waitFor(() => expect(requests).toEqual(['tel:+10', 'tel:+12']));
  });
});

describe('a move that the app’s policy refused', () => {
  const BASE = 'http://127.0.0.1:5173/';
  const TERMS = 'https://terms.example/terms.html';
  const tick = () => new Promise((resolve) => setTimeout(resolve, 20));

  /** The terms page shown in a frame whose window records where it was sent; requests are cancelled. */
  async function showTerms(activated: boolean) {
    const sent: string[] = [];
    const asked: string[] = [];
    const seen: string[] = [];
    const win = { location: { replace: (url: string) => void sent.push(url) }, postMessage: () => {} };
    browser = new FrameBrowser({ contentWindow: win } as unknown as HTMLIFrameElement, {
      appBase: BASE,
      events: () => ({
        onPageFinished: (url) => void seen.push(`finished ${url}`),
        onPageError: (url, code) => void seen.push(`error ${code} ${url}`),
        onNavigationRequest: async (url) => {
          asked.push(url);
          return 'cancel';
        },
      }),
      refreshController: () => undefined,
      onPullState: () => {},
      loadTimeoutMs: 10_000,
      probeRemote: async () => undefined,
      userActivation: () => activated,
    });
    await browser.start(TERMS);
    browser.handleLoad();
    await vi.waitFor(() => expect(seen).toEqual([`finished ${TERMS}`]));
    /** The page moves, the policy refuses it with this report, and the refusal's document loads. */
    const refuse = async (blockedUri: string) => {
      browser!.handlePolicyRefusal(blockedUri);
      browser!.handleLoad();
      await tick();
    };
    return { sent, asked, seen, refuse };
  }

  it.each([
    ['another site, with a tap', 'http://partner.example', true, ['http://partner.example/']],
    ['another site, without a tap', 'http://partner.example', false, []],
    ['a scheme alone (mail, phone, a deep link)', 'mailto', true, []],
    ['the app’s own address', 'http://127.0.0.1:5173', true, []],
  ])('names %s: handed to the request handler only then, and the page is put back', async (_case, uri, tap, out) => {
    const { sent, asked, refuse } = await showTerms(tap);
    await refuse(uri);
    expect(asked).toEqual(out);
    expect(sent).toEqual([TERMS, TERMS]);
    expect([browser!.history.current, browser!.history.length]).toEqual([TERMS, 1]);
  });

  it('hands out one address for a tap, however often the page then moves by itself', async () => {
    const { asked, sent, refuse } = await showTerms(true);
    for (let i = 0; i < 3; i++) {
      await refuse('http://partner.example');
      browser!.handleLoad();
      await tick();
    }
    expect(asked).toEqual(['http://partner.example/']);
    expect(sent.filter((url) => url === TERMS)).toHaveLength(4);
  });

  it('fails the terms page itself when its own load is refused, handing nothing out', async () => {
    const { asked, seen, refuse } = await showTerms(true);
    await browser!.handle.reloadPage();
    await refuse('http://partner.example');
    expect(asked).toEqual([]);
    expect(seen.at(-1)).toBe(`error ${PAGE_ERRORS.blockedByPolicy.code} ${TERMS}`);
  });
});
