// Writes an app's policy texts into its description. app.json keeps each body as Base64 of UTF-8;
// edit apps/<name>/policies/gdpr.txt and privacy.txt, then run:
//   node scripts/encode-policies.mjs apps/<name>          (write)
//   node scripts/encode-policies.mjs apps/<name> --check  (exit 1 when app.json is stale)
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { argv, cwd, exit, stdout } from 'node:process';
import { pathToFileURL } from 'node:url';

function encode(dir, name) {
  // Line endings normalised so the encoding does not depend on the editor.
  const text = readFileSync(join(dir, 'policies', name), 'utf8')
    .replace(/\r\n?/g, '\n')
    .trimEnd();
  return Buffer.from(text, 'utf8').toString('base64');
}

/** The text of dir/app.json as it is now and with the bodies of its policy texts under policies/. */
export function encodedPolicies(dir) {
  const current = readFileSync(join(dir, 'app.json'), 'utf8');
  JSON.parse(current); // a broken description stops here rather than being rewritten
  const gdpr = encode(dir, 'gdpr.txt');
  const privacy = encode(dir, 'privacy.txt');
  // The body lines are long; the rest keeps the layout that the formatter gives it.
  const output = current
    .replace(/("gdprNotice": \{\s*"title": "[^"]*",\s*"body": )"[^"]*"/, `$1"${gdpr}"`)
    .replace(/("privacyPolicy": \{\s*"title": "[^"]*",\s*"body": )"[^"]*"/, `$1"${privacy}"`);
  return { current, output };
}

if (argv[1] && import.meta.url === pathToFileURL(resolve(argv[1])).href) {
  const dir = resolve(cwd(), argv.slice(2).find((arg) => !arg.startsWith('-')) ?? 'apps/vellacor');
  const target = join(dir, 'app.json');
  const { current, output } = encodedPolicies(dir);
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
}
