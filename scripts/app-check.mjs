// npm run app:check -- apps/<name> …: checks app descriptions (every folder under apps/ with an
// app.json when none is named). Each error is one line beginning with its path; exit status 1
// when any description has one.
import { existsSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { argv, cwd, exit, stderr, stdout } from 'node:process';
import { fileURLToPath } from 'node:url';

import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
// Loaded without the app's vite.config, which would stop at the first broken description itself.
const { module } = await runnerImport(join(root, 'tooling/appCheck.ts'), { configFile: false, logLevel: 'silent' });

const named = argv.slice(2).filter((arg) => arg !== '--');
const apps = named.length
  ? named.map((dir) => resolve(cwd(), dir))
  : readdirSync(join(root, 'apps'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && existsSync(join(root, 'apps', entry.name, 'app.json')))
      .map((entry) => join(root, 'apps', entry.name));

let failed = false;
for (const dir of apps) {
  const shown = relative(cwd(), dir) || '.';
  const { errors, warnings = [] } = module.checkApp(dir, shown);
  for (const line of warnings) stderr.write(`warning: ${line}\n`);
  if (errors.length === 0) {
    stdout.write(`${shown}: the description is sound\n`);
    continue;
  }
  failed = true;
  for (const line of errors) stderr.write(`${line}\n`);
  stderr.write(`${shown}: ${errors.length} error${errors.length === 1 ? '' : 's'}\n`);
}
exit(failed ? 1 : 0);
