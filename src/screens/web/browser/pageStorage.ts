// The `localStorage` of the app's packaged pages, kept by the app per page folder: a page's
// frame has an opaque origin and no storage of its own (see docs/web-view.md). The app holds
// every folder's entries in memory, kept in its own IndexedDB (platform/pageStorageStore.ts);
// each document the view loads is handed its folder's entries as it starts, and its writes come
// back over its bridge's port, for the folder of the page the view asked for.
import { type PageStorageStore, pageStorageStore, type StorageChange } from '../../../platform/pageStorageStore';
import { isPackagedAddress } from './linkTarget';
import { StorageArea, type StorageSnapshot } from './storageArea';

/** The folder whose pages share one `localStorage`: `downloaded_assets/<folder>/`. */
export interface StorageFolder {
  /** The folder's path below the app's base, percent-decoded: what the entries are kept under. */
  readonly key: string;
  /** The folder's address, ending in "/". */
  readonly url: string;
}

const PAGE_FOLDER = 'downloaded_assets';

/**
 * The page folder of a packaged page at `url`, undefined for any other address: a file of the
 * app's other packaged folder (its error pages), one directly in `downloaded_assets/`, a remote
 * page. Those keep `localStorage` for their document only.
 */
export function storageFolder(url: string, appBase: string): StorageFolder | undefined {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return undefined;
  }
  if (!isPackagedAddress(target, appBase)) return undefined;
  const below = target.pathname.slice(new URL(appBase).pathname.length).split('/');
  if (below.length < 3 || below[0] !== PAGE_FOLDER) return undefined;
  const folder = below[1] ?? '';
  return {
    key: `${PAGE_FOLDER}/${decodeURIComponent(folder)}`,
    url: new URL(`${PAGE_FOLDER}/${folder}/`, appBase).href,
  };
}

/** A hand-over not taken up by then is given up (the load failed or another came). */
const UNCLAIMED_MS = 30_000;

/**
 * One document's share of a folder's entries: made when its load is handed the snapshot, joined
 * to the document's bridge when it says which snapshot it read. Changes that other documents of
 * the folder make meanwhile (a page's last writes as it goes, a page of the folder under
 * another screen) reach it in order, held until it is joined.
 */
export interface StorageSession {
  readonly folder: StorageFolder;
  readonly snapshot: StorageSnapshot;
  /** From now on the document's own changes are taken, and the others' sent to it. */
  join(send: (changes: readonly StorageChange[]) => void): void;
  /** The document's changes, as its bridge reported them; the quota is held here too. */
  write(changes: readonly StorageChange[]): void;
  close(): void;
}

interface Member {
  deliver(changes: readonly StorageChange[]): void;
}

export class PageStorage {
  private readonly areas = new Map<string, StorageArea>();
  private readonly members = new Map<string, Set<Member>>();
  private loaded = false;
  private readonly loading: Promise<void>;
  private sessions = 0;

  constructor(private readonly store: PageStorageStore) {
    this.loading = store.load().then(
      (folders) => {
        for (const [key, entries] of folders) if (!this.areas.has(key)) this.areas.set(key, new StorageArea(entries));
        this.loaded = true;
      },
      () => void (this.loaded = true),
    );
  }

  /** Whether the kept entries are in memory: a snapshot can be handed out at once. */
  get ready(): boolean {
    return this.loaded;
  }

  whenReady(): Promise<void> {
    return this.loading;
  }

  private area(key: string): StorageArea {
    let area = this.areas.get(key);
    if (!area) this.areas.set(key, (area = new StorageArea()));
    return area;
  }

  /** A session for one load of a page of `folder`, with the folder's entries as they are now. */
  begin(folder: StorageFolder): StorageSession {
    const area = this.area(folder.key);
    const snapshot: StorageSnapshot = {
      id: `${++this.sessions}.${Math.random().toString(36).slice(2)}`,
      folder: folder.url,
      entries: area.entries(),
    };
    const members = this.members.get(folder.key) ?? new Set<Member>();
    this.members.set(folder.key, members);
    let held: StorageChange[] | undefined = [];
    let send: ((changes: readonly StorageChange[]) => void) | undefined;
    let closed = false;
    const member: Member = {
      deliver: (changes) => {
        if (send) send(changes);
        else held?.push(...changes);
      },
    };
    members.add(member);
    const close = () => {
      closed = true;
      clearTimeout(timer);
      held = undefined;
      members.delete(member);
    };
    const timer = setTimeout(() => {
      if (!send) close();
    }, UNCLAIMED_MS);
    return {
      folder,
      snapshot,
      join: (deliver) => {
        if (closed || send) return;
        clearTimeout(timer);
        send = deliver;
        if (held?.length) deliver(held);
        held = undefined;
      },
      write: (changes) => {
        if (closed || !send) return;
        // Only what the quota allows and changes something is kept and passed on.
        const taken = changes.filter((change) => area.change(change));
        if (taken.length === 0) return;
        this.store.write(folder.key, taken);
        for (const other of members) if (other !== member) other.deliver(taken);
      },
      close,
    };
  }
}

let shared: PageStorage | undefined;

/** The app's one keeper of page storage, loading what is kept from its first use. */
export function pageStorage(): PageStorage {
  shared ??= new PageStorage(pageStorageStore());
  return shared;
}
