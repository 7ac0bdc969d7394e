import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { trimWebCopy } from '../../scripts/native-web-trim.mjs';

let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

describe('the web build copied into an app', () => {
  it('loses the compressed copy of each file, in every folder, and keeps everything else', () => {
    dir = mkdtempSync(join(tmpdir(), 'vellacor-trim-'));
    mkdirSync(join(dir, 'app'));
    for (const file of ['index.html', 'index.html.br', 'index.html.gz', 'app/a.js', 'app/a.js.br', 'app/a.js.gz']) {
      writeFileSync(join(dir, file), '');
    }
    // A file of the app's own that happens to be compressed, with nothing beside it.
    writeFileSync(join(dir, 'app/archive.gz'), '');

    expect(trimWebCopy(dir)).toBe(4);
    expect(readdirSync(dir).sort()).toEqual(['app', 'index.html']);
    expect(readdirSync(join(dir, 'app')).sort()).toEqual(['a.js', 'archive.gz']);
    expect(existsSync(join(dir, 'index.html'))).toBe(true);
  });
});
