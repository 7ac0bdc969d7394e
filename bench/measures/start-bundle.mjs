// Gzip size of the JavaScript and CSS the app fetched before its first screen,
// each file compressed on its own (gzip -9), and the bytes that came over the
// wire: the static server sends the build's Brotli copies.
import { gzipSync } from 'node:zlib';

import { kb, openPhone, timeToMark, within } from '../lib.mjs';

const JS_BUDGET_KB = 70;
const gzipSize = (buffer) => gzipSync(buffer, { level: 9 }).length;

export default {
  name: 'start-bundle',
  async run(env) {
    const { context, page } = await openPhone(env);
    const bodies = new Map();
    page.on('response', (response) => {
      const url = response.url();
      const type = response.headers()['content-type'] ?? '';
      const kind = /javascript/.test(type)
        ? 'js'
        : /text\/css/.test(type)
          ? 'css'
          : /text\/html/.test(type)
            ? 'html'
            : null;
      if (!kind || !url.startsWith(env.baseUrl + '/')) return;
      bodies.set(url, {
        kind,
        body: response.body().catch(() => null),
        encoding: response.headers()['content-encoding'] ?? 'none',
        sent: response
          .finished()
          .then(() => response.request().sizes())
          .then((sizes) => sizes.responseBodySize)
          .catch(() => null),
      });
    });
    try {
      const markTime = await timeToMark(page, env.baseUrl + '/', 'vellacor:first-screen');
      // Only what was requested before the first screen counts as start-up code.
      const started = await page.evaluate(
        (limit) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime <= limit)
            .map((e) => e.name),
        markTime,
      );
      const atStart = new Set([...started, env.baseUrl + '/']);
      const total = () => ({ raw: 0, gzip: 0, sent: 0, files: 0, encodings: new Set() });
      const totals = { js: total(), css: total(), html: total() };
      for (const [url, { kind, body, encoding, sent }] of bodies) {
        if (!atStart.has(url)) continue;
        const buffer = await body;
        if (!buffer) continue;
        totals[kind].raw += buffer.length;
        totals[kind].gzip += gzipSize(buffer);
        totals[kind].sent += (await sent) ?? buffer.length;
        totals[kind].encodings.add(encoding);
        totals[kind].files += 1;
      }
      const detail = (t) =>
        `${t.files} file${t.files === 1 ? '' : 's'}, ${kb(t.raw)} raw, ${kb(t.sent)} transferred (${[...t.encodings].join(', ')})`;
      return [
        {
          measure: 'start JS (gzip -9)',
          value: kb(totals.js.gzip),
          budget: `JS ≤ ${JS_BUDGET_KB} KB gzip`,
          status: within(totals.js.gzip <= JS_BUDGET_KB * 1024),
          detail: detail(totals.js),
        },
        { measure: 'start CSS (gzip -9)', value: kb(totals.css.gzip), detail: detail(totals.css) },
        { measure: 'start HTML (gzip -9)', value: kb(totals.html.gzip), detail: detail(totals.html) },
      ];
    } finally {
      await context.close();
    }
  },
};
