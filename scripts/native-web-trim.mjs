// capacitor:copy:after (also run by `cap sync`): the apps read their files from the package, not
// from a web server, so the web build's compressed copies (.br, .gz of each file, a third of the
// build) are taken out of the copy of the build in the platform's project.
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where `cap copy` puts the web build in each platform's project. */
export const NATIVE_WEB_DIRS = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' };

/** Removes each `name.br` and `name.gz` that sits beside its `name` under dir; returns how many. */
export function trimWebCopy(dir) {
  let removed = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) removed += trimWebCopy(path);
    else if (/\.(br|gz)$/.test(entry.name) && existsSync(path.slice(0, -3))) {
      rmSync(path);
      removed++;
    }
  }
  return removed;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  const dir = NATIVE_WEB_DIRS[platform];
  if (dir) {
    const target = join(process.env.CAPACITOR_ROOT_DIR ?? process.cwd(), dir);
    if (existsSync(target)) console.log(`${platform}: ${trimWebCopy(target)} compressed copies left out of the app`);
  }
}
