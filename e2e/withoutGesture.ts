// Reads the app the way no person does. Every Playwright call that touches a page (evaluate,
// waitForFunction, a locator's wait or count, boundingBox, screenshot) runs with a user gesture,
// which gives the app's window a transient activation: a check "not without a person" then
// always passes. CDP's Runtime.evaluate with userGesture: false grants none, so a test that
// something does not happen by itself reads through this and touches nothing else meanwhile.
import type { CDPSession, Page } from 'playwright-core';

export interface GestureFreeReader {
  /** The value of `expression` in the app's window (awaited when it is a promise). */
  app<T>(expression: string): Promise<T>;
  /** The value of `expression` in the page's own world of the first frame whose URL contains `urlPart`. */
  frame<T>(urlPart: string, expression: string): Promise<T>;
  /** Reads until `check` holds; throws with the last value after `timeout` ms (default 5 s). */
  until<T>(read: () => Promise<T>, check: (value: T) => boolean, timeout?: number): Promise<T>;
  close(): Promise<void>;
}

interface FrameTree {
  readonly frame: { readonly id: string; readonly url: string; readonly urlFragment?: string };
  readonly childFrames?: readonly FrameTree[];
}

interface EvaluateResult {
  readonly result: { readonly value?: unknown };
  readonly exceptionDetails?: { readonly text: string; readonly exception?: { readonly description?: string } };
}

const flatten = (tree: FrameTree): FrameTree['frame'][] => [tree.frame, ...(tree.childFrames ?? []).flatMap(flatten)];

/** A waiting that is only a timer on this side: nothing reaches the page. */
export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function readWithoutGesture(page: Page): Promise<GestureFreeReader> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  // The page's own world of each frame, as the browser announces it (frames run in the app's
  // renderer in the browser tests, so they are all this session's).
  const worlds = new Map<string, number>();
  cdp.on('Runtime.executionContextCreated', ({ context }) => {
    const aux = context.auxData as { frameId?: string; isDefault?: boolean } | undefined;
    if (aux?.frameId && aux.isDefault) worlds.set(aux.frameId, context.id);
  });
  cdp.on('Runtime.executionContextDestroyed', ({ executionContextId }) => {
    for (const [frame, id] of worlds) if (id === executionContextId) worlds.delete(frame);
  });
  cdp.on('Runtime.executionContextsCleared', () => worlds.clear());
  await cdp.send('Runtime.enable');

  const evaluate = async <T>(expression: string, contextId?: number): Promise<T> => {
    const answer = (await cdp.send('Runtime.evaluate', {
      expression,
      contextId,
      userGesture: false,
      returnByValue: true,
      awaitPromise: true,
    })) as EvaluateResult;
    if (answer.exceptionDetails) {
      throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text);
    }
    return answer.result.value as T;
  };

  return {
    app: (expression) => evaluate(expression),
    async frame(urlPart, expression) {
      const { frameTree } = (await cdp.send('Page.getFrameTree')) as { frameTree: FrameTree };
      const frame = flatten(frameTree).find((f) => (f.url + (f.urlFragment ?? '')).includes(urlPart));
      const world = frame && worlds.get(frame.id);
      if (world === undefined) throw new Error(`no page world in a frame at ${urlPart} yet`);
      return evaluate(expression, world);
    },
    async until(read, check, timeout = 5000) {
      const end = Date.now() + timeout;
      let last: unknown;
      for (;;) {
        try {
          const value = await read();
          if (check(value)) return value;
          last = value;
        } catch (error) {
          last = error;
        }
        if (Date.now() > end) throw new Error(`until: still ${String(last)} after ${timeout} ms`);
        await pause(50);
      }
    },
    close: () => cdp.detach(),
  };
}
