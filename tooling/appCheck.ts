// Checks an app folder (apps/<name>/): the shape of app.json, then what the shape cannot say (that
// every route named exists, that every page, picture and error page is there, that the policy texts
// decode, that nothing leaves the folder). Every error is one line that starts with its path.
import { existsSync, lstatSync, readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

import {
  type ActivityDescription,
  type AppDescription,
  appDescriptionSchema,
  assetPath,
  itemId,
  JAVA_KEYWORDS,
  OFFLINE_FILE_LIMIT_MIB,
} from '../src/config/appSchema.ts';
import type { ActivityKind } from '../src/config/records.ts';
import { offlineSizeError, pictureContentError, squareSvgError } from './fileCheck.ts';
import { checkPage, checkStyleSheet, type Finding } from './pageCheck.ts';
import { PACKAGED_FOLDERS } from './servingRules.mjs';
import { formatPath, jsonError, shapeErrors } from './shapeErrors.ts';

/** Folders of an app that the build packages, served under the same names. */
export const PACKAGED_DIRS: readonly string[] = PACKAGED_FOLDERS;
/** The error pages every app ships (the web view shows them for a page that fails). */
export const ERROR_PAGES = ['assets/framix_sys_brevium_error_page.html', 'assets/error_page.html'] as const;

export interface AppCheck {
  /** The description with its defaults, when it has no errors. */
  readonly description?: AppDescription;
  readonly errors: readonly string[];
  /** What works but not wholly (a picture from another site, a link to no file): said, not refused. */
  readonly warnings?: readonly string[];
}

/** True when text is padded standard Base64 of valid UTF-8. */
export function isBase64Utf8(text: string): boolean {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0 || text === '') return false;
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(text, 'base64'));
    return true;
  } catch {
    return false;
  }
}

function walk(dir: string, visit: (path: string) => void): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    visit(path);
    if (entry.isDirectory()) walk(path, visit);
  }
}

/** What a kind's own checks are given. */
interface KindCheckContext {
  error(path: string, text: string): void;
  /** Whether the file is in the folder. */
  file(path: string): boolean;
  readonly shown: string;
  /** The first activity with the route. */
  owner(route: string): ActivityDescription | undefined;
}

type KindChecks = {
  readonly [K in ActivityKind]: (a: Extract<ActivityDescription, { kind: K }>, at: string, c: KindCheckContext) => void;
};

// What each kind needs beyond its shape; one row per kind, so a new kind does not compile without one.
const KIND_CHECKS: KindChecks = {
  webView: (a, at, c) => {
    const folder = `downloaded_assets/${a.route.slice(1)}/`;
    if (!c.file(`${folder}index.html`))
      c.error(`${at}.route`, `"${a.route}" has no folder ${c.shown}/${folder} with an index.html`);
  },
  dashboard: (a, at, c) => {
    a.layout.forEach((slot, j) => {
      const owner = c.owner(slot.ownerRoute);
      if (!owner) c.error(`${at}.layout[${j}].ownerRoute`, `"${slot.ownerRoute}" is the route of no activity`);
      else if (!(slot.itemKey in (owner.items ?? {}))) {
        c.error(`${at}.layout[${j}].itemKey`, `"${slot.itemKey}" is no item of "${slot.ownerRoute}"`);
      }
    });
  },
  about: () => {},
  product: () => {},
};

function checkKind<K extends ActivityKind>(
  kind: K,
  a: Extract<ActivityDescription, { kind: K }>,
  at: string,
  c: KindCheckContext,
): void {
  // A description of the wrong shape may name a kind that has no row.
  KIND_CHECKS[kind]?.(a, at, c);
}

/**
 * Why a packaged file's name gives it no address of its own, if it does not: a "#" or "?" starts
 * a fragment or a query in an address, so the file is never found; and two names that an address
 * spells alike ("a b.html", "a%20b.html") are one address. Either fails the service worker's
 * offline copy of the whole app, not only of that file. `seen` holds the addresses met so far.
 */
