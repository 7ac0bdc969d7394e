import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  ACTIVATION_MS,
  bridgeEnvelope,
  type BridgeMessage,
  readBridgeMessage,
  REFRESH_META_NAME,
} from './bridgeProtocol';
import { pageAddress, runPageBridge } from './pageBridge';
import { snapshotName } from './storageArea';

type PageWindow = Window & typeof globalThis;

/**
 * A page in a frame of the test document, with the bridge running in it and every event taken
 * as the user's; answers its ready as the view does, with a port, and collects what it says.
 */
function framedPage(
  body: string,
  frame = document.createElement('iframe'),
  name?: string,
): { win: PageWindow; posted: BridgeMessage[]; view: MessagePort } {
  if (!frame.isConnected) document.body.append(frame);
  const win = frame.contentWindow as PageWindow;
  win.document.body.innerHTML = body;
  if (name !== undefined) {
    win.name = name;
    // As in a frame with an opaque origin, which jsdom's frames do not have.
    for (const key of ['localStorage', 'sessionStorage']) {
      Object.defineProperty(win, key, {
        get: () => {
          throw new win.DOMException('The document is sandboxed', 'SecurityError');
        },
        configurable: true,
      });
    }
  }
  const posted: BridgeMessage[] = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = (event: MessageEvent) => {
    const message = readBridgeMessage(event.data);
    if (message) posted.push(message);
  };
  const listen = (event: MessageEvent) => {
    const message = readBridgeMessage(event.data);
    if (message?.type !== 'ready' || (event.source !== null && event.source !== win)) return;
    posted.push(message);
    win.dispatchEvent(
      new win.MessageEvent('message', {
        data: bridgeEnvelope({ type: 'channel' }),
        source: win.parent,
        ports: [channel.port2] as unknown as MessagePort[],
      }),
    );
  };
  window.addEventListener('message', listen);
  cleanups.push(() => {
    window.removeEventListener('message', listen);
    channel.port1.close();
  });
  runPageBridge(win, { trusted: () => true });
  return { win, posted, view: channel.port1 };
}

/** A touch of the user's on the page (every event counts as the user's in framedPage). */
const touch = (win: PageWindow) => win.dispatchEvent(new win.Event('pointerdown'));

// Long enough for the bridge's port to come and its messages over it, on a busy machine too.
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

const cleanups: (() => void)[] = [];

afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  document.body.innerHTML = '';
});

