// One page folder's `localStorage`, as the page's bridge and the app both hold it: its entries,
// their size as browsers count it, and the form in which the app hands them to a page's frame.
// Shared by the bridge (pageStandIns.ts), which runs in the page, and the app (pageStorage.ts).
import type { StorageChange } from '../../../platform/pageStorageStore.ts';

/**
 * What one page folder may keep, in UTF-16 code units of its keys and values: Chromium's and
 * Firefox's `localStorage` quota per origin. A write past it throws `QuotaExceededError`.
 */
export const STORAGE_QUOTA = 5 * 1024 * 1024;

/** Entries in a given order; a Map keeps the order in which keys were first written. */
export class StorageArea {
  private readonly items: Map<string, string>;
  private used = 0;

  constructor(
    entries: Iterable<readonly [string, string]> = [],
    readonly quota = STORAGE_QUOTA,
  ) {
    this.items = new Map();
    for (const [key, value] of entries) this.force([key, value]);
  }

  get size(): number {
    return this.items.size;
  }

  /** Keys and values in code units, as the quota counts them. */
  get usage(): number {
    return this.used;
  }

  get(key: string): string | undefined {
    return this.items.get(key);
  }

  has(key: string): boolean {
    return this.items.has(key);
  }

  keys(): string[] {
    return [...this.items.keys()];
  }

  entries(): [string, string][] {
    return [...this.items.entries()];
  }

  /**
   * Makes the change, unless a write would take the area past its quota: false then, and nothing
   * changes. False too for a change that changes nothing (a key removed that was not there).
   */
  change(change: StorageChange): boolean {
    if (change !== null && change[1] !== null) {
      const [key, value] = change;
      const before = this.items.get(key);
      const after = this.used - (before === undefined ? 0 : key.length + before.length) + key.length + value.length;
      if (after > this.quota) return false;
      if (before === value) return false;
    } else if (change === null ? this.items.size === 0 : !this.items.has(change[0])) return false;
    this.force(change);
    return true;
  }

  /** Makes the change whatever the quota: one the app already took from another document. */
  force(change: StorageChange): void {
    if (change === null) {
      this.items.clear();
      this.used = 0;
      return;
    }
    const [key, value] = change;
    const before = this.items.get(key);
    if (before !== undefined) this.used -= key.length + before.length;
    if (value === null) {
      this.items.delete(key);
      return;
    }
    this.items.set(key, value);
    this.used += key.length + value.length;
  }
}

/** What starts a frame's name that carries a folder's entries, and nothing else does. */
export const STORAGE_NAME_MARK = 'vellacor-storage:';

/** A folder's entries as handed to the next document of a frame, for one load of the app's. */
export interface StorageSnapshot {
  /** Names this hand-over: the page's bridge says which one it read. */
  readonly id: string;
  /** The folder's address, ending in "/": only a document below it takes the entries. */
  readonly folder: string;
  readonly entries: readonly (readonly [string, string])[];
}

/** The frame name that hands `snapshot` to the next document in the frame. */
export function snapshotName(snapshot: StorageSnapshot): string {
  return STORAGE_NAME_MARK + JSON.stringify([snapshot.id, snapshot.folder, snapshot.entries]);
}

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * The snapshot a frame's name hands to the document at `page`: undefined when the name carries
 * none, or one for another folder (a document that came instead of the one the app loaded).
 */
export function readSnapshotName(name: string, page: string): StorageSnapshot | undefined {
  if (!name.startsWith(STORAGE_NAME_MARK)) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(name.slice(STORAGE_NAME_MARK.length));
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed) || parsed.length !== 3) return undefined;
  const [id, folder, entries] = parsed as unknown[];
  if (!isText(id) || !isText(folder) || !Array.isArray(entries) || !inFolder(page, folder)) return undefined;
  const pairs = entries.filter(
    (entry): entry is [string, string] =>
      Array.isArray(entry) && entry.length === 2 && isText(entry[0]) && isText(entry[1]),
  );
  return pairs.length === entries.length ? { id, folder, entries: pairs } : undefined;
}

/** Whether `page` is a document below `folder` (same scheme and host, percent-decoded paths). */
export function inFolder(page: string, folder: string): boolean {
  try {
    const [at, under] = [new URL(page), new URL(folder)];
    if (at.protocol !== under.protocol || at.host !== under.host || !under.pathname.endsWith('/')) return false;
    return decodeURIComponent(at.pathname).startsWith(decodeURIComponent(under.pathname));
  } catch {
    return false;
  }
}
