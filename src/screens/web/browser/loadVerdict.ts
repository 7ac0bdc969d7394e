import { PAGE_ERRORS, type PageFailure } from './browserTypes';
import { isOwnAddress, isPackagedAddress, type LinkTarget, linkTarget } from './linkTarget';

/*
 * What became of a load of the view's frame, judged from the signs it left: the frame's `load`,
 * what the document's bridge said (`ready`, then `hello` over its port), the app's policy refusing
 * a navigation, and for a remote page the probe of its address. Nothing here reads the frame or
 * a clock: the frame browser gathers the signs, asks here, and carries the verdict out.
 */

/**
 * How long after the frame's `load` a packaged page's `hello` may still come. It comes a round trip
 * after `ready`, which the bridge posts before the page's own scripts run: a few milliseconds after
 * a small page's load, tens where the frame runs in a process of its own. 300 ms covers that many
 * times over, and it is also what a failed load waits before the offline copy is read.
 */
export const READY_GRACE_MS = 300;

/**
 * How long after a remote page's frame has loaded its probe may still answer. The probe asks the
 * server that has just served the frame, so it answers in about the time the load took; past 2 s the
 * page is on screen and the loading indicator would only wait on a server that never answers HEAD.
 */
export const PROBE_GRACE_MS = 2000;

/**
 * How long the policy's refusal of a frame's navigation counts for the frame's next load. The
 * report names no frame and comes as an event of the app's document beside the refused frame's
 * load, which follows at once: 2 s leaves room for a busy main thread, and a refusal older than
 * that belongs to no load still coming.
 */
export const BLOCKED_SIGN_MS = 2000;

export type PageKind = 'packaged' | 'remote';

type Navigation = Extract<LinkTarget, { kind: 'navigate' }>;

/** What a remote address answered: nothing known against it, a failure, or a redirect elsewhere. */
export type ProbeAnswer = PageFailure | 'redirected' | undefined;

/** A load the view itself started and waits for. */
export interface AwaitedLoad {
  readonly url: string;
  readonly kind: PageKind;
  /** The document was rebuilt from the cache: a failure of it is final. */
  readonly cached: boolean;
}

/** What the document now in the frame said of itself, or what was refused on its way. */
export interface DocumentSigns {
  /** The address its bridge announced, where it may (see mayAnnounce). */
  ready: string | undefined;
  /** The app itself found itself in the frame. */
  refused: boolean;
  /** When the policy last refused a frame's navigation. */
  blockedAt: number | undefined;
  /** What that refusal named: the origin of a web address, or only a scheme. */
  blockedUri: string | undefined;
}

export const noSigns = (): DocumentSigns => ({
  ready: undefined,
  refused: false,
  blockedAt: undefined,
  blockedUri: undefined,
});

/** Everything a document's verdict is judged from, read as the frame's load is settled. */
export interface SettledLoad {
  readonly awaited: AwaitedLoad | undefined;
  readonly signs: Readonly<DocumentSigns>;
  /** The view's current history entry. */
  readonly current: string | undefined;
  /** The document that went away last had a user's activation left: its move was a tap's. */
  readonly tapped: boolean;
  readonly now: number;
  readonly appBase: string;
}

export type LoadVerdict =
  /** Shown: `url` is reported finished; `entry` replaces the current entry with it; `foreign` is set where given. */
  | { readonly kind: 'finished'; readonly url: string; readonly entry?: 'replace'; readonly foreign?: boolean }
  /** A page error for `url`; a load the page started by itself first gets an `entry` for the failed page. */
  | {
      readonly kind: 'failed';
      readonly url: string;
      readonly failure: PageFailure;
      readonly entry?: { readonly mode: 'push' | 'replace'; readonly url: string };
    }
  /** A packaged page's load failed (offline, maybe): its cached copy is loaded, and without one it fails so. */
  | { readonly kind: 'copy'; readonly url: string; readonly failure: PageFailure }
  /** A remote page's frame loaded: the probe's answer decides (see judgeProbe). */
  | { readonly kind: 'probe'; readonly url: string }
  /** The page tried to leave for an address the app does not frame: `url` is loaded again, `handOut` asked for. */
  | { readonly kind: 'putBack'; readonly url: string | undefined; readonly handOut: Navigation | undefined }
  /** A document the page opened by itself says it is the packaged page at `url`. */
  | { readonly kind: 'arrived'; readonly url: string; readonly tapped: boolean };

/** A verdict that needs nothing more to be carried out: the page shown, or a page error. */
export type FinalVerdict = Extract<LoadVerdict, { kind: 'finished' | 'failed' }>;

export interface Judgement {
  readonly verdict: LoadVerdict;
  /** The document is a packaged page whose bridge spoke for a load the view asked for: its requests are heard. */
  readonly bridged: boolean;
}

export function kindOf(url: string, appBase: string): PageKind {
  try {
    return isOwnAddress(new URL(url), appBase) ? 'packaged' : 'remote';
  } catch {
    return 'remote';
  }
}

export function isPackagedPage(url: string, appBase: string): boolean {
  try {
    return isPackagedAddress(new URL(url), appBase);
  } catch {
    return false;
  }
}

