// What check:native compiles of the plugins' Android Java, with the machine's JDK and without the
// Android SDK: against signature stubs of Capacitor made from Capacitor's own Java sources
// (scripts/java/SignatureStubs.java), Android's org.json (Debian's libandroid-json-java), and the
// committed stubs of the Android, Meta and Flurry APIs the plugins use (scripts/java/stubs/). javac
// attributes and flow-checks the plugins' sources, so a wrong method name, type or unhandled
// checked exception fails; no class file is kept.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const CAPACITOR_JAVA = join(root, 'node_modules', '@capacitor', 'android', 'capacitor', 'src', 'main', 'java');
export const STUBS = join(root, 'scripts', 'java', 'stubs');
const STUB_MAKER = join(root, 'scripts', 'java', 'SignatureStubs.java');
/** Debian's libandroid-json-java. */
export const ORG_JSON = ['/usr/share/java/com.android.json.jar', '/usr/share/java/json-android.jar'];

export function javaFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? javaFiles(join(dir, e.name)) : e.name.endsWith('.java') ? [join(dir, e.name)] : [],
  );
}

/** What is missing to compile here, as one line each (a JDK, the org.json package). */
export function javaToolProblems(orgJson = ORG_JSON.find((p) => existsSync(p))) {
  const problems = [];
  if (spawnSync('javac', ['-version']).status !== 0) problems.push('no javac on PATH (a JDK 17 or newer)');
  if (!orgJson) problems.push(`no org.json jar (${ORG_JSON[0]}: apt-get install libandroid-json-java)`);
  return problems;
}

/** A JVM that starts fast and keeps to one collector thread: the checks share the machine. */
const LIGHT_JVM = ['-XX:TieredStopAtLevel=1', '-XX:+UseSerialGC'];

const madeStubs = new Map();

/** Capacitor's signature stubs for `capacitorJava`, made once per process (removed at its exit). */
function capacitorStubs(capacitorJava, stubs, orgJson) {
  const key = `${capacitorJava}|${stubs}`;
  if (!madeStubs.has(key)) {
    const work = mkdtempSync(join(tmpdir(), 'vellacor-javac-'));
    process.once('exit', () => rmSync(work, { recursive: true, force: true }));
    const made = spawnSync('java', [...LIGHT_JVM, '-cp', orgJson, STUB_MAKER, capacitorJava, work, stubs], {
      encoding: 'utf8',
    });
    madeStubs.set(key, made.status === 0 ? { work } : { error: made.stderr.trim() });
  }
  return madeStubs.get(key);
}

/** javac's errors, one line each: where, what, and the symbol it could not find. */
export function errorLines(stderr) {
  const problems = [];
  for (const line of stderr.split('\n')) {
    if (/: error: /.test(line)) problems.push(line.startsWith(root) ? line.slice(root.length + 1) : line);
    else if (problems.length && /^\s+symbol:/.test(line)) problems[problems.length - 1] += ` (${line.trim()})`;
  }
  return problems;
}

/**
 * Compiles `sources` (the plugins' Java files) against the stubs; answers javac's errors, one
 * problem each, with paths relative to the repository.
 */
export function compileProblems(sources, { capacitorJava = CAPACITOR_JAVA, stubs = STUBS } = {}) {
  const missing = javaToolProblems();
  if (missing.length) return missing;
  const orgJson = ORG_JSON.find((p) => existsSync(p));
  const made = capacitorStubs(capacitorJava, stubs, orgJson);
  if (made.error) return [`the Capacitor stubs could not be made: ${made.error}`];
  const classes = mkdtempSync(join(tmpdir(), 'vellacor-classes-'));
  try {
    const compiled = spawnSync(
      'javac',
      [
        ...LIGHT_JVM.map((flag) => `-J${flag}`),
        '-proc:none',
        '-implicit:none',
        '-nowarn',
        '-Xlint:none',
        '-Xmaxerrs',
        '1000',
        '-encoding',
        'UTF-8',
        '-d',
        classes,
        '-sourcepath',
        [join(made.work, 'lib'), join(made.work, 'missing'), stubs].join(':'),
        '-cp',
        orgJson,
        ...sources,
      ],
      { encoding: 'utf8' },
    );
    if (compiled.status === 0) return [];
    const errors = errorLines(compiled.stderr);
    return errors.length ? errors : [`javac failed: ${compiled.stderr.trim()}`];
  } finally {
    rmSync(classes, { recursive: true, force: true });
  }
}
