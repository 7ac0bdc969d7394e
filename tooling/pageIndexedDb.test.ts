import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { usesIndexedDb } from './pageIndexedDb';

const dir = mkdtempSync(join(tmpdir(), 'vellacor-indexeddb-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const FILES: Record<string, string> = {
  'downloaded_assets/inline/index.html': '<script>const open = indexedDB.open("notes");</script>',
  'downloaded_assets/plain/index.html': '<p>indexedDB</p><script src="app.js"></script><script>go()</script>',
  'downloaded_assets/plain/app.js': 'localStorage.setItem("a", "1");',
  // A library of its folder, loaded or not, and one that names the vendor's prefix only.
  'downloaded_assets/library/index.html': '<script type="module" src="main.mjs"></script>',
  'downloaded_assets/library/main.mjs': 'import "./lib/db.mjs";',
  'downloaded_assets/library/lib/db.mjs': 'export const db = () => self.webkitIndexedDB;',
  'downloaded_assets/library/notes.html': '<p>no script</p>',
  // A shared script by address, from a page of a folder whose own files never name it.
  'downloaded_assets/shared.js': 'window.indexedDB.open("x");',
  'downloaded_assets/sharing/index.html': '<script src="../shared.js"></script>',
  'downloaded_assets/other/index.html': '<script src="https://elsewhere.example/indexedDB.js"></script>',
  'downloaded_assets/template/index.html': '<template><script>indexedDB.open("t")</script></template>',
  'assets/error.html': '<script>show()</script>',
};
for (const [path, text] of Object.entries(FILES)) {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), text);
}
const files = Object.keys(FILES);

describe('usesIndexedDb', () => {
  it.each([
    ['an inline script names it', 'downloaded_assets/inline/index.html', true],
    ['only its text and a script of the folder that does not', 'downloaded_assets/plain/index.html', false],
    ['a module of its folder names it', 'downloaded_assets/library/index.html', true],
    ['another page of that folder', 'downloaded_assets/library/notes.html', true],
    ['a shared script it loads names it', 'downloaded_assets/sharing/index.html', true],
    ['only the address of another site’s script', 'downloaded_assets/other/index.html', false],
    ['an inline script in a template names it', 'downloaded_assets/template/index.html', true],
    ['a page directly in a packaged folder, whose folder’s others do', 'assets/error.html', false],
  ])('%s: %s', (_name, path, expected) => {
    expect(usesIndexedDb(dir, path, files)).toBe(expected);
  });
});
