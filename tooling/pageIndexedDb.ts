// Which packaged pages get the app's IndexedDB script (src/screens/web/browser/pageIndexedDb.ts):
// those whose scripts name IndexedDB, so that every other page costs nothing more.
import { readFileSync } from 'node:fs';
import { posix } from 'node:path';

import { parse } from 'parse5';

import { elementsOf } from './pageCheck.ts';

/** `indexedDB`, as scripts write it (`window.indexedDB`, `webkitIndexedDB`, `IndexedDB` in a name). */
const NAMES_INDEXEDDB = /indexeddb/i;

const SCRIPT_FILE = /\.m?js$/i;

/** Each script of the page: the text of an inline one, the address of one by `src`. */
function pageScripts(html: string): { inline: string[]; sources: string[] } {
  const inline: string[] = [];
  const sources: string[] = [];
  for (const script of elementsOf(parse(html)).filter((element) => element.tagName === 'script')) {
    const src = script.attrs.find((attr) => attr.name === 'src')?.value;
    if (src !== undefined) sources.push(src);
    else inline.push(script.childNodes.map((text) => ('value' in text ? text.value : '')).join(''));
  }
  return { inline, sources };
}

/**
 * The folder whose scripts count for a page at `path` (below the app): the first folder below
 * a packaged folder (`downloaded_assets/<folder>/`, as pages keep their storage); none for a
 * page directly in a packaged folder.
 */
function folderOf(path: string): string | undefined {
  const parts = path.split('/');
  return parts.length > 2 ? `${parts.slice(0, 2).join('/')}/` : undefined;
}

/**
 * Whether the packaged page at `path` uses IndexedDB: an inline script of it, a script it loads
 * by address from the app, or a script file (`.js`, `.mjs`) of its folder names it. `files` are
 * the app's packaged files (paths below `dir`).
 */
export function usesIndexedDb(dir: string, path: string, files: readonly string[]): boolean {
  const read = (file: string) => readFileSync(posix.join(dir, file), 'utf8');
  const { inline, sources } = pageScripts(read(path));
  if (inline.some((text) => NAMES_INDEXEDDB.test(text))) return true;
  const known = new Set(files);
  const named = sources.flatMap((src) => {
    try {
      const url = new URL(src, `http://app.invalid/${path}`);
      const file = decodeURIComponent(url.pathname.slice(1));
      return url.host === 'app.invalid' && known.has(file) ? [file] : [];
    } catch {
      return [];
    }
  });
  const folder = folderOf(path);
  const ofFolder =
    folder === undefined ? [] : files.filter((file) => file.startsWith(folder) && SCRIPT_FILE.test(file));
  return [...new Set([...named, ...ofFolder])].some((file) => NAMES_INDEXEDDB.test(read(file)));
}
