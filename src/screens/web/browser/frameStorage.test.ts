import { afterEach, describe, expect, it } from 'vitest';

import { type BridgeMessage, readBridgeMessage } from './bridgeProtocol';
import { firstName, FrameStorage } from './frameStorage';
import { PageStorage } from './pageStorage';
import { readSnapshotName } from './storageArea';

const BASE = 'http://127.0.0.1:5173/';
const P1 = `${BASE}downloaded_assets/p1/index.html`;
const P1_MORE = `${BASE}downloaded_assets/p1/more.html`;
const P2 = `${BASE}downloaded_assets/p2/index.html`;
const ERROR_PAGE = `${BASE}assets/error_page.html`;

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  document.body.innerHTML = '';
});

async function keeper(kept: Record<string, [string, string][]> = {}): Promise<PageStorage> {
  const storage = new PageStorage({ load: async () => new Map(Object.entries(kept)), write: () => {} });
  await storage.whenReady();
  return storage;
}

/** A view's frame in the document, and what the document of the frame is handed. */
async function frameFor(start: string, kept?: Record<string, [string, string][]>) {
  const storage = await keeper(kept);
  const first = firstName(start, BASE, storage);
  const frame = document.createElement('iframe');
  frame.name = first.name;
  document.body.append(frame);
  const frames = new FrameStorage(frame, BASE, () => storage, first.session);
  cleanups.push(() => frames.dispose());
  /** The bridge of a document at `url` that took whatever the frame's name handed it. */
  const arrive = (url: string, requested = true) => {
    const channel = new MessageChannel();
    const heard: BridgeMessage[] = [];
    channel.port2.onmessage = (event: MessageEvent) => {
      const message = readBridgeMessage(event.data);
      if (message) heard.push(message);
    };
    cleanups.push(() => channel.port2.close());
    const took = readSnapshotName(frame.name, url);
    return { port: channel.port1, heard, took, verdict: frames.hello(channel.port1, url, took?.id, requested) };
  };
  return { frame, frames, arrive, first };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('FrameStorage', () => {
  it('makes the frame with the first page’s entries, and takes the page that took them', async () => {
    const { frame, frames, arrive, first } = await frameFor(P1, { 'downloaded_assets/p1': [['k', 'v']] });
    const win = frame.contentWindow;
    frames.prepare(P1);
    // Nothing but the blank document has been in the frame: it is not made again.
    expect(frame.contentWindow === win).toBe(true);
    const page = arrive(P1);
    expect(page.took?.entries).toEqual([['k', 'v']]);
    expect(page.verdict).toBe('joined');
    expect(first.session?.snapshot.id).toBe(page.took?.id);
    expect(frame.hasAttribute('name')).toBe(false);
  });

  it('hands a page of the same folder over through the page shown', async () => {
    const { frame, frames, arrive } = await frameFor(P1);
    frames.prepare(P1);
    const shown = arrive(P1);
    const win = frame.contentWindow;
    const handing = frames.prepare(P1_MORE);
    await settle();
    const [handOver] = shown.heard;
    expect(handOver?.type).toBe('handOver');
    // The page shown puts it in the frame's name, and says so: then the frame is sent on.
    frame.name = handOver?.type === 'handOver' ? handOver.name : '';
    frames.handedOver(shown.port);
    await handing;
    expect(frame.contentWindow === win).toBe(true);
    expect(arrive(P1_MORE).verdict).toBe('joined');
  });

  it.each([
    ['a page of another folder', () => {}, P2],
    [
      'a page of the same folder after a document the view did not load',
      (f: FrameStorage) => f.documentChanged(),
      P1_MORE,
    ],
  ])('makes the frame anew for %s', async (_name, meanwhile, next) => {
    const { frame, frames, arrive } = await frameFor(P1, { 'downloaded_assets/p1': [['mine', '1']] });
    frames.prepare(P1);
    const shown = arrive(P1);
    meanwhile(frames);
    const win = frame.contentWindow;
    frames.prepare(next);
    await settle();
    expect(frame.contentWindow === win).toBe(false);
    expect(shown.heard).toEqual([]);
    const page = arrive(next);
    expect(page.verdict).toBe('joined');
    expect(page.took?.entries).toEqual(next === P2 ? [] : [['mine', '1']]);
  });

  it('hands nothing to a page outside the page folders, nor to a document the view did not load', async () => {
    const { frame, frames, arrive } = await frameFor(P1);
    frames.prepare(ERROR_PAGE);
    expect(arrive(ERROR_PAGE)).toMatchObject({ took: undefined, verdict: 'none' });
    frames.prepare(P1);
    expect(readSnapshotName(frame.name, P1)).toBeDefined();
    expect(arrive(P1, false).verdict).toBe('none');
  });

  it('makes the frame anew when the page shown does not make the hand-over in time', async () => {
    const { frame, frames, arrive } = await frameFor(P1, { 'downloaded_assets/p1': [['k', 'v']] });
    frames.prepare(P1);
    arrive(P1);
    const win = frame.contentWindow;
    await frames.prepare(P1_MORE);
    expect(frame.contentWindow === win).toBe(false);
    expect(arrive(P1_MORE)).toMatchObject({ verdict: 'joined', took: { entries: [['k', 'v']] } });
  });

  it('loads again, in a frame made anew, a page whose document came without the hand-over', async () => {
    const { frame, frames, arrive } = await frameFor(P1);
    frames.prepare(P1);
    arrive(P1);
    frames.prepare(P1_MORE);
    // The hand-over came too late: the next document found no name.
    expect(arrive(P1_MORE).verdict).toBe('again');
    const win = frame.contentWindow;
    frames.prepare(P1_MORE);
    expect(frame.contentWindow === win).toBe(false);
    frame.name = '';
    // Made for it, the frame is not made again for a document that still comes without it.
    expect(arrive(P1_MORE).verdict).toBe('none');
  });
});
