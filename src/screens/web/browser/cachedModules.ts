// A packaged page's ES modules in its offline copy. The copy's imports would go to the network,
// which the page's frame reaches without the app's cache, so every module the page imports (and
// every module file of its folder, which a worker may start) is written into the copy: an import
// map names each module's address and gives its text as a data: address. A module at a data:
// address cannot resolve a relative import, so each text's own imports are first made absolute.

/** The specifiers a module imports: `import … from "x"`, `import "x"`, `export … from "x"`, `import("x")`. */
const IMPORT =
  /((?<![.\w$])import(?![\w$])\s*(?:[\w$*{}\s,]+?\s*from\s*)?|(?<![.\w$])export(?![\w$])\s*[\w$*{}\s,]+?\s*from\s*|(?<![.\w$])import\s*\(\s*)(["'])([^"'\n]+)\2/g;

const relative = (specifier: string) => /^(\.{0,2}\/|https?:|capacitor:)/.test(specifier);

/** The absolute addresses a module's text imports, resolved against `url`. */
export function moduleImports(text: string, url: string): string[] {
  const found: string[] = [];
  for (const match of text.matchAll(IMPORT)) {
    const specifier = match[3] ?? '';
    if (!relative(specifier)) continue;
    try {
      found.push(new URL(specifier, url).href);
    } catch {
      // Not an address: left to the browser.
    }
  }
  return found;
}

/** The module's text with each import of an address written as that address, absolute. */
export function absoluteImports(text: string, url: string): string {
  return text.replace(IMPORT, (whole, head: string, quote: string, specifier: string) => {
    if (!relative(specifier)) return whole;
    try {
      return `${head}${quote}${new URL(specifier, url).href}${quote}`;
    } catch {
      return whole;
    }
  });
}

/** A module's text as a data: address (base64 of its UTF-8, whatever it holds). */
export function moduleDataUrl(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return `data:text/javascript;base64,${btoa(binary)}`;
}

/** At most this many modules go into one copy. */
const MAX_MODULES = 300;

/**
 * The import map of every module reachable from `entries` (and of `more`) that `read` gives,
 * each by its address: its text with absolute imports, as a data: address.
 */
export async function moduleMap(
  entries: readonly string[],
  more: readonly string[],
  read: (url: string) => Promise<string | undefined>,
): Promise<Record<string, string>> {
  const imports: Record<string, string> = {};
  const seen = new Set<string>();
  let queue = [...entries, ...more];
  while (queue.length > 0 && seen.size < MAX_MODULES) {
    const batch = queue.filter((url) => !seen.has(url)).slice(0, MAX_MODULES - seen.size);
    for (const url of batch) seen.add(url);
    const texts = await Promise.all(batch.map(async (url) => [url, await read(url)] as const));
    queue = [];
    for (const [url, text] of texts) {
      if (text === undefined) continue;
      imports[url] = moduleDataUrl(absoluteImports(text, url));
      queue.push(...moduleImports(text, url));
    }
  }
  return imports;
}
