// npm run new-app -- apps/<name>: makes a new app folder from scripts/new-app/template/, with its
// name, application id and link scheme filled in from the folder's name. The result passes
// npm run app:check; then replace what the template only stands in for (pages, pictures, texts, ids).
import { cpSync, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, extname, join, relative, resolve } from 'node:path';
import { argv, cwd, exit, stderr, stdout } from 'node:process';
import { fileURLToPath } from 'node:url';

import { encodedPolicies } from './encode-policies.mjs';

const TEMPLATE = fileURLToPath(new URL('new-app/template/', import.meta.url));
const TEXT = new Set(['.json', '.html', '.txt', '.css', '.svg']);

const arg = argv.slice(2).find((a) => a !== '--');
if (!arg) {
  stderr.write('usage: npm run new-app -- apps/<name>\n');
  exit(2);
}
const dir = resolve(cwd(), arg);
const name = basename(dir);
if (!/^[a-z][a-z0-9-]*$/.test(name)) {
  stderr.write(`${arg}: the folder's name must be lower-case letters, digits and "-", starting with a letter\n`);
  exit(2);
}
if (existsSync(dir)) {
  stderr.write(`${arg}: already exists; new-app makes new folders only\n`);
  exit(1);
}

const words = name.split('-').filter(Boolean);
const values = {
  __APP_NAME__: words.map((w) => w[0].toUpperCase() + w.slice(1)).join(' '),
  __APP_ID__: `com.example.${words.join('')}`,
  __SCHEME__: words.join(''),
};
const fill = (text) => Object.entries(values).reduce((t, [key, value]) => t.replaceAll(key, value), text);

cpSync(TEMPLATE, dir, { recursive: true });
const walk = (at) => {
  for (const entry of readdirSync(at)) {
    const path = join(at, entry);
    if (statSync(path).isDirectory()) walk(path);
    else if (TEXT.has(extname(path))) writeFileSync(path, fill(readFileSync(path, 'utf8')));
  }
};
walk(dir);

// The policy bodies are written from the texts under policies/, as encode-policies.mjs writes them.
const json = join(dir, 'app.json');
writeFileSync(json, encodedPolicies(dir).output);

// The template names apps/app.schema.json from apps/<name>/; elsewhere the link is made to fit.
const schema = relative(dir, fileURLToPath(new URL('../apps/app.schema.json', import.meta.url)))
  .split('\\')
  .join('/');
writeFileSync(json, readFileSync(json, 'utf8').replace('"../app.schema.json"', JSON.stringify(schema)));

const shown = relative(cwd(), dir) || '.';
stdout.write(`made ${shown} (${values.__APP_NAME__}, ${values.__APP_ID__})
next:
  edit ${shown}/app.json (ids, theme, activities) and its pages under ${shown}/downloaded_assets/
  npm run app:check -- ${shown}
  VELLACOR_APP=${shown} npm start
`);
