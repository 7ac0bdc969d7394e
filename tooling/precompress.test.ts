import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { afterEach, describe, expect, it } from 'vitest';

import { precompressDir } from './precompress';

describe('precompressDir', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('writes Brotli and gzip copies of the text files worth it, in every folder, decoding to the same bytes', async () => {
    dir = mkdtempSync(join(tmpdir(), 'precompress-'));
    mkdirSync(join(dir, 'app'));
    const script = 'export const text = "' + 'la '.repeat(2000) + '";\n';
    writeFileSync(join(dir, 'app', 'main.js'), script);
    writeFileSync(join(dir, 'index.html'), '<!doctype html>' + '<p>hello</p>'.repeat(100));
    writeFileSync(join(dir, 'tiny.css'), 'a{color:red}');
    writeFileSync(join(dir, 'picture.jpg'), Buffer.alloc(4096, 7));

    const written = await precompressDir(dir);

    expect(written).toBe(4);
    expect(brotliDecompressSync(readFileSync(join(dir, 'app', 'main.js.br'))).toString()).toBe(script);
    expect(gunzipSync(readFileSync(join(dir, 'app', 'main.js.gz'))).toString()).toBe(script);
    expect(existsSync(join(dir, 'index.html.br'))).toBe(true);
    // Too small to gain, and already compressed: left alone.
    for (const name of ['tiny.css.br', 'tiny.css.gz', 'picture.jpg.br', 'picture.jpg.gz']) {
      expect(existsSync(join(dir, name)), name).toBe(false);
    }
  });
});
