// Small hostile pages for the web view's browser tests, packaged the way the build packages
// every page: the built bridge and the page policy first in the head.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { injectBridge } from '../src/screens/web/browser/bridgeInjection';

/** P8: its index.html is the start page of the screen the tests open, its more.html a second page. */
export const P8 = '/custompage_1712213347_c1cd430283';
export const TEST_PAGE = `/downloaded_assets${P8}/index.html`;

/** The bridge as the build put it into a packaged page of `dist`. */
export function builtBridge(dist: string): string {
  const built = readFileSync(join(dist, `downloaded_assets${P8}/more.html`), 'utf8');
  const script = /<script>([\s\S]*?)<\/script>/.exec(built)?.[1];
  if (!script) throw new Error('no bridge in the built page');
  return script;
}

/** A packaged test page: `body` (and `head`) under a title the tests wait for. */
export function testPageHtml(dist: string, body: string, head = ''): string {
  return injectBridge(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">${head}</head>` +
      `<body><h1 id="page-title">Test page</h1>${body}</body></html>`,
    builtBridge(dist),
  );
}