function addressProblem(rel: string, seen: Map<string, string>): string | undefined {
  const name = rel.slice(rel.lastIndexOf('/') + 1);
  if (/[#?]/.test(name)) {
    return `has "${/#/.test(name) ? '#' : '?'}" in its name, which an address reads as the start of ${/#/.test(name) ? 'a fragment' : 'a query'}: the file could not be loaded nor kept offline (rename it)`;
  }
  const address = new URL(rel, 'http://app.invalid/').pathname;
  const other = seen.get(address);
  if (other !== undefined)
    return `has the same address as "${other}" (${address}): one of them could not be kept offline (rename it)`;
  seen.set(address, rel);
  return undefined;
}

/**
 * The checks the shape cannot make. They also run over a description whose shape is wrong, so that
 * one run reports everything: what they find before a part they cannot read is kept.
 */
function meaningErrors(d: AppDescription, dir: string, shown: string, errors: string[], warnings: string[]): void {
  const error = (path: string, text: string) => errors.push(`${path}: ${text}`);
  const file = (path: string) => {
    const full = resolve(dir, path);
    return full.startsWith(resolve(dir) + sep) && existsSync(full) && statSync(full).isFile();
  };
  const routes = new Map<string, number>();
  d.activities.forEach((a, i) => {
    const first = routes.get(a.route);
    if (first === undefined) routes.set(a.route, i);
    else error(`activities[${i}].route`, `"${a.route}" is also the route of activities[${first}]`);
  });
  const kindOf = (route: string) => d.activities[routes.get(route) ?? -1]?.kind;
  const needRoute = (path: string, route: string, kind?: 'dashboard') => {
    const found = kindOf(route);
    if (found === undefined) error(path, `"${route}" is the route of no activity`);
    else if (kind !== undefined && found !== kind) error(path, `"${route}" is a ${found} activity, expected a ${kind}`);
  };
  const needFile = (path: string, asset: string, what: string) => {
    // A path that leaves the folder is a shape error already, and is never looked up.
    if (assetPath.safeParse(asset).success && !file(asset)) error(path, `${what} "${asset}" is not in ${shown}/`);
  };

  idErrors(d, error);
  needRoute('startRoute', d.startRoute);
  d.drawerMenu.entries.forEach((e, i) => {
    if (e.kind === 'menuItem') needRoute(`drawerMenu.entries[${i}].route`, e.route);
  });
  d.activities.forEach((a, i) => {
    const at = `activities[${i}]`;
    checkKind(a.kind, a, at, { error, file, shown, owner: (route) => d.activities[routes.get(route) ?? -1] });
    if (a.theme !== undefined && a.theme !== 'plain' && !(a.theme in (d.theme.toolbars ?? {}))) {
      const names = ['plain', ...Object.keys(d.theme.toolbars ?? {})].map((n) => JSON.stringify(n)).join(', ');
      error(`${at}.theme`, `"${a.theme}" is no theme, expected one of ${names}`);
    }
    if (a.backgroundImage !== undefined) needFile(`${at}.backgroundImage`, a.backgroundImage, 'the picture');
    for (const [key, item] of Object.entries(a.items ?? {})) {
      const path = `${at}.items${formatPath([key]).replace(/^(?!\[)/, '.')}`;
      // A page's button is kept under the route of the dashboard that shows it; a dashboard's own items under ids.
      if (a.kind === 'dashboard') {
        if (!itemId.safeParse(key).success && kindOf(key) !== 'dashboard') {
          error(path, `the key "${key}" is neither an item id nor the route of a dashboard`);
        }
      } else if (kindOf(key) !== 'dashboard') {
        error(path, `the key "${key}" is not the route of a dashboard (a page's items are kept by dashboard)`);
      }
      if (item.kind === 'button') needRoute(`${path}.target`, item.target);
      if (item.kind === 'nativeAdCard') needRoute(`${path}.dashboard`, item.dashboard, 'dashboard');
      if (item.kind !== 'titleListGroup' && item.image !== undefined)
        needFile(`${path}.image`, item.image, 'the picture');
    }
  });
  for (const [name, policy] of [
    ['gdprNotice', d.gdprNotice],
    ['privacyPolicy', d.privacyPolicy],
  ] as const) {
    if (!isBase64Utf8(policy.body)) {
      error(
        `${name}.body`,
        `is not padded Base64 (RFC 4648) of UTF-8 text; node scripts/encode-policies.mjs ${shown} writes it from policies/`,
      );
    }
  }
  d.houseAds?.ads?.forEach((ad, i) => needFile(`houseAds.ads[${i}].image`, ad.image, 'the picture'));
  for (const [field, what] of [
    ['icon', 'the icon picture'],
    ['splash', 'the start picture'],
  ] as const) {
    const picture = d.native[field];
    needFile(`native.${field}`, picture, what);
    // Every icon and start picture size is made from it: it must draw, and fill a square.
    const fault =
      assetPath.safeParse(picture).success && file(picture) && squareSvgError(readFileSync(join(dir, picture)));
    if (fault) error(`native.${field}`, `"${picture}" ${fault}`);
  }
  for (const page of ERROR_PAGES) if (!file(page)) error(page, `the error page is missing from ${shown}/`);

  // Nothing below the folder may lead out of it; each packaged file has an address of its own (or the
  // offline copy of the whole app fails), is what its name says and fits the offline cache; the pages
  // and style sheets name only files of the folder and routes of the app.
  const root = realpathSync(dir);
  const addresses = new Map<string, string>();
  walk(dir, (path) => {
    const rel = relative(dir, path).split(sep).join('/');
    if (PACKAGED_DIRS.some((name) => rel.startsWith(`${name}/`))) {
      const problem = addressProblem(rel, addresses);
      if (problem) error(rel, problem);
    }
    if (lstatSync(path).isSymbolicLink()) {
      let target = '';
      try {
        target = realpathSync(path);
      } catch {
        return error(rel, 'is a link to nothing');
      }
      if (target !== root && !target.startsWith(root + sep)) error(rel, `is a link to ${target}, outside ${shown}/`);
      return;
    }
    if (!PACKAGED_DIRS.some((name) => rel.startsWith(`${name}/`)) || !lstatSync(path).isFile()) return;
    const bytes = readFileSync(path);
    const fault =
      pictureContentError(rel, bytes) ??
      offlineSizeError(bytes.length, d.offlineFileLimitMiB ?? OFFLINE_FILE_LIMIT_MIB);
    if (fault !== undefined) error(rel, fault);
    const context = { path: rel, hasFile: (p: string) => file(p), hasRoute: (r: string) => kindOf(r) !== undefined };
    let findings: Finding[] = [];
    if (/\.html?$/i.test(rel)) {
      // The error pages are the runtime's: they need not speak the app's language.
      const language = rel.startsWith('downloaded_assets/') ? d.language : undefined;
      findings = checkPage(bytes.toString('utf8'), { ...context, language });
    } else if (/\.css$/i.test(rel)) findings = checkStyleSheet(bytes.toString('utf8'), context);
    for (const { line, text, warning } of findings) (warning ? warnings : errors).push(`${rel}:${line}: ${text}`);
  });
}

/** Ids both stores and the Java compiler take: an Android package holds no Java keyword, an iOS bundle id no "_". */
function idErrors(d: AppDescription, error: (path: string, text: string) => void): void {
  const androidPath = d.native.androidId === undefined ? 'appId' : 'native.androidId';
  const android = d.native.androidId ?? d.appId;
  const keyword = android.split('.').find((part) => JAVA_KEYWORDS.has(part));
  if (keyword !== undefined) {
    const way = androidPath === 'appId' ? ', or give native.androidId' : '';
    error(
      androidPath,
      `"${android}": "${keyword}" is a Java keyword, which an Android package cannot hold; rename that part${way}`,
    );
  }
  if (d.native.iosBundleId === undefined && d.appId.includes('_')) {
    const dashed = JSON.stringify(d.appId.replaceAll('_', '-'));
    error('appId', `"${d.appId}": an iOS bundle id cannot hold "_"; drop it, or give native.iosBundleId (${dashed})`);
  }
}

/** Checks apps/<name>/ (`shown` is how the messages name the folder). */
export function checkApp(dir: string, shown = relative(process.cwd(), dir) || '.'): AppCheck {
  const jsonPath = join(dir, 'app.json');
  if (!existsSync(jsonPath)) return { errors: [`app.json: there is no ${shown}/app.json`] };
  let raw: unknown;
  const text = readFileSync(jsonPath, 'utf8');
  try {
    raw = JSON.parse(text);
  } catch (e) {
    return { errors: [jsonError(text, e instanceof Error ? e.message : String(e))] };
  }
  const parsed = appDescriptionSchema.safeParse(raw);
  const errors: string[] = parsed.success ? [] : shapeErrors(parsed.error, raw);
  const warnings: string[] = [];
  try {
    // Unchecked when the shape is wrong: the checks stop where they meet a part they cannot read.
    meaningErrors((parsed.success ? parsed.data : raw) as AppDescription, dir, shown, errors, warnings);
  } catch {
    if (parsed.success) throw new Error('the checks failed on a description of the right shape');
  }
  const unique = [...new Set(errors)];
  const said = { errors: unique, warnings: [...new Set(warnings)] };
  return parsed.success && unique.length === 0 ? { description: parsed.data, ...said } : said;
}
