// Size of the build that ships inside the native apps, less the Brotli and gzip
// copies that the build writes for a web server (counted on their own).
import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';

import { kb } from '../lib.mjs';

const isCopy = (path) => /\.(br|gz)$/.test(path);

async function sizeOf(path, count = (file) => !isCopy(file)) {
  const info = await stat(path);
  if (!info.isDirectory()) return count(path) ? { bytes: info.size, files: 1 } : { bytes: 0, files: 0 };
  let bytes = 0;
  let files = 0;
  for (const entry of await readdir(path)) {
    const sub = await sizeOf(join(path, entry), count);
    bytes += sub.bytes;
    files += sub.files;
  }
  return { bytes, files };
}

const files = (n) => `${n} file${n === 1 ? '' : 's'}`;
const human = (bytes) => (bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(2)} MB` : kb(bytes));

export default {
  name: 'dist-size',
  async run(env) {
    const total = await sizeOf(env.dist);
    const rows = [{ measure: 'dist/ total', value: human(total.bytes), detail: files(total.files) }];
    const entries = (await readdir(env.dist, { withFileTypes: true })).filter((e) => e.isDirectory());
    for (const entry of entries.sort((a, b) => a.name.localeCompare(b.name))) {
      const part = await sizeOf(join(env.dist, entry.name));
      rows.push({ measure: `  dist/${entry.name}/`, value: human(part.bytes), detail: files(part.files) });
    }
    const copies = await sizeOf(env.dist, isCopy);
    rows.push({
      measure: 'dist/ compressed copies (.br, .gz)',
      value: human(copies.bytes),
      detail: `${files(copies.files)}, for the web server; not counted above`,
    });
    return rows;
  },
};
