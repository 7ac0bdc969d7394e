// axe-core run in the app's document and in the top screen's web view, the way the browser tests
// judge a screen: critical and serious violations fail it, as readable lines.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Frame, Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** A colour pair that an app's theme fixes and the app draws as given, allowed below 4.5:1. */
export interface AllowedPair {
  readonly rule: string;
  readonly selector: string;
  readonly fg: string;
  readonly bg: string;
  readonly reason: string;
}

/** Critical and serious violations in one document, less the allowed pairs, as readable lines. */
export async function axeViolations(
  target: Page | Frame,
  allowedPairs: readonly AllowedPair[] = [],
): Promise<string[]> {
  await target.evaluate(AXE_SOURCE);
  return target.evaluate(async (allowed: readonly AllowedPair[]) => {
    type Node = { element: Element; target: unknown[]; failureSummary?: string; any: { data?: unknown }[] };
    type Violation = { id: string; impact?: string; nodes: Node[] };
    const axe = (
      window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: Violation[] }> } }
    ).axe;
    // Frames are checked one by one by the caller: a sandboxed page cannot answer axe's messages.
    const { violations } = await axe.run(document, { resultTypes: ['violations'], iframes: false, elementRef: true });
    const isAllowed = (id: string, node: Node) =>
      allowed.some((pair) => {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        return (
          pair.rule === id &&
          node.element.matches(pair.selector) &&
          data?.fgColor === pair.fg &&
          data?.bgColor === pair.bg
        );
      });
    const lines: string[] = [];
    for (const v of violations) {
      if (v.impact !== 'critical' && v.impact !== 'serious') continue;
      for (const node of v.nodes) {
        if (isAllowed(v.id, node)) continue;
        lines.push(
          `${v.impact} ${v.id} at ${node.target.join(' ')}: ${(node.failureSummary ?? '').replace(/\s+/g, ' ')}`,
        );
      }
    }
    return lines;
  }, allowedPairs);
}

/** Waits for fades and dialog entrances to end, so that colours are read as they settle. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => {})),
    ),
  );
}

/** The app's document, then the document of the top screen's web view when it has one. */
export async function axeApp(page: Page, allowedPairs: readonly AllowedPair[] = []): Promise<string[]> {
  const lines = await axeViolations(page, allowedPairs);
  const view = page.locator('.vc-route--current').locator('iframe');
  if ((await view.count()) === 0) return lines;
  const frame = await (await view.first().elementHandle())?.contentFrame();
  if (frame) lines.push(...(await axeViolations(frame, allowedPairs)).map((line) => `in ${frame.url()}: ${line}`));
  return lines;
}
