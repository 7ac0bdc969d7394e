import { describe, expect, it } from 'vitest';

import { absoluteImports, moduleDataUrl, moduleImports, moduleMap } from './cachedModules';

const DIR = 'http://127.0.0.1:5173/downloaded_assets/lit/';

describe('moduleImports and absoluteImports', () => {
  it.each([
    ['import{noChange as t}from"../lit-html.js";', `${DIR}lit-html.js`],
    ["import x, { y } from './a.js'", `${DIR}lib/a.js`],
    ['import "./side.js";', `${DIR}lib/side.js`],
    ['export * from "/downloaded_assets/b.js"', 'http://127.0.0.1:5173/downloaded_assets/b.js'],
    ['export{a as b}from"./c.js"', `${DIR}lib/c.js`],
    ['const m = await import( "./lazy.js" )', `${DIR}lib/lazy.js`],
  ])('finds and rewrites %s', (text, url) => {
    expect(moduleImports(text, `${DIR}lib/m.js`)).toEqual([url]);
    expect(absoluteImports(text, `${DIR}lib/m.js`)).toContain(`"${url}"`.slice(1, -1));
  });

  it.each([
    ['a bare specifier', 'import { html } from "lit";'],
    ['a word that starts with import', 'const important = from("./x.js");'],
    ['a method named import', 'loader.import("./x.js")'],
    ['a string that only looks like one', 'const text = "from ./x.js";'],
  ])('leaves %s', (_name, text) => {
    expect(moduleImports(text, `${DIR}m.js`)).toEqual([]);
    expect(absoluteImports(text, `${DIR}m.js`)).toBe(text);
  });
});

describe('moduleDataUrl', () => {
  it('keeps every character of the text', async () => {
    const text = 'export const s = "é ✓ </script>";';
    expect(await (await fetch(moduleDataUrl(text))).text()).toBe(text);
  });
});

describe('moduleMap', () => {
  it('maps every module reachable from the entries and the more, each once, past one it lacks', async () => {
    const stored: Record<string, string> = {
      [`${DIR}app.js`]: 'import "./a.js"; import "./gone.js";',
      [`${DIR}a.js`]: 'import "./app.js"; export const a = 1;',
      [`${DIR}worker.mjs`]: 'self.x = 1;',
    };
    const asked: string[] = [];
    const map = await moduleMap([`${DIR}app.js`], [`${DIR}worker.mjs`], async (url) => {
      asked.push(url);
      return stored[url];
    });
    expect(Object.keys(map).sort()).toEqual([`${DIR}a.js`, `${DIR}app.js`, `${DIR}worker.mjs`]);
    expect(asked.filter((url) => url === `${DIR}app.js`)).toHaveLength(1);
    expect(await (await fetch(map[`${DIR}app.js`] ?? '')).text()).toBe(`import "${DIR}a.js"; import "${DIR}gone.js";`);
  });
});
