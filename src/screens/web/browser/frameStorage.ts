// Hands each packaged page that a view's frame loads its folder's `localStorage` (pageStorage.ts)
// before the page's first script runs, and takes the page's changes back.
//
// The page's bridge must have the entries at once, as it starts, and the only thing a new
// document in a frame can read at once from its parent is the frame's name (`window.name`). A
// browser gives a frame the name its element has when the frame is made; a later change of the
// element's attribute does not reach it (Chromium), and a name set on a frame while a document
// is in it can be read by that document. So the name is given to a frame only by:
//   - making the frame anew (its element put in place again), whose only document then is the
//     blank one, for a page of another folder than the document the frame shows;
//   - the bridge of the document it shows, when that is a document of the same folder, which
//     may read its own folder's entries; before the load begins, since a name set later may
//     reach only the document after the next (Chromium takes it for a new document when its
//     load starts).
// The bridge reads the name and clears it before the page's scripts run. Its writes are taken
// only from the document that says it took the hand-over made for the view's own load, and are
// kept for the folder of the page the view asked for.
import type { StorageChange } from '../../../platform/pageStorageStore';
import { bridgeEnvelope } from './bridgeProtocol';
import { type PageStorage, storageFolder, type StorageSession } from './pageStorage';
import { inFolder, snapshotName } from './storageArea';

/** How long a load waits for the kept entries to be read at start before it goes without them. */
const READY_WAIT_MS = 2000;
/**
 * How long the document shown has to put a hand-over in the frame's name before the frame is
 * made anew instead: a name changed once the load has begun may reach only the document after.
 */
const HAND_OVER_MS = 500;
/** How long a document that went keeps its port: its last writes may come after its successor. */
const LAST_WRITES_MS = 2000;

/** The name a view's frame is made with, and the hand-over it carries, for the first page. */
export interface FirstName {
  readonly name: string;
  readonly session?: StorageSession;
}

/** The first page's hand-over when the kept entries are there; none otherwise. */
export function firstName(url: string, appBase: string, storage: PageStorage): FirstName {
  const folder = storageFolder(url, appBase);
  if (!folder || !storage.ready) return { name: '' };
  const session = storage.begin(folder);
  return { name: snapshotName(session.snapshot), session };
}

export type HelloVerdict = 'joined' | 'none' | 'again';

