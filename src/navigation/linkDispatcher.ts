import { findEntryByRoute } from '../config/lookups';
import { copyWebViewActivity } from '../config/recordCopies';
import type { WebViewActivity } from '../config/records';
import { readTextAsset } from '../platform/assetReader';
import { clipForLog, debugLog } from '../platform/debugLog';
import { urlLauncher } from '../platform/urlLauncher';
import { WEB_PAGE_ERROR_PAGE } from './errorPages';
import { navigationService } from './navigationService';
import type { ScreenContext } from './screenContext';

export type NavigationDecision = 'allow' | 'cancel';

export const DEEP_LINK_PREFIXES = ['breviumV3://', 'breviumv3://'] as const;
const OUTSIDE_PREFIXES = ['http', 'sms:', 'mailto:', 'market://', 'tel:'] as const;
const INTENT_PREFIX = 'intent://';
export const SUB_PAGE_FOLDER = 'downloaded_assets';

export interface DeepLink {
  /** "/" and the route segment: the route of the target activity. */
  readonly route: string;
  /** The file within the custom page's folder, "" when the link names none. */
  readonly inPagePath: string;
}

export type LinkKind =
  | { readonly kind: 'empty' }
  | { readonly kind: 'deepLink'; readonly link: DeepLink }
  /** Handed to an outside application: `url` is what it is handed. */
  | { readonly kind: 'outside'; readonly url: string }
  /** Followed inside the view. */
  | { readonly kind: 'inView' };

export function isDeepLink(url: string): boolean {
  return DEEP_LINK_PREFIXES.some((prefix) => url.startsWith(prefix));
}

function removeAll(text: string, part: string): string {
  return part === '' ? text : text.split(part).join('');
}

/** Splits a deep link into its route and in-page path; the prefix must have been checked. */
export function parseDeepLink(url: string): DeepLink {
  const body = url.split('://')[1] ?? '';
  const slash = body.indexOf('/');
  const segment = slash < 0 ? body : body.slice(0, slash);
  const inPagePath = removeAll(body, segment);
  const route = '/' + (inPagePath === '' ? body : removeAll(body, inPagePath));
  return { route, inPagePath };
}

export function classifyLink(url: string): LinkKind {
  if (url === '') return { kind: 'empty' };
  if (isDeepLink(url)) return { kind: 'deepLink', link: parseDeepLink(url) };
  const lower = url.toLowerCase();
  if (OUTSIDE_PREFIXES.some((prefix) => lower.startsWith(prefix))) return { kind: 'outside', url };
  // Only the exact lower-case form is rewritten; "Intent://" goes out unchanged.
  if (lower.startsWith(INTENT_PREFIX)) return { kind: 'outside', url: url.replace(INTENT_PREFIX, 'https://') };
  return { kind: 'inView' };
}

/** Every form the text takes when percent-decoded again and again; undefined when it cannot be decoded. */
function decodedForms(text: string): string[] | undefined {
  const forms = [text];
  let current = text;
  for (let i = 0; i < 8; i++) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      return undefined;
    }
    if (next === current) return forms;
    forms.push(next);
    current = next;
  }
  return undefined;
}

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/**
 * The in-page path comes from page content: it may only name a file inside
 * the custom page's own folder, in plain relative segments.
 */
