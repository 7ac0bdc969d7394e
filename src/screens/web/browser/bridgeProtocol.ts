import type { StorageChange } from '../../../platform/pageStorageStore.ts';
import { STORAGE_NAME_MARK, STORAGE_QUOTA } from './storageArea.ts';

/**
 * Messages between a page in the browser view and the view. Pages run in a
 * sandboxed frame with an opaque origin, so this channel is the only way
 * they reach the app: the bridge the build adds to every packaged page speaks
 * it. A page can post any message to the app itself, so only `ready` and
 * `refused` come by the window; the view answers `ready` with a `channel` and
 * a MessagePort, which the bridge takes before the page's scripts can see it
 * (it started first, and stops the message there). Everything else the page
 * asks for comes over that port, from the bridge alone.
 */
export const BRIDGE_KEY = 'vellacorPage';

/** How long a user's activation of a page counts, as browsers count it. */
export const ACTIVATION_MS = 5000;

/** Name the build gives a page's meta refresh, which the bridge then asks for like a link. */
export const REFRESH_META_NAME = 'vellacor-refresh';

export type BridgeMessage =
  /** A packaged page started; sent before its own scripts run. */
  | { readonly type: 'ready'; readonly url: string }
  /** The view to the page: its bridge's port (the message's first port). */
  | { readonly type: 'channel' }
  /**
   * The bridge took the port: the page at `url` is a packaged page, once per document; `storage`
   * names the hand-over of its folder's `localStorage` that it took, if any (see storageArea.ts).
   */
  | { readonly type: 'hello'; readonly url: string; readonly storage?: string }
  /**
   * The page asks to go somewhere: `href` as written, resolved against `base`. Sent for a
   * user's activation of the page, one request each; `refresh` for its meta refresh, with
   * `tapped` when it used an activation of the page that no request had used.
   */
  | {
      readonly type: 'navigate';
      readonly href: string;
      readonly base: string;
      readonly refresh?: boolean;
      readonly tapped?: boolean;
    }
  /** The document is going away; `tapped` when a user's activation of it had not been used yet. */
  | { readonly type: 'leaving'; readonly tapped: boolean }
  /** The page moved within itself by script (a fragment): the tab's history may have grown. */
  | { readonly type: 'moved' }
  /** A tapped link moved the page to a place within itself, now at `url`: a step back can undo. */
  | { readonly type: 'inPage'; readonly url: string }
  /** The view to the page: go back to the place `hash` ('' for the page's top) without a load. */
  | { readonly type: 'place'; readonly hash: string }
  /** The view to the page: another screen covers it (its media pause) or no longer does. */
  | { readonly type: 'cover'; readonly covered: boolean }
  /** A pull from the top of the page, damped distance in CSS pixels. */
  | { readonly type: 'pull'; readonly distance: number }
  | { readonly type: 'release'; readonly refresh: boolean }
  /** A document that refuses to be shown in the view (the app itself, opened in a frame). */
  | { readonly type: 'refused' }
  /** The page's fetch of one of its files failed (offline): the view is asked for its copy. */
  | { readonly type: 'fetch'; readonly id: number; readonly url: string }
  /** The page changed its kept `localStorage` (a batch, in order; a key's last value only). */
  | { readonly type: 'store'; readonly changes: readonly StorageChange[] }
  /** The view to the page: changes another document of the page's folder made. */
  | { readonly type: 'stored'; readonly changes: readonly StorageChange[] }
  /** The view to the page: the frame's name for the next document, the app's next load of the folder. */
  | { readonly type: 'handOver'; readonly name: string }
  /** The bridge put the hand-over in the frame's name. */
  | { readonly type: 'handedOver' }
  /** The view's answer: the copy's status (0 when it has none), type and bytes. */
  | {
      readonly type: 'fetched';
      readonly id: number;
      readonly status: number;
      readonly contentType: string;
      readonly body: ArrayBuffer | null;
    };

export function bridgeEnvelope(message: BridgeMessage): Record<string, BridgeMessage> {
  return { [BRIDGE_KEY]: message };
}

