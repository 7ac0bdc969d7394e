// Writes an app's policy texts into its description. app.json keeps each body as Base64 of UTF-8;
// edit apps/<name>/policies/gdpr.txt and privacy.txt, then run:
//   node scripts/encode-policies.mjs apps/<name>          (write)
//   node scripts/encode-policies.mjs apps/<name> --check  (exit 1 when app.json is stale)
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { argv, cwd, exit, stdout } from 'node:process';

const dir = resolve(cwd(), argv.slice(2).find((arg) => !arg.startsWith('-')) ?? 'apps/vellacor');
const target = join(dir, 'app.json');

function encode(name) {
  // Line endings normalised so the encoding does not depend on the editor.
  const text = readFileSync(join(dir, 'policies', name), 'utf8')
    .replace(/\r\n?/g, '\n')
    .trimEnd();
  return Buffer.from(text, 'utf8').toString('base64');
}

const current = readFileSync(target, 'utf8');
const description = JSON.parse(current);
description.gdprNotice.body = encode('gdpr.txt');
description.privacyPolicy.body = encode('privacy.txt');
// The body lines are long; the rest keeps the layout that the formatter gives it.
const output = current
  .replace(/("gdprNotice": \{\s*"title": "[^"]*",\s*"body": )"[^"]*"/, `$1"${description.gdprNotice.body}"`)
  .replace(/("privacyPolicy": \{\s*"title": "[^"]*",\s*"body": )"[^"]*"/, `$1"${description.privacyPolicy.body}"`);

if (argv.includes('--check')) {
  if (current !== output) {
    stdout.write(`${target} holds other policy texts; run node scripts/encode-policies.mjs ${dir}\n`);
    exit(1);
  }
  stdout.write(`${target}: the policy texts are up to date\n`);
} else {
  writeFileSync(target, output);
  stdout.write(`wrote ${target}\n`);
}
