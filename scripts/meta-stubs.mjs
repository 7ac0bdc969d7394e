// Writes the signature stubs of Meta's Audience Network SDK that check:native compiles the Android
// plugin against (scripts/java/stubs/com/facebook/ads/), from the SDK's classes.jar as `javap`
// prints its public API. The jar is Meta's, from AudienceNetwork.aar in Meta's sample repository
// (samples/android/AdUnitsSample/libs/); it is not kept here, the stubs are.
//   node scripts/meta-stubs.mjs <classes.jar> [version]
// Only the classes the plugins import and the SDK types their signatures name are written; members
// that name the SDK's internal packages are left out.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(root, 'scripts', 'java', 'stubs', 'com', 'facebook', 'ads');
const PKG = 'com.facebook.ads';

function javaFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? javaFiles(join(dir, e.name)) : e.name.endsWith('.java') ? [join(dir, e.name)] : [],
  );
}

function javap(jar, names) {
  const result = spawnSync('javap', ['-public', '-constants', '-cp', jar, ...names], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(result.stderr);
  return result.stdout;
}

/** One class as javap prints it: its header and member lines. */
function parse(text) {
  const classes = [];
  let current;
  for (const line of text.split('\n')) {
    if (line.startsWith('Compiled from')) continue;
    if (/^\S.*\{$/.test(line)) {
      current = { header: line.slice(0, -1).trim(), members: [] };
      classes.push(current);
    } else if (current && /^ {2}\S/.test(line)) current.members.push(line.trim().replace(/;$/, ''));
  }
  return classes;
}

/** The header without the SDK's internal types: an internal superclass becomes its public ancestor. */
function publicHeader(jar, header) {
  let result = header;
  for (;;) {
    const internal = / extends (com\.facebook\.ads\.internal\.[\w.$]+)/.exec(result)?.[1];
    if (!internal) break;
    const parent = / extends ([\w.$]+)/.exec(parse(javap(jar, [internal]))[0].header)[1];
    result = result.replace(internal, parent);
  }
  return result
    .replace(/,?\s*com\.facebook\.ads\.internal\.[\w.$<>]+/g, '')
    .replace(/ implements\s*(\{|$)/, ' $1')
    .replace(/ implements\s*,/, ' implements ');
}

const sdkTypes = (text) => [...text.matchAll(/com\.facebook\.ads\.([A-Z][\w$]*)/g)].map((m) => m[1]);
const dotted = (text) => text.replace(/\$/g, '.');

function main() {
  const [jar, version = '6.18.0'] = process.argv.slice(2);
  if (!jar) throw new Error('usage: node scripts/meta-stubs.mjs <classes.jar> [version]');
  const wanted = new Set();
  for (const file of javaFiles(join(root, 'plugins'))) {
    for (const m of readFileSync(file, 'utf8').matchAll(/^import com\.facebook\.ads\.(\w+);/gm)) wanted.add(m[1]);
  }
  const seen = new Map();
  let queue = [...wanted];
  while (queue.length) {
    const parsed = parse(
      javap(
        jar,
        queue.map((n) => `${PKG}.${n}`),
      ),
    );
    queue = [];
    for (const c of parsed) {
      const name = /(?:class|interface) com\.facebook\.ads\.([\w$]+)/.exec(c.header)[1];
      c.members = c.members.filter((m) => !m.includes('.internal.'));
      c.header = publicHeader(jar, c.header);
      seen.set(name, c);
      for (const type of sdkTypes([c.header, ...c.members].join('\n'))) {
        if (!seen.has(type) && !queue.includes(type)) queue.push(type);
      }
      // The nested types a class declares are written with it.
    }
    queue = queue.filter((n) => !seen.has(n));
  }
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const tops = [...seen.keys()].filter((n) => !n.includes('$')).sort();
  for (const top of tops) {
    const text = `${banner(version)}package ${PKG};\n\n${declare(top, seen, '')}`;
    writeFileSync(join(OUT, `${top}.java`), text);
  }
  console.log(`meta-stubs: ${seen.size} types of Audience Network ${version} in ${OUT}`);
}

function banner(version) {
  return (
    `// Signatures of Meta Audience Network SDK ${version} for Android, as javap prints its public API;\n` +
    '// bodies throw. Written by scripts/meta-stubs.mjs: check:native compiles the plugin against them.\n'
  );
}

function declare(name, seen, indent) {
  const c = seen.get(name);
  const simple = name.split('$').pop();
  const header = dotted(c.header).replace(/com\.facebook\.ads\.[\w.]+/, simple);
  const nested = [...seen.keys()].filter((n) => n.startsWith(`${name}$`) && !n.slice(name.length + 1).includes('$'));
  const isInterface = / interface /.test(` ${header} `);
  const lines = [];
  const enumMatch = /extends java\.lang\.Enum</.test(header);
  if (enumMatch) {
    const own = `public static final ${dotted(`${PKG}.${name}`)} `;
    const constants = c.members.filter((m) => dotted(m).startsWith(own) && !m.includes('(') && !m.includes(' = '));
    const rest = c.members.filter(
      (m) => !constants.includes(m) && !/ (values|valueOf)\(/.test(m) && !/serialVersionUID/.test(m),
    );
    const modifiers = header.replace(/\bfinal\b\s*/, '').replace(/class .*/, '');
    const body = [
      `${indent}  ${constants.map((m) => m.split(' ').pop()).join(', ')};`,
      ...rest.map((m) => `${indent}  ${stubMember(m, simple, false)}`),
    ];
    return `${indent}${indent ? modifiers.replace('public ', 'public static ') : modifiers}enum ${simple} {\n${body.join('\n')}\n${indent}}\n`;
  }
  let head = header;
  if (indent && !/\bstatic\b/.test(head)) head = head.replace(/^public /, 'public static ');
  // A bridge method javap also shows (same name and parameters, another return type) is left out.
  const keys = new Set();
  for (const member of c.members) {
    const key = /(\w+)\((.*)\)/.exec(member)?.slice(1).join('|');
    if (key !== undefined) {
      if (keys.has(key)) continue;
      keys.add(key);
    }
    lines.push(`${indent}  ${stubMember(member, simple, isInterface)}`);
  }
  const constructors = c.members.filter((m) =>
    new RegExp(`\\b${PKG.replace(/\./g, '\\.')}\\.${name.replace('$', '\\$')}\\(`).test(m),
  );
  if (!isInterface && constructors.length && !constructors.some((m) => /\(\)/.test(m))) {
    // For the stubs' own subclasses, whose constructors call none with arguments.
    lines.push(`${indent}  protected ${simple}() { throw new RuntimeException(); }`);
  }
  for (const n of nested) lines.push(declare(n, seen, `${indent}  `).trimEnd());
  return `${indent}${head} {\n${lines.join('\n')}\n${indent}}\n`;
}

function stubMember(member, simple, isInterface) {
  const m = dotted(member);
  const field = /^(.*?)([\w.<>?,\s[\]]+?) (\w+)(?: = (.*))?$/.exec(m);
  if (!m.includes('(') && field) {
    const [, modifiers, type, name, value] = field;
    if (value !== undefined) return `${modifiers}${type} ${name} = ${literal(type.trim(), value)};`;
    return /\bfinal\b/.test(modifiers) ? `${modifiers}${type} ${name} = ${defaultOf(type.trim())};` : `${m};`;
  }
  const call = /^(.*?)\((.*)\)(.*)$/.exec(m);
  const [, before, params, after] = call;
  let index = 0;
  const named = splitParams(params)
    .map((p) => `${p.replace(/\.\.\.$/, '...')} a${index++}`)
    .join(', ');
  const signature = `${before.replace(/com\.facebook\.ads\.[\w.]+(?=$)/, simple)}(${named})${after}`;
  if (isInterface && /\babstract\b/.test(before)) return `${signature.replace(/\babstract /, '')};`;
  if (/\babstract\b/.test(before)) return `${signature};`;
  return `${signature} { throw new RuntimeException(); }`;
}

/** Parameters split at the commas outside type arguments. */
function splitParams(params) {
  const result = [];
  let depth = 0;
  let current = '';
  for (const ch of params) {
    if (ch === '<') depth++;
    if (ch === '>') depth--;
    if (ch === ',' && depth === 0) {
      result.push(current.trim());
      current = '';
    } else current += ch;
  }
  if (current.trim()) result.push(current.trim());
  return result;
}

function literal(type, value) {
  if (type === 'java.lang.String') return JSON.stringify(value);
  if (type === 'long') return `${value}L`;
  if (type === 'float') return `${value}f`;
  return value;
}

function defaultOf(type) {
  if (type === 'boolean') return 'false';
  if (['int', 'long', 'short', 'byte', 'char', 'float', 'double'].includes(type)) return '0';
  return 'null';
}

main();
