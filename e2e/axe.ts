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

/**
 * Texts and icons under `selector` whose colour does not reach 4.5:1 on the colour they lie on. axe
 * leaves such pairs unjudged where a ripple covers the text or a shadow root holds it (the drawer's
 * entries, the search's rows): this reads the colours the browser computed, the ground from what
 * is painted under each one's middle.
 */
export async function lowContrast(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((elements) => {
    const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
      const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    // What is painted under the element's middle: the first element below it there with a colour.
    const ground = (element: Element) => {
      const box = element.getBoundingClientRect();
      for (const under of document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2)) {
        if (element.contains(under)) continue;
        const style = getComputedStyle(under);
        // An Ionic part (ion-content) paints its ground inside its shadow root, from --background.
        const painted = under.shadowRoot ? style.getPropertyValue('--background').trim() : '';
        const colour = rgba(/^(rgb|#)/.test(painted) ? painted : style.backgroundColor);
        if (colour.length === 3 || (colour[3] ?? 0) > 0) return colour;
      }
      return [255, 255, 255];
    };
    const faults: string[] = [];
    for (const element of elements) {
      const box = element.getBoundingClientRect();
      const shown = element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      if (!shown || box.width === 0 || box.height === 0 || element.textContent?.trim() === '') continue;
      const fg = rgba(getComputedStyle(element).color);
      const bg = ground(element);
      const [light, dark] = [luminance(fg), luminance(bg)].sort((a, b) => b - a) as [number, number];
      const ratio = (light + 0.05) / (dark + 0.05);
      if (ratio < 4.5) {
        const name = `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`;
        faults.push(
          `${name} "${element.textContent?.trim().slice(0, 30)}": ${ratio.toFixed(2)}:1, rgb(${fg.slice(0, 3).join(', ')}) on rgb(${bg.slice(0, 3).join(', ')})`,
        );
      }
    }
    return faults;
  });
}