describe('the page bridge', () => {
  it('says the page is ready, and nothing when it is not in a frame', async () => {
    const { posted } = framedPage('');
    await settle();
    expect(posted[0]).toMatchObject({ type: 'ready' });

    const own: unknown[] = [];
    const listen = (event: MessageEvent) => own.push(event.data);
    window.addEventListener('message', listen);
    runPageBridge(window as PageWindow);
    await settle();
    window.removeEventListener('message', listen);
    expect(own).toEqual([]);
  });

  it.each([
    ['a link', '<a id="go" href="more.html">go</a>', 'more.html'],
    ['a link inside an element of it', '<a href="breviumv3://about"><span id="go">go</span></a>', 'breviumv3://about'],
    ['a link with a target', '<a id="go" target="_blank" href=" mailto:a@b.example ">go</a>', 'mailto:a@b.example'],
    ['an SVG link', '<svg><a id="go" href="tel:+15550100"><rect width="9" height="9"/></a></svg>', 'tel:+15550100'],
    [
      'an SVG link of the old kind',
      '<svg xmlns:xlink="http://www.w3.org/1999/xlink"><a id="go" xlink:href="sms:+15550100"><rect/></a></svg>',
      'sms:+15550100',
    ],
    [
      'an image map’s area',
      '<map name="m"><area id="go" href="area.html" shape="rect" coords="0,0,9,9"></map>',
      'area.html',
    ],
    [
      'a link whose own handler stops the click',
      '<a id="go" href="more.html" onclick="event.stopPropagation()">go</a>',
      'more.html',
    ],
  ])('asks for %s instead of following it', async (_kind, body, href) => {
    const { win, posted } = framedPage(body);
    const event = new win.MouseEvent('click', { bubbles: true, cancelable: true, composed: true });
    win.document.getElementById('go')!.dispatchEvent(event);
    await settle();
    expect(event.defaultPrevented).toBe(true);
    expect(posted.filter((m) => m.type === 'navigate')).toEqual([
      { type: 'navigate', href, base: win.document.baseURI },
    ]);
  });

  it.each([
    ['prevents its default', 'event.preventDefault()'],
    ['prevents its default and stops it', 'event.preventDefault(); event.stopPropagation()'],
    ['stops it first and then prevents its default', 'event.stopImmediatePropagation(); event.preventDefault()'],
  ])('leaves a link to the page’s own router when the router %s', async (_how, handler) => {
    // A single-page app's router takes the tap on its link and draws the next view itself.
    const { win, posted } = framedPage(`<a id="go" href="about" data-router>about</a>`);
    const link = win.document.getElementById('go')!;
    link.addEventListener('click', new win.Function('event', handler) as EventListener);
    win.document.addEventListener('click', (event) => {
      if ((event.target as Element).closest('[data-router]')) event.preventDefault();
    });
    link.dispatchEvent(new win.MouseEvent('click', { bubbles: true, cancelable: true, composed: true }));
    await settle();
    expect(posted.filter((m) => m.type === 'navigate')).toEqual([]);
  });

  it('asks for a link inside a shadow root', async () => {
    const { win, posted } = framedPage('<div id="host"></div>');
    const root = win.document.getElementById('host')!.attachShadow({ mode: 'open' });
    root.innerHTML = '<a id="go" href="sub.html">go</a>';
    root.getElementById('go')!.dispatchEvent(new win.MouseEvent('click', { bubbles: true, composed: true }));
    await settle();
    expect(posted.filter((m) => m.type === 'navigate')).toMatchObject([{ href: 'sub.html' }]);
  });

  it('leaves javascript: links and other buttons than the first to the page', async () => {
    const { win, posted } = framedPage('<a id="js" href="javascript:void(0)">js</a><a id="go" href="x.html">x</a>');
    win.document.getElementById('js')!.dispatchEvent(new win.MouseEvent('click', { bubbles: true }));
    win.document.getElementById('go')!.dispatchEvent(new win.MouseEvent('click', { bubbles: true, button: 1 }));
    await settle();
    expect(posted.filter((m) => m.type === 'navigate')).toEqual([]);
  });

  it('asks for a form’s address with its fields, whether submitted by a button or by script', async () => {
    const { win, posted } = framedPage(
      '<form id="f" action="https://nimbstudio.example/find?old=1" method="get"><input name="q" value="a b"><button id="go">go</button></form>',
    );
    const submit = new win.SubmitEvent('submit', { bubbles: true, cancelable: true });
    await settle();
    touch(win);
    win.document.getElementById('f')!.dispatchEvent(submit);
    touch(win);
    (win.document.getElementById('f') as HTMLFormElement).submit();
    await settle();
    expect(submit.defaultPrevented).toBe(true);
    expect(posted.filter((m) => m.type === 'navigate').map((m) => m.type === 'navigate' && m.href)).toEqual([
      'https://nimbstudio.example/find?q=a+b',
      'https://nimbstudio.example/find?q=a+b',
    ]);
  });

  it('turns window.open into a request and gives the page no window; one with no address asks nothing', async () => {
    const { win, posted } = framedPage('');
    touch(win);
    expect(win.open()).toBeNull();
    expect(win.open('')).toBeNull();
    expect(win.open('breviumV3://about', '_blank')).toBeNull();
    await settle();
    expect(posted.filter((m) => m.type === 'navigate')).toMatchObject([{ href: 'breviumV3://about' }]);
  });

  it('moves to a place in the page itself without asking the view', async () => {
    const { win, posted } = framedPage('<a id="go" href="#part">part</a><p id="part">here</p>');
    const event = new win.MouseEvent('click', { bubbles: true, cancelable: true });
    win.document.getElementById('go')!.dispatchEvent(event);
    await settle();
    expect(event.defaultPrevented).toBe(true);
    expect(win.location.hash).toBe('#part');
    expect(posted.filter((m) => m.type === 'navigate')).toEqual([]);
  });

  // The build renames the page's meta refresh so that the frame does not follow it by itself.
  it.each([
    ['0; url=more.html', 'more.html'],
    ['0;URL=more.html', 'more.html'],
    ["0; url='more.html'", 'more.html'],
    ['0; url = "more.html" ', 'more.html'],
    ['0, more.html', 'more.html'],
    ['0.0; more.html', 'more.html'],
    ['0', 'the page itself'],
    ['soon; url=more.html', undefined],
    ['', undefined],
  ])('takes the meta refresh "%s" as a request for %s', async (content, target) => {
    // This page's messages only: what the frames of other tests still send goes elsewhere.
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const win = frame.contentWindow as PageWindow;
    const posted: BridgeMessage[] = [];
    // A view of its own: it answers the page's ready with a port, and hears the port.
    const channel = new MessageChannel();
    channel.port1.onmessage = (event: MessageEvent) => void posted.push(readBridgeMessage(event.data)!);
    cleanups.push(() => channel.port1.close());
    const parent = {
      postMessage: (data: unknown) => {
        if (readBridgeMessage(data)?.type !== 'ready') return;
        const ports = [channel.port2] as unknown as MessagePort[];
        win.dispatchEvent(
          new win.MessageEvent('message', {
            data: bridgeEnvelope({ type: 'channel' }),
            source: parent as unknown as Window,
            ports,
          }),
        );
      },
    };
    Object.defineProperty(win, 'parent', { configurable: true, get: () => parent });
    runPageBridge(win);
    const meta = win.document.createElement('meta');
    meta.name = REFRESH_META_NAME;
    meta.content = content;
    win.document.head.append(meta);
    win.document.dispatchEvent(new win.Event('DOMContentLoaded'));
    const expected = target === 'the page itself' ? pageAddress(win) : target;
    const asked = () => posted.filter((m) => m.type === 'navigate').map((m) => m.type === 'navigate' && m.href);
    // Over a port, on a busy machine: waited for, not assumed within a moment.
    if (expected === undefined) await settle();
    await vi.waitFor(() => expect(asked()).toEqual(expected === undefined ? [] : [expected]));
  });

  it('keeps pushState from adding history entries', () => {
    const { win } = framedPage('');
    const before = win.history.length;
    win.history.pushState({ step: 1 }, '');
    expect(win.history.length).toBe(before);
    expect(win.history.state).toEqual({ step: 1 });
  });
});