export function isSafeInPagePath(inPagePath: string): boolean {
  const forms = decodedForms(inPagePath);
  if (!forms) return false;
  return forms.every((form) => {
    // URL parsing drops tabs and line breaks, so ".<TAB>." would become "..": no control characters at all.
    if (!form.startsWith('/') || form.includes('\\') || hasControlCharacter(form)) return false;
    // A query or fragment ends the path: "/..#x" is the folder above.
    return (form.split(/[?#]/, 1)[0] ?? '')
      .slice(1)
      .split('/')
      .every((segment) => segment !== '' && segment !== '.' && segment !== '..' && !segment.includes(':'));
  });
}

/** The packaged file of a sub-page, or undefined when the path would leave the page's folder. */
export function subPageAssetPath(route: string, inPagePath: string): string | undefined {
  if (!isSafeInPagePath(inPagePath)) return undefined;
  return SUB_PAGE_FOLDER + route + inPagePath;
}

function pushWebPage(context: ScreenContext, activity: WebViewActivity, source: string): void {
  const copy = copyWebViewActivity(activity, { source });
  context.navigator.pushPage(() => context.pages.webPage(copy));
}

/** Opens a file of a custom page as a screen of its own over the current one. */
export async function openSubPage(context: ScreenContext, link: DeepLink, activity: WebViewActivity): Promise<void> {
  const path = subPageAssetPath(link.route, link.inPagePath);
  let readable = path !== undefined;
  if (path !== undefined) {
    try {
      await readTextAsset(path);
    } catch {
      readable = false;
    }
  }
  if (readable && path !== undefined) {
    pushWebPage(context, activity, path);
  } else if (context.isMounted()) {
    pushWebPage(context, activity, WEB_PAGE_ERROR_PAGE);
  }
}

/** Starts the move a deep link names, not waiting for it; false when no activity has its route. */
function followDeepLink(context: ScreenContext, link: DeepLink): boolean {
  const activity = findEntryByRoute(context.config.activities, link.route)?.activity;
  if (!activity) return false;
  if (activity.kind === 'webView' && link.inPagePath !== '') {
    void openSubPage(context, link, activity);
  } else {
    void navigationService().navigateTo(context, activity);
  }
  return true;
}

/** Judges a navigation requested by a page: follow it in the view, or handle it here. */
export async function decideNavigation(context: ScreenContext, url: string): Promise<NavigationDecision> {
  if (url === '') return 'allow';
  if (isDeepLink(url)) {
    try {
      followDeepLink(context, parseDeepLink(url));
      return 'cancel';
    } catch (error) {
      debugLog(error instanceof Error ? error.message : String(error));
      return 'allow';
    }
  }
  const kind = classifyLink(url);
  if (kind.kind === 'outside') {
    // Not awaited: a failure is an uncaught error for the app-wide handlers.
    void openExternally(kind.url);
    return 'cancel';
  }
  return 'allow';
}

/** Hands a URL to an outside application. */
export async function openExternally(url: string): Promise<void> {
  const parsed = new URL(url);
  const launcher = urlLauncher();
  if (!(await launcher.canOpenUrl(parsed))) throw new Error(`Could not launch ${url}`);
  await launcher.openUrl(parsed);
}

/**
 * The deep link that a link from another app stands for: `<scheme>://<route>[/<file>]` with one of
 * the app's own schemes (in any letter case, as URL schemes are compared), read as an in-page deep
 * link is; undefined for any other link, or one whose file would leave its page's folder.
 */
export function incomingDeepLink(url: string, schemes: readonly string[]): DeepLink | undefined {
  const end = url.indexOf('://');
  if (end <= 0) return undefined;
  const scheme = url.slice(0, end).toLowerCase();
  if (!schemes.some((s) => s.toLowerCase() === scheme)) return undefined;
  const link = parseDeepLink(url);
  if (link.inPagePath !== '' && !isSafeInPagePath(link.inPagePath)) return undefined;
  return link;
}

/**
 * Opens the screen that a link from another app names, as a tapped deep link would: an activity's
 * route, or a file of a custom page. Any other link is refused with one debug-log line and leaves
 * the app where it is; nothing from outside is handed on to a third app.
 */
export function openIncomingLink(context: ScreenContext, url: string, schemes: readonly string[]): boolean {
  const link = incomingDeepLink(url, schemes);
  if (link && followDeepLink(context, link)) return true;
  // JSON keeps an outside text on one line of the log.
  debugLog(`Incoming link refused -> ${clipForLog(JSON.stringify(url))}`);
  return false;
}