export class FrameStorage {
  /** The hand-over made for the load under way, until its document says hello. */
  private handed: StorageSession | undefined;
  /** `handed` was given to a frame made for it: a document without it is not loaded again. */
  private handedFresh: boolean;
  /** The frame still holds only the blank document it was made with. */
  private fresh = true;
  /** The document shown took its folder's hand-over: a load of that folder is handed over by it. */
  private shown: { readonly port: MessagePort; readonly session: StorageSession } | undefined;
  private readonly joined = new Map<MessagePort, StorageSession>();
  /** The next load makes the frame anew: its document came without the hand-over. */
  private renewNext = false;
  /** The frame is being put in place again: its blank document's load is not a page's. */
  renewing = false;
  /** A hand-over the document shown was asked to make, until it says it made it. */
  private handing: { readonly port: MessagePort; readonly done: () => void } | undefined;
  private disposed = false;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly appBase: string,
    private readonly storage: () => PageStorage,
    first?: StorageSession,
  ) {
    this.handed = first;
    this.handedFresh = first !== undefined;
  }

  /** A wait before a load of `url`, while the kept entries are still being read; undefined when none is needed. */
  wait(url: string): Promise<void> | undefined {
    if (!storageFolder(url, this.appBase) || this.storage().ready) return undefined;
    return Promise.race([
      this.storage().whenReady(),
      new Promise<void>((resolve) => setTimeout(resolve, READY_WAIT_MS)),
    ]);
  }

  /**
   * Right before the frame is sent to `url`: its document to come is handed its folder's entries.
   * A promise when the document shown makes the hand-over: the frame is sent once it has.
   */
  prepare(url: string): Promise<void> | undefined {
    this.handing?.done();
    if (this.disposed) return;
    const shown = this.shown;
    const fresh = this.fresh;
    this.shown = undefined;
    this.fresh = false;
    const folder = storageFolder(url, this.appBase);
    const handed = this.handed;
    // The frame was made with this folder's entries and nothing has been in it since.
    if (folder && fresh && handed?.folder.key === folder.key && !this.renewNext) return;
    handed?.close();
    this.handed = undefined;
    const storage = this.storage();
    if (!folder || !storage.ready) return;
    const session = storage.begin(folder);
    this.handed = session;
    const name = snapshotName(session.snapshot);
    if (!this.renewNext && shown?.session.folder.key === folder.key) return this.handOver(shown.port, name);
    this.renewNext = false;
    this.handedFresh = true;
    this.renew(name);
  }

  /** Asks the document shown to put `name` in the frame's name; the frame is made anew if it does not in time. */
  private handOver(port: MessagePort, name: string): Promise<void> {
    this.handedFresh = false;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.handing = undefined;
        if (!this.disposed) {
          this.handedFresh = true;
          this.renew(name);
        }
        resolve();
      }, HAND_OVER_MS);
      this.handing = {
        port,
        done: () => {
          clearTimeout(timer);
          this.handing = undefined;
          resolve();
        },
      };
      port.postMessage(bridgeEnvelope({ type: 'handOver', name }));
    });
  }

  /** The document of `port` put the hand-over in the frame's name. */
  handedOver(port: MessagePort): void {
    if (this.handing?.port === port) this.handing.done();
  }

  /** Makes the frame anew with `name`: its old document, of whatever folder, is gone with it. */
  private renew(name: string): void {
    const frame = this.frame;
    const parent = frame.parentNode;
    frame.name = name;
    if (!parent) return;
    const focused = frame.ownerDocument.activeElement === frame;
    frame.removeAttribute('src');
    this.renewing = true;
    try {
      parent.insertBefore(frame, frame.nextSibling);
    } finally {
      this.renewing = false;
    }
    if (focused) frame.focus();
  }

  /**
   * A document's bridge said hello over `port`; `requested` when it is the document of the view's
   * load under way. It joins the load's hand-over when it took it: 'again' when it did not and
   * the page should be loaded again in a frame made for it, 'none' when it keeps its entries to itself.
   */
  hello(port: MessagePort, url: string, took: string | undefined, requested: boolean): HelloVerdict {
    const handed = this.handed;
    if (this.disposed || !requested || !handed) return 'none';
    this.handed = undefined;
    if (took === handed.snapshot.id && inFolder(url, handed.folder.url)) {
      handed.join((changes) => port.postMessage(bridgeEnvelope({ type: 'stored', changes })));
      this.joined.set(port, handed);
      this.shown = { port, session: handed };
      // The name's copy in the app's document is no longer needed.
      if (this.frame.getAttribute?.('name')) this.frame.removeAttribute('name');
      return 'joined';
    }
    handed.close();
    if (this.handedFresh) return 'none';
    this.renewNext = true;
    return 'again';
  }

  /** The page's changes, over the port of the document that made them. */
  write(port: MessagePort, changes: readonly StorageChange[]): void {
    this.joined.get(port)?.write(changes);
  }

  /** A document came or went that the view did not load: the frame may hold any page's now. */
  documentChanged(): void {
    this.shown = undefined;
  }

  /** The document of `port` is gone: its port is closed once its last writes had time to come. */
  retire(port: MessagePort): void {
    const session = this.joined.get(port);
    if (!session) return port.close();
    if (this.shown?.port === port) this.shown = undefined;
    setTimeout(() => {
      port.close();
      session.close();
      this.joined.delete(port);
    }, LAST_WRITES_MS);
  }

  dispose(): void {
    this.disposed = true;
    this.handing?.done();
    this.handed?.close();
    this.handed = undefined;
    this.shown = undefined;
    for (const session of this.joined.values()) session.close();
    this.joined.clear();
  }
}