/** Where a packaged page is expected: only there is a document heard as one. */
export function expectsPackaged(awaited: AwaitedLoad | undefined, current: string | undefined, appBase: string) {
  return awaited ? awaited.kind === 'packaged' : kindOf(current ?? '', appBase) === 'packaged';
}

/** Only a document at the address asked for, or at a packaged one, is taken for a packaged page. */
export function mayAnnounce(url: string, awaited: AwaitedLoad | undefined, appBase: string): boolean {
  const requested = awaited?.url.replace(/#.*$/, '');
  if (requested !== undefined && url.replace(/#.*$/, '') === requested) return true;
  return isPackagedPage(url, appBase);
}

/**
 * Whether the frame's `load` waits for the bridge's `hello` before it is judged: where a packaged
 * page is expected and the document has not yet said what it is, nor was refused.
 */
export function awaitsHello(awaited: AwaitedLoad | undefined, bridged: boolean, signs: Readonly<DocumentSigns>) {
  const waitsForBridge = awaited ? awaited.kind === 'packaged' : bridged;
  return waitsForBridge && signs.ready === undefined && !signs.refused && signs.blockedAt === undefined;
}

/** The verdict on the document that the frame's last `load` brought. */
export function judgeDocument(load: SettledLoad): Judgement {
  const { awaited, signs } = load;
  // Only a document where a packaged page is expected is heard as one.
  const ready = expectsPackaged(awaited, load.current, load.appBase) ? signs.ready : undefined;
  // A document the page made or moved to by itself is not heard as a packaged page: its bridge
  // could be the page's own copy (a blob: it wrote, at a base it chose).
  const bridged = awaited !== undefined && ready !== undefined && !signs.refused;
  return { verdict: verdictOn(load, ready), bridged };
}

function verdictOn(load: SettledLoad, ready: string | undefined): LoadVerdict {
  const { awaited, signs, current, tapped, appBase } = load;
  const blocked = signs.blockedAt !== undefined && load.now - signs.blockedAt < BLOCKED_SIGN_MS;
  /** A load the page started had no entry of its own: a tap's gets one, any other takes the page's place. */
  const unrequested = (url: string, failure: PageFailure): LoadVerdict => ({
    kind: 'failed',
    url,
    failure,
    entry: { mode: tapped ? 'push' : 'replace', url: url || (current ?? '') },
  });

  if (signs.refused) {
    if (awaited) return { kind: 'failed', url: awaited.url, failure: PAGE_ERRORS.blockedByClient };
    return unrequested(ready ?? '', PAGE_ERRORS.blockedByClient);
  }
  if (awaited) {
    if (blocked) return { kind: 'failed', url: awaited.url, failure: PAGE_ERRORS.blockedByPolicy };
    if (ready !== undefined)
      return ready === awaited.url
        ? { kind: 'finished', url: ready }
        : { kind: 'finished', url: ready, entry: 'replace' };
    if (awaited.kind === 'remote') return { kind: 'probe', url: awaited.url };
    // Offline a sandboxed frame's load misses the app's service worker: its copy is loaded instead.
    if (!awaited.cached) return { kind: 'copy', url: awaited.url, failure: PAGE_ERRORS.failed };
    return { kind: 'failed', url: awaited.url, failure: PAGE_ERRORS.failed };
  }
  if (blocked) {
    // The frame now shows the browser's refusal, so the page is put back. A remote page's move to
    // another site (a plain http: one) is judged as a tap on a link there.
    const fromRemote = current !== undefined && kindOf(current, appBase) === 'remote';
    return { kind: 'putBack', url: current, handOut: fromRemote ? outsideSite(signs.blockedUri, appBase) : undefined };
  }
  if (ready !== undefined) return { kind: 'arrived', url: ready, tapped };
  // A remote page followed one of its own links: its address is not ours to read.
  if (current !== undefined && kindOf(current, appBase) === 'remote')
    return { kind: 'finished', url: current, foreign: true };
  // A packaged page moved by itself to something that is not a packaged page.
  return unrequested(current ?? '', PAGE_ERRORS.failed);
}

/**
 * A remote page's frame has loaded and its probe answered (`undefined` too when it had not within
 * the grace): shown unless nothing answered; sent on elsewhere, its site is not the app's to name.
 */
export function judgeProbe(url: string, answer: ProbeAnswer): FinalVerdict {
  if (answer !== undefined && answer !== 'redirected') return { kind: 'failed', url, failure: answer };
  return { kind: 'finished', url, foreign: answer === 'redirected' };
}

/** The refused address as a link to it, when it is another site's (a scheme alone is not). */
function outsideSite(blockedUri: string | undefined, appBase: string): Navigation | undefined {
  let url: URL;
  try {
    url = new URL(blockedUri ?? '');
  } catch {
    return undefined;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.host === '') return undefined;
  if (isOwnAddress(url, appBase)) return undefined;
  const target = linkTarget(url.href, url.href, appBase);
  return target.kind === 'navigate' ? target : undefined;
}
