/**
 * Messages between a page in the browser view and the view. Pages run in a
 * sandboxed frame with an opaque origin, so this channel is the only way
 * they reach the app: the bridge the build adds to every packaged page speaks
 * it, and the view accepts it only from its own frame's window. A page can
 * post these itself; that gains it nothing a tap on a link would not.
 */
export const BRIDGE_KEY = 'vellacorPage';

export type BridgeMessage =
  /** A packaged page started; sent before its own scripts run. */
  | { readonly type: 'ready'; readonly url: string }
  /** The page asks to go somewhere: `href` as written, resolved against `base`. */
  | { readonly type: 'navigate'; readonly href: string; readonly base: string }
  /** A pull from the top of the page, damped distance in CSS pixels. */
  | { readonly type: 'pull'; readonly distance: number }
  | { readonly type: 'release'; readonly refresh: boolean }
  /** A document that refuses to be shown in the view (the app itself, opened in a frame). */
  | { readonly type: 'refused' };

export function bridgeEnvelope(message: BridgeMessage): Record<string, BridgeMessage> {
  return { [BRIDGE_KEY]: message };
}

const isText = (value: unknown): value is string => typeof value === 'string' && value.length <= 8192;

/** The message inside `data`, or undefined when it is not a well-formed one. */
export function readBridgeMessage(data: unknown): BridgeMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message: unknown = (data as Record<string, unknown>)[BRIDGE_KEY];
  if (typeof message !== 'object' || message === null) return undefined;
  const m = message as Record<string, unknown>;
  switch (m.type) {
    case 'ready':
      return isText(m.url) ? { type: 'ready', url: m.url } : undefined;
    case 'navigate':
      return isText(m.href) && isText(m.base) ? { type: 'navigate', href: m.href, base: m.base } : undefined;
    case 'pull':
      return typeof m.distance === 'number' && Number.isFinite(m.distance)
        ? { type: 'pull', distance: m.distance }
        : undefined;
    case 'release':
      return typeof m.refresh === 'boolean' ? { type: 'release', refresh: m.refresh } : undefined;
    case 'refused':
      return { type: 'refused' };
    default:
      return undefined;
  }
}