describe('readBridgeMessage', () => {
  it.each([
    [{ type: 'ready', url: 'http://127.0.0.1/p.html' }],
    [{ type: 'navigate', href: 'more.html', base: 'http://127.0.0.1/p.html' }],
    [{ type: 'pull', distance: 42.5 }],
    [{ type: 'release', refresh: true }],
    [{ type: 'release', refresh: false }],
    [{ type: 'refused' }],
  ])('reads %j as it was sent, without what else came with it', (message) => {
    expect(readBridgeMessage(bridgeEnvelope(message as BridgeMessage))).toEqual(message);
    expect(readBridgeMessage({ vellacorPage: { ...message, extra: 'x' } })).toEqual(message);
  });

  it.each([
    [null],
    ['ready'],
    [{ type: 'ready', url: 'x' }],
    [{ vellacorPage: { type: 'ready' } }],
    [{ vellacorPage: { type: 'navigate', href: 'x' } }],
    [{ vellacorPage: { type: 'pull', distance: Number.NaN } }],
    [{ vellacorPage: { type: 'release', refresh: 'yes' } }],
    [{ vellacorPage: { type: 'navigate', href: 'x'.repeat(9000), base: 'b' } }],
    [{ vellacorPage: { type: 'eval', code: '1' } }],
  ])('drops %j', (data) => {
    expect(readBridgeMessage(data)).toBeUndefined();
  });
});

describe('pageAddress', () => {
  const PAGE = 'http://127.0.0.1:5173/downloaded_assets/custompage_1/index.html';

  it.each([
    // A page rebuilt from the offline cache: its base names it.
    ['blob:http://127.0.0.1:5173/0b5c1d', PAGE, PAGE],
    ['about:srcdoc', PAGE, PAGE],
    // A page at its own address keeps it, whatever base it writes.
    [PAGE, 'http://127.0.0.1:5173/downloaded_assets/', PAGE],
  ])('at %s with base %s is %s', (href, baseURI, expected) => {
    const win = { location: new URL(href), document: { baseURI } } as unknown as Window;
    expect(pageAddress(win)).toBe(expected);
  });
});