const isText = (value: unknown): value is string => typeof value === 'string' && value.length <= 8192;

/** A batch of storage changes: each well formed, their text within what one folder may keep. */
function readChanges(value: unknown): StorageChange[] | undefined {
  if (!Array.isArray(value)) return undefined;
  let text = 0;
  const changes: StorageChange[] = [];
  for (const change of value as unknown[]) {
    if (change === null) {
      changes.push(null);
      continue;
    }
    if (!Array.isArray(change) || change.length !== 2) return undefined;
    const [key, item] = change as unknown[];
    if (typeof key !== 'string' || (item !== null && typeof item !== 'string')) return undefined;
    text += key.length + (item?.length ?? 0);
    if (text > 2 * STORAGE_QUOTA) return undefined;
    changes.push([key, item]);
  }
  return changes;
}

/** The message inside `data`, or undefined when it is not a well-formed one. */
export function readBridgeMessage(data: unknown): BridgeMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message: unknown = (data as Record<string, unknown>)[BRIDGE_KEY];
  if (typeof message !== 'object' || message === null) return undefined;
  const m = message as Record<string, unknown>;
  switch (m.type) {
    case 'ready':
    case 'inPage':
      return isText(m.url) ? { type: m.type, url: m.url } : undefined;
    case 'hello':
      if (!isText(m.url) || (m.storage !== undefined && !isText(m.storage))) return undefined;
      return m.storage === undefined
        ? { type: 'hello', url: m.url }
        : { type: 'hello', url: m.url, storage: m.storage };
    case 'store':
    case 'stored': {
      const changes = readChanges(m.changes);
      return changes ? { type: m.type, changes } : undefined;
    }
    case 'handOver':
      return typeof m.name === 'string' && m.name.startsWith(STORAGE_NAME_MARK)
        ? { type: 'handOver', name: m.name }
        : undefined;
    case 'place':
      return isText(m.hash) && (m.hash === '' || m.hash.startsWith('#')) ? { type: 'place', hash: m.hash } : undefined;
    case 'channel':
    case 'moved':
    case 'handedOver':
      return { type: m.type };
    case 'navigate':
      if (!isText(m.href) || !isText(m.base) || (m.refresh !== undefined && m.refresh !== true)) return undefined;
      if (m.tapped !== undefined && (m.tapped !== true || m.refresh !== true)) return undefined;
      if (!m.refresh) return { type: 'navigate', href: m.href, base: m.base };
      return m.tapped
        ? { type: 'navigate', href: m.href, base: m.base, refresh: true, tapped: true }
        : { type: 'navigate', href: m.href, base: m.base, refresh: true };
    case 'cover':
      return typeof m.covered === 'boolean' ? { type: 'cover', covered: m.covered } : undefined;
    case 'leaving':
      return typeof m.tapped === 'boolean' ? { type: 'leaving', tapped: m.tapped } : undefined;
    case 'pull':
      return typeof m.distance === 'number' && Number.isFinite(m.distance)
        ? { type: 'pull', distance: m.distance }
        : undefined;
    case 'release':
      return typeof m.refresh === 'boolean' ? { type: 'release', refresh: m.refresh } : undefined;
    case 'refused':
      return { type: 'refused' };
    case 'fetch':
      return Number.isSafeInteger(m.id) && isText(m.url)
        ? { type: 'fetch', id: m.id as number, url: m.url }
        : undefined;
    case 'fetched':
      return Number.isSafeInteger(m.id) &&
        Number.isSafeInteger(m.status) &&
        isText(m.contentType) &&
        (m.body === null || Object.prototype.toString.call(m.body) === '[object ArrayBuffer]')
        ? {
            type: 'fetched',
            id: m.id as number,
            status: m.status as number,
            contentType: m.contentType,
            body: m.body as ArrayBuffer | null,
          }
        : undefined;
    default:
      return undefined;
  }
}

/**
 * Raised (bubbling) at a browser view's frame when its page may have added an entry to the tab's
 * history by itself, which the frame's `load` does not tell: the app then keeps back its own.
 */
export const FRAME_HISTORY_EVENT = 'vellacorframehistory';