describe('the page bridge and the user', () => {
  /** A page whose events count as the user's only while `user.acting` is set. */
  /** `clock`, where given, is the page's own time (performance.now) in milliseconds. */
  function pageWithUser(body: string, clock?: { ms: number }) {
    const user = { acting: false };
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const win = frame.contentWindow as PageWindow;
    win.document.body.innerHTML = body;
    if (clock) Object.defineProperty(win.performance, 'now', { configurable: true, value: () => clock.ms });
    const posted: BridgeMessage[] = [];
    const channel = new MessageChannel();
    channel.port1.onmessage = (event: MessageEvent) => void posted.push(readBridgeMessage(event.data)!);
    const listen = (event: MessageEvent) => {
      if (readBridgeMessage(event.data)?.type !== 'ready') return;
      const ports = [channel.port2] as unknown as MessagePort[];
      win.dispatchEvent(
        new win.MessageEvent('message', { data: bridgeEnvelope({ type: 'channel' }), source: win.parent, ports }),
      );
    };
    window.addEventListener('message', listen);
    cleanups.push(() => {
      window.removeEventListener('message', listen);
      channel.port1.close();
    });
    runPageBridge(win, { trusted: () => user.acting });
    /** A person's tap: the events of one gesture, or only its first. */
    const act = (events: readonly string[] = ['pointerdown']) => {
      user.acting = true;
      for (const type of events) win.dispatchEvent(new win.Event(type));
      user.acting = false;
    };
    return { win, posted, act };
  }
  const requests = (posted: BridgeMessage[]) =>
    posted.flatMap((message) => (message.type === 'navigate' ? [message.href] : []));

  it('says hello over the port it was given, and asks nothing for a script’s own requests', async () => {
    const { win, posted } = pageWithUser('<a id="go" href="more.html">go</a><form id="f" action="find"></form>');
    await settle();
    win.open('mailto:a@b.example');
    win.document.getElementById('go')!.dispatchEvent(new win.MouseEvent('click', { bubbles: true, cancelable: true }));
    (win.document.getElementById('f') as HTMLFormElement).submit();
    await settle();
    expect(posted.map((message) => message.type)).toEqual(['hello']);
  });

  it('asks once for one activation, however many requests the page makes with it', async () => {
    const { win, posted, act } = pageWithUser('');
    await settle();
    act();
    for (let i = 0; i < 5; i++) win.open(`mailto:page${i}@b.example`);
    act();
    win.open('mailto:again@b.example');
    await vi.waitFor(() => expect(requests(posted)).toEqual(['mailto:page0@b.example', 'mailto:again@b.example']));
  });

  it('asks once for one tap, though each of its events is an activation and the page asks on each', async () => {
    const { win, posted, act } = pageWithUser('');
    await settle();
    const tap = ['pointerdown', 'pointerup', 'touchend', 'mousedown', 'click'];
    for (const type of tap) win.addEventListener(type, () => win.open(`breviumV3://page/${type}.html`));
    act(tap);
    await settle();
    act(tap);
    await vi.waitFor(() =>
      expect(requests(posted)).toEqual(['breviumV3://page/pointerdown.html', 'breviumV3://page/pointerdown.html']),
    );
  });

  it('asks nothing for a page that is going away', async () => {
    const { win, posted, act } = pageWithUser('');
    await settle();
    win.addEventListener('pagehide', () => win.open('breviumV3://about'));
    act();
    win.dispatchEvent(new win.Event('pagehide'));
    await settle();
    expect(requests(posted)).toEqual([]);
  });

  it('tells the view of a tapped link to a place in the page, not of a script’s', async () => {
    const { win, posted, act } = pageWithUser(
      '<a id="part-link" href="#part">part</a><a id="end-link" href="#end">end</a><p id="part">part</p><p id="end">end</p>',
    );
    await settle();
    const click = (id: string) =>
      win.document.getElementById(id)!.dispatchEvent(new win.MouseEvent('click', { bubbles: true, cancelable: true }));
    click('part-link');
    expect(win.location.hash).toBe('#part');
    act();
    click('end-link');
    expect(win.location.hash).toBe('#end');
    // At the page's own address (here a frame's about:blank, whose address is its base).
    const address = pageAddress(win).replace(/#.*$/, '');
    await vi.waitFor(() =>
      expect(posted.filter((m) => m.type === 'inPage')).toEqual([{ type: 'inPage', url: `${address}#end` }]),
    );
  });

  it('counts a tap for as long as an activation lasts, and no longer', async () => {
    const clock = { ms: 1000 };
    const { win, posted, act } = pageWithUser('', clock);
    await settle();
    act();
    clock.ms += ACTIVATION_MS - 1;
    win.open('mailto:in-time@b.example');
    act();
    clock.ms += ACTIVATION_MS;
    win.open('mailto:late@b.example');
    await settle();
    expect(requests(posted)).toEqual(['mailto:in-time@b.example']);
  });

  it('tells the view of a move within the page, and of a tap left when the page goes', async () => {
    const { win, posted, act } = pageWithUser('');
    await settle();
    // What a script's location.hash = … fires in the page.
    win.dispatchEvent(new win.PopStateEvent('popstate'));
    act();
    win.dispatchEvent(new win.Event('pagehide'));
    await vi.waitFor(() =>
      expect(posted.filter((message) => message.type !== 'hello')).toEqual([
        { type: 'moved' },
        { type: 'leaving', tapped: true },
      ]),
    );
  });
});

describe('the page bridge and the folder’s kept localStorage', () => {
  /** A page handed its folder's entries by the frame's name, as the view hands them. */
  function keptPage(entries: [string, string][] = [['seen', 'yes']]) {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const folder = new URL('./', pageAddress(frame.contentWindow!)).href;
    return framedPage('', frame, snapshotName({ id: '3.abc', folder, entries }));
  }
  const stores = (posted: BridgeMessage[]) => posted.filter((m) => m.type === 'store');

  it('starts with the entries, clears the name before the page can read it, and says it took them', async () => {
    const { win, posted } = keptPage();
    expect(win.name).toBe('');
    expect(win.localStorage.getItem('seen')).toBe('yes');
    expect(win.sessionStorage.length).toBe(0);
    await vi.waitFor(() => expect(posted.find((m) => m.type === 'hello')).toMatchObject({ storage: '3.abc' }));
  });

  it('sends what the page writes in batches, a key’s last value only, and at once as the page goes', async () => {
    const { win, posted } = keptPage();
    const storage = win.localStorage;
    storage.setItem('a', '1');
    storage.setItem('b', '1');
    storage.setItem('a', '2');
    win.sessionStorage.setItem('session', 'not kept');
    await vi.waitFor(() =>
      expect(stores(posted)).toEqual([
        {
          type: 'store',
          changes: [
            ['b', '1'],
            ['a', '2'],
          ],
        },
      ]),
    );
    storage.removeItem('b');
    storage.clear();
    storage.setItem('c', '3');
    await vi.waitFor(() => expect(stores(posted)).toHaveLength(2));
    expect(stores(posted)[1]).toEqual({ type: 'store', changes: [null, ['c', '3']] });
    win.dispatchEvent(new win.Event('pagehide'));
    storage.setItem('last', 'words');
    await vi.waitFor(() => expect(stores(posted)).toHaveLength(3));
    expect(stores(posted)[2]).toEqual({ type: 'store', changes: [['last', 'words']] });
  });

  it('throws QuotaExceededError past the quota and keeps the old value', () => {
    const { win } = keptPage();
    win.localStorage.setItem('k', 'small');
    let error: unknown;
    try {
      win.localStorage.setItem('k', 'x'.repeat(5 * 1024 * 1024));
    } catch (thrown) {
      error = thrown;
    }
    expect((error as DOMException).name).toBe('QuotaExceededError');
    expect(win.localStorage.getItem('k')).toBe('small');
  });

  it('keeps to the document a page that was handed nothing', async () => {
    const { win, posted } = framedPage('', document.createElement('iframe'), 'a name of its own');
    win.localStorage.setItem('k', 'v');
    await settle();
    await settle();
    expect(stores(posted)).toEqual([]);
    expect(posted.find((m) => m.type === 'hello')).toEqual({ type: 'hello', url: pageAddress(win) });
  });
});
