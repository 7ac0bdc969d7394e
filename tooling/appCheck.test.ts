import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { appJsonSchemaText } from '../src/config/appSchema';
import { type AppCheck, checkApp, isBase64Utf8 } from './appCheck';

const ROOT = join(__dirname, '..');
const APPS = join(ROOT, 'apps');

// The app.json as written, loosely typed: the cases break it on purpose.
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

const TIDEPOOL = JSON.parse(readFileSync(join(APPS, 'tidepool', 'app.json'), 'utf8')) as Json;
/** "activities[<i>]" of the activity with this route in the small app, as a message names it. */
const at = (route: string) => `activities[${TIDEPOOL.activities.findIndex((a: Json) => a.route === route)}]`;
/** The activity with this route in a description the case breaks. */
const act = (d: Json, route: string): Json => d.activities.find((a: Json) => a.route === route);

/** Replaces `from` by `to` in a file of the copy. */
function edit(dir: string, file: string, from: string, to: string): void {
  const path = join(dir, file);
  const text = readFileSync(path, 'utf8');
  if (!text.includes(from)) throw new Error(`${file} holds no ${from}`);
  writeFileSync(path, text.replace(from, to));
}

/** A copy of the small app, changed by `change`, checked; its messages name the folder "app". */
function check(change: (d: Json, dir: string) => void): AppCheck {
  const dir = mkdtempSync(join(tmpdir(), 'app-check-'));
  dirs.push(dir);
  cpSync(join(APPS, 'tidepool'), dir, { recursive: true });
  const d = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8')) as Json;
  change(d, dir);
  writeFileSync(join(dir, 'app.json'), JSON.stringify(d));
  return checkApp(dir, 'app');
}

/** A native ad card on the home dashboard whose networks are those of `dashboard`. */
const nativeCard = (dashboard: string) => ({
  kind: 'nativeAdCard',
  dashboard,
  columns: 2,
  rows: 2,
  image: 'downloaded_assets/tides/picture.svg',
  border: { colour: '#FF000000', width: 0, style: 'none', radius: 12 },
  padding: [8, 8, 8, 8],
});
const CARD = 'nativeadcard_1767225600_0a1b2c3d4f';

describe('app check', () => {
  it.each(['vellacor', 'tidepool'])('finds apps/%s sound', (name) => {
    const result = checkApp(join(APPS, name));
    expect(result.errors).toEqual([]);
    expect(result.description?.appName).toBeTruthy();
  });

  it.each<[string, (d: Json, dir: string) => void, string[]]>([
    [
      'a missing field',
      (d) => delete d.appVersion,
      ['appVersion: expected a version "major.minor.patch", got nothing'],
    ],
    ['a misspelt field', (d) => (d.storeRecords = 1), ['storeRecords: is not a field here (misspelt?)']],
    [
      'a misspelt field near a known one, at the top and inside an activity',
      (d) => {
        d.theme.textColors = { bodyLarge: '#FF12302E' };
        act(d, '/tides').searchmode = 'none';
      },
      [
        'theme.textColors: is not a field here; did you mean "textColours"?',
        `${at('/tides')}.searchmode: is not a field here; did you mean "searchMode"?`,
      ],
    ],
    [
      'a colour that does not parse',
      (d) => (d.theme.colourScheme.primary = '#0F766'),
      ['theme.colourScheme.primary: expected a colour "#RRGGBB" or "#AARRGGBB", got "#0F766"'],
    ],
    [
      'a text colour of a style that does not exist, and one that does not parse',
      (d) => (d.theme.textColours = { subtitle: '#FFFFFFFF', titleMedium: 'white' }),
      [
        'theme.textColours.subtitle: is not a field here (misspelt?)',
        'theme.textColours.titleMedium: expected a colour "#RRGGBB" or "#AARRGGBB", got "white"',
      ],
    ],
    [
      'a leading button outside its set',
      (d) => (act(d, '/tides').leadingButton = 'back'),
      [`${at('/tides')}.leadingButton: expected one of "none", "drawer", "backButton", "null", got "back"`],
    ],
    [
      'an ad network outside its set',
      (d) => (act(d, '/tides').bannerNetworks = ['adMobBanner']),
      [
        `${at('/tides')}.bannerNetworks[0]: expected one of "facebookBanner", "facebookInterstitial", "facebookNative", "adMobNative", "houseBanner", "houseInterstitial", "houseNative", got "adMobBanner"`,
      ],
    ],
    [
      'an application id out of its pattern',
      (d) => (d.appId = 'Tidepool'),
      ['appId: expected an application id of dot-separated lower-case words ("com.example.app"), got "Tidepool"'],
    ],
    [
      'an application id with "_", which iOS refuses',
      (d) => (d.appId = 'com.example.shelf_app'),
      [
        'appId: "com.example.shelf_app": an iOS bundle id cannot hold "_"; drop it, or give native.iosBundleId ("com.example.shelf-app")',
      ],
    ],
    [
      'an application id with "_" and an iOS bundle id of its own',
      (d) => {
        d.appId = 'com.example.shelf_app';
        d.native.iosBundleId = 'com.example.shelf-app';
      },
      [],
    ],
    [
      'an application id with a Java keyword for a part',
      (d) => (d.appId = 'com.example.new'),
      [
        'appId: "com.example.new": "new" is a Java keyword, which an Android package cannot hold; rename that part, or give native.androidId',
      ],
    ],
    [
      'platform ids of their own that the platforms refuse',
      (d) => {
        d.native.androidId = 'com.example.static';
        d.native.iosBundleId = 'com.example.shelf_app';
      },
      [
        'native.androidId: "com.example.static": "static" is a Java keyword, which an Android package cannot hold; rename that part',
        'native.iosBundleId: expected an iOS bundle id of dot-separated letters, digits and "-", got "com.example.shelf_app"',
      ],
    ],
    [
      'a placement id out of its pattern',
      (d) => (d.bannerPlacements = ['banner-1']),
      ['bannerPlacements[0]: expected a placement id "<application id>_<placement number>", got "banner-1"'],
    ],
    [
      'an analytics key out of its pattern',
      (d) => (d.analyticsKeyIos = 'short'),
      ['analyticsKeyIos: expected an analytics key of 20 upper-case letters and digits, got "short"'],
    ],
    [
      'a dashboard item id out of its pattern',
      (d) => {
        act(d, '/home').items = { heading: act(d, '/home').items.titlelistgroup_1767225600_0a1b2c3d4e };
        act(d, '/home').layout[0].itemKey = 'heading';
      },
      [`${at('/home')}.items.heading: the key "heading" is neither an item id nor the route of a dashboard`],
    ],
    [
      'addresses that are not https',
      (d) => {
        act(d, '/about').termsUrl = 'http://tidepool.example/terms.html';
        act(d, '/about').websiteUrl = 'javascript:alert(1)';
        d.remoteSettings.serverUrl = 'ftp://settings.tidepool.example';
        d.crashReport.dsn = 'http://0123456789abcdef0123456789abcdef@ingest.crash.tidepool.example/77';
      },
      [
        `${at('/about')}.termsUrl: expected an https URL (the terms page), got "http://tidepool.example/terms.html"`,
        `${at('/about')}.websiteUrl: expected an https URL (the developer's web site), got "javascript:alert(1)"`,
        'remoteSettings.serverUrl: expected an https URL (the remote settings server), got "ftp://settings.tidepool.example"',
        'crashReport.dsn: expected an https URL (a DSN with its public key as user name), got "http://0123456789abcdef0123456789abcdef@ingest.crash.tidepool.example/77"',
      ],
    ],
    [
      'a start route that names no activity',
      (d) => (d.startRoute = '/start'),
      ['startRoute: "/start" is the route of no activity'],
    ],
    [
      'a menu entry that names no activity',
      (d) => (d.drawerMenu.entries[0].route = '/nowhere'),
      ['drawerMenu.entries[0].route: "/nowhere" is the route of no activity'],
    ],
    [
      'a dashboard slot whose item does not exist',
      (d) => (act(d, '/home').layout[1].itemKey = '/elsewhere'),
      [`${at('/home')}.layout[1].itemKey: "/elsewhere" is no item of "/tides"`],
    ],
    [
      'a button whose target names no activity',
      (d) => (act(d, '/creatures').items['/home'].target = '/crabs'),
      [`${at('/creatures')}.items["/home"].target: "/crabs" is the route of no activity`],
    ],
    [
      'two activities with one route',
      (d) => (act(d, '/safety').route = '/creatures'),
      [
        `${at('/safety')}.route: "/creatures" is also the route of ${at('/creatures')}`,
        `${at('/safety')}.items["/home"].target: "/safety" is the route of no activity`,
        `${at('/home')}.layout[3].ownerRoute: "/safety" is the route of no activity`,
        'drawerMenu.entries[4].route: "/safety" is the route of no activity',
        'downloaded_assets/creatures/index.html:17: the link "breviumv3://safety" names "/safety", the route of no activity',
      ].sort(),
    ],
    [
      'a native card whose networks are named by a page',
      (d) => (act(d, '/home').items[CARD] = nativeCard('/tides')),
      [`${at('/home')}.items.${CARD}.dashboard: "/tides" is a webView activity, expected a dashboard`],
    ],
    [
      'a native card whose networks are named by no activity',
      (d) => (act(d, '/home').items[CARD] = nativeCard('/reef')),
      [`${at('/home')}.items.${CARD}.dashboard: "/reef" is the route of no activity`],
    ],
    [
      'a page’s item kept under an item id',
      (d) => {
        act(d, '/tides').items = { dashboardbutton_1767225600_0a1b2c3d4e: act(d, '/tides').items['/home'] };
        act(d, '/home').layout[1].itemKey = 'dashboardbutton_1767225600_0a1b2c3d4e';
      },
      [
        `${at('/tides')}.items.dashboardbutton_1767225600_0a1b2c3d4e: the key "dashboardbutton_1767225600_0a1b2c3d4e" is not the route of a dashboard (a page's items are kept by dashboard)`,
      ],
    ],
    [
      'a theme that is not defined',
      (d) => (act(d, '/tides').theme = 'ocean'),
      [`${at('/tides')}.theme: "ocean" is no theme, expected one of "plain", "sea"`],
    ],
    [
      'a page without its folder',
      (_d, dir) => rmSync(join(dir, 'downloaded_assets/safety'), { recursive: true }),
      [
        `${at('/safety')}.route: "/safety" has no folder app/downloaded_assets/safety/ with an index.html`,
        `${at('/safety')}.items["/home"].image: the picture "downloaded_assets/safety/picture.svg" is not in app/`,
      ],
    ],
    [
      'a missing picture',
      (d) => (act(d, '/tides').backgroundImage = 'downloaded_assets/sand.jpg'),
      [`${at('/tides')}.backgroundImage: the picture "downloaded_assets/sand.jpg" is not in app/`],
    ],
    [
      'a house ad whose picture is missing, and one whose page is not https',
      (d) => {
        d.houseAds.ads[0].image = 'downloaded_assets/house/gone.svg';
        d.houseAds.ads[1].url = 'http://tidepool.example/';
      },
      [
        'houseAds.ads[0].image: the picture "downloaded_assets/house/gone.svg" is not in app/',
        'houseAds.ads[1].url: expected an https URL (the page a tap on the ad opens), got "http://tidepool.example/"',
      ],
    ],
    [
      'a missing icon picture',
      (d) => (d.native.icon = 'icons/app.svg'),
      ['native.icon: the icon picture "icons/app.svg" is not in app/'],
    ],
    [
      'an icon that is no SVG',
      (d) => (d.native.icon = 'icon.png'),
      [
        'native.icon: expected an SVG picture ("icon.svg"), got "icon.png"',
        'native.icon: the icon picture "icon.png" is not in app/',
      ],
    ],
    [
      'an icon that holds a PNG picture, and a start picture that is not square',
      (_d, dir) => {
        writeFileSync(join(dir, 'icon.svg'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]));
        edit(
          dir,
          'splash.svg',
          /<svg\b[^>]*>/.exec(readFileSync(join(dir, 'splash.svg'), 'utf8'))![0],
          '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200">',
        );
      },
      [
        'native.icon: "icon.svg" holds a PNG picture, not an SVG picture',
        'native.splash: "splash.svg" is 300 × 200, expected a square picture (its width and height equal)',
      ],
    ],
    [
      'a missing error page',
      (_d, dir) => rmSync(join(dir, 'assets/error_page.html')),
      ['assets/error_page.html: the error page is missing from app/'],
    ],
    [
      'a policy text that is not Base64',
      (d) => (d.gdprNotice.body = 'Plain text.'),
      [
        'gdprNotice.body: is not padded Base64 (RFC 4648) of UTF-8 text; node scripts/encode-policies.mjs app writes it from policies/',
      ],
    ],
    [
      'a policy text that is Base64 of bytes that are not UTF-8',
      (d) => (d.privacyPolicy.body = Buffer.from([0x50, 0xff, 0xfe, 0x41]).toString('base64')),
      [
        'privacyPolicy.body: is not padded Base64 (RFC 4648) of UTF-8 text; node scripts/encode-policies.mjs app writes it from policies/',
      ],
    ],
    [
      'a picture path that leaves the folder',
      (d) => (act(d, '/tides').items['/home'].image = '../vellacor/icon.svg'),
      [
        `${at('/tides')}.items["/home"].image: expected a relative path inside the app folder ("downloaded_assets/file.jpg"), got "../vellacor/icon.svg"`,
      ],
    ],
    [
      'a link under the folder to a file outside it',
      (_d, dir) => symlinkSync(join(APPS, 'vellacor', 'icon.svg'), join(dir, 'downloaded_assets', 'logo.svg')),
      [`downloaded_assets/logo.svg: is a link to ${join(APPS, 'vellacor', 'icon.svg')}, outside app/`],
    ],
    [
      'a deep link in a page to no activity',
      (_d, dir) => {
        const page = join(dir, 'downloaded_assets/tides/index.html');
        writeFileSync(page, readFileSync(page, 'utf8').replace('breviumv3://creatures', 'breviumv3://crabs/more.html'));
      },
      [
        'downloaded_assets/tides/index.html:17: the link "breviumv3://crabs/more.html" names "/crabs", the route of no activity',
      ],
    ],
    [
      "a page that does not say the app's language",
      (_d, dir) => {
        const page = join(dir, 'downloaded_assets/safety/index.html');
        writeFileSync(page, readFileSync(page, 'utf8').replace('<html lang="en" dir="ltr">', '<html dir="rtl">'));
      },
      [
        'downloaded_assets/safety/index.html:2: <html> has no lang, expected "en" (language.tag)',
        'downloaded_assets/safety/index.html:2: <html> has dir "rtl", expected "ltr" (language.direction)',
      ],
    ],
    [
      "a page without dir, which takes the app's direction",
      (_d, dir) => edit(dir, 'downloaded_assets/safety/index.html', '<html lang="en" dir="ltr">', '<html lang="en">'),
      [],
    ],
    [
      'files a page and its style sheet name that the folder does not hold',
      (_d, dir) => {
        edit(dir, 'downloaded_assets/safety/index.html', 'src="picture.svg"', 'src="picture.SVG"');
        edit(
          dir,
          'downloaded_assets/safety/index.html',
          '</head>',
          '<script src="js/app.js?v=2"></script>\n<link rel="icon" href="/downloaded_assets/favicon.ico">\n</head>',
        );
        writeFileSync(
          join(dir, 'downloaded_assets/safety/more.html'),
          '<!doctype html><html lang="en"><body>\n<img srcset="a.png 1x, b%20c.png 2x" alt="">\n' +
            '<a href="gone.html#top">Gone</a> <a href="index.html">Back</a> <a href="#top">Top</a>\n' +
            '<a data-unrouted href="never.html">Shows the error page</a> <a href="mailto:a@b.example">Mail</a></body></html>',
        );
        writeFileSync(
          join(dir, 'downloaded_assets/fonts.css'),
          '/* url(commented.woff2) */\n@font-face {\n  src: url("fonts/shore.woff2") format("woff2");\n}\n',
        );
      },
      [
        'downloaded_assets/safety/index.html:8: <script src> names "js/app.js?v=2", but there is no downloaded_assets/safety/js/app.js in the folder',
        'downloaded_assets/safety/index.html:9: <link href> names "/downloaded_assets/favicon.ico", but there is no downloaded_assets/favicon.ico in the folder',
        'downloaded_assets/safety/index.html:12: <img src> names "picture.SVG", but there is no downloaded_assets/safety/picture.SVG in the folder',
        'downloaded_assets/safety/more.html:2: <img srcset> names "a.png", but there is no downloaded_assets/safety/a.png in the folder',
        'downloaded_assets/safety/more.html:2: <img srcset> names "b%20c.png", but there is no downloaded_assets/safety/b c.png in the folder',
        'warning: downloaded_assets/safety/more.html:3: <a href> names "gone.html#top", but there is no downloaded_assets/safety/gone.html in the folder',
        'downloaded_assets/fonts.css:3: names "fonts/shore.woff2", but there is no downloaded_assets/fonts/shore.woff2 in the folder',
      ],
    ],
    [
      'scripts, styles, fonts and pictures from other sites',
      (_d, dir) => {
        edit(
          dir,
          'downloaded_assets/tides/index.html',
          '</head>',
          '<link rel="stylesheet" href="https://fonts.example/css?family=Lato">\n' +
            '<script src="//cdn.example/lib.js"></script>\n' +
            '<style>\nbody { background: url(https://img.example/sand.jpg); }\n</style>\n</head>',
        );
        edit(dir, 'downloaded_assets/tides/index.html', 'src="picture.svg"', 'src="http://img.example/tide.png"');
        writeFileSync(
          join(dir, 'downloaded_assets/pages.css'),
          '@import url("https://fonts.example/lato.css");\n' +
            readFileSync(join(dir, 'downloaded_assets/pages.css'), 'utf8'),
        );
      },
      [
        'downloaded_assets/tides/index.html:8: <link href> loads "https://fonts.example/css?family=Lato" from another site, which the page policy refuses; keep a copy in the folder',
        'downloaded_assets/tides/index.html:9: <script src> loads "//cdn.example/lib.js" from another site, which the page policy refuses; keep a copy in the folder',
        'downloaded_assets/tides/index.html:11: <style> loads "https://img.example/sand.jpg" from another site, which the page policy refuses; keep a copy in the folder',
        'warning: downloaded_assets/tides/index.html:15: <img src> loads "http://img.example/tide.png" from another site, which the page policy refuses; keep a copy in the folder',
        'downloaded_assets/pages.css:1: loads "https://fonts.example/lato.css" from another site, which the page policy refuses; keep a copy in the folder',
      ],
    ],
    [
      'a file over what the offline cache takes, and the limit raised for it',
      (d, dir) => {
        writeFileSync(join(dir, 'downloaded_assets/tides/film.mp4'), Buffer.alloc(5 * 1024 * 1024));
        writeFileSync(join(dir, 'downloaded_assets/creatures/film.mp4'), Buffer.alloc(9 * 1024 * 1024));
        d.offlineFileLimitMiB = 8;
      },
      [
        'downloaded_assets/creatures/film.mp4: is 9.0 MiB, over the 8 MiB the web build keeps offline for one file; make it smaller, or raise offlineFileLimitMiB',
      ],
    ],
    [
      'pictures whose content is not their kind',
      (_d, dir) => {
        const png = readFileSync(join(APPS, 'vellacor/downloaded_assets/file_1712213368409.jpg'));
        writeFileSync(
          join(dir, 'downloaded_assets/tides/picture.svg'),
          Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]),
        );
        writeFileSync(join(dir, 'downloaded_assets/tides/photo.png'), png);
        writeFileSync(join(dir, 'downloaded_assets/tides/photo.webp'), '<html></html>');
      },
      [
        'downloaded_assets/tides/picture.svg: is named as SVG but holds a PNG picture; save it as what it is, or give it the name of its kind',
        'downloaded_assets/tides/photo.png: is named as PNG but holds a JPEG picture; save it as what it is, or give it the name of its kind',
        'downloaded_assets/tides/photo.webp: is named as WebP but holds no picture the check knows; save it as what it is, or give it the name of its kind',
      ],
    ],
    [
      'packaged files whose names give them no address of their own',
      (_d, dir) => {
        for (const name of ['q#x.html', 'q?x.html', 'a b.html', 'a%20b.html']) {
          writeFileSync(join(dir, 'downloaded_assets/tides', name), '<!doctype html><html lang="en" dir="ltr"></html>');
        }
      },
      [
        'downloaded_assets/tides/q#x.html: has "#" in its name, which an address reads as the start of a fragment: the file could not be loaded nor kept offline (rename it)',
        'downloaded_assets/tides/q?x.html: has "?" in its name, which an address reads as the start of a query: the file could not be loaded nor kept offline (rename it)',
        expect.stringMatching(
          /^downloaded_assets\/tides\/a(%20| )b\.html: has the same address as "downloaded_assets\/tides\/a( |%20)b\.html" \(\/downloaded_assets\/tides\/a%20b\.html\): one of them could not be kept offline \(rename it\)$/,
        ),
      ],
    ],
    [
      'several faults, each on its own line',
      (d) => {
        d.versionCode = 0;
        d.drawerMenu.entries[2].route = '/tide';
        d.gdprNotice.body = '!';
      },
      [
        'versionCode: expected a whole number above 0, got 0',
        'drawerMenu.entries[2].route: "/tide" is the route of no activity',
        'gdprNotice.body: is not padded Base64 (RFC 4648) of UTF-8 text; node scripts/encode-policies.mjs app writes it from policies/',
      ],
    ],
  ])('reports %s, and gives the description only without errors', (_name, change, expected) => {
    const { errors, warnings = [], description } = check(change);
    expect([...errors, ...warnings.map((w) => `warning: ${w}`)].sort()).toEqual([...expected].sort());
    expect(description === undefined).toBe(expected.some((line) => !line.startsWith('warning: ')));
  });

  it('reports a description that is not JSON, and no description at all', () => {
    const dir = mkdtempSync(join(tmpdir(), 'app-check-'));
    dirs.push(dir);
    expect(checkApp(dir, 'app').errors).toEqual(['app.json: there is no app/app.json']);
    writeFileSync(join(dir, 'app.json'), '{ "appName": ');
    expect(checkApp(dir, 'app').errors).toEqual([expect.stringMatching(/^app\.json:1:14: is not JSON \(/)]);
    // Where an editor opens it: the line and column of the fault, not an offset into the file.
    writeFileSync(
      join(dir, 'app.json'),
      '{\n  "appName": "Shelf",\n  "appId": "com.example.shelf"\n  "summary": ""\n}\n',
    );
    const [line] = checkApp(dir, 'app').errors;
    expect(line).toMatch(/^app\.json:4:3: is not JSON \(/);
    expect(line).not.toMatch(/position/);
  });

  it('exits with status 1 and one line per error from npm run app:check', () => {
    const dir = mkdtempSync(join(tmpdir(), 'app-check-'));
    dirs.push(dir);
    cpSync(join(APPS, 'tidepool'), dir, { recursive: true });
    const d = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8')) as Json;
    d.startRoute = '/start';
    d.theme.toolbars.sea = 'teal';
    writeFileSync(join(dir, 'app.json'), JSON.stringify(d));
    const run = spawnSync(process.execPath, [join(ROOT, 'scripts/app-check.mjs'), dir], { encoding: 'utf8' });
    expect(run.status).toBe(1);
    const lines = run.stderr.trim().split('\n');
    expect(lines).toContain('theme.toolbars.sea: expected a colour "#RRGGBB" or "#AARRGGBB", got "teal"');
    expect(lines).toContain('startRoute: "/start" is the route of no activity');
    expect(lines.at(-1)).toMatch(/: 2 errors$/);
    // A node process of its own: on a machine busy with builds its start alone can take seconds.
  }, 30_000);
});

describe('policy texts', () => {
  it.each([
    ['SGVsbG8=', true],
    ['2LPZhNin2YU=', true],
    ['SGVsbG8', false],
    // The URL-safe alphabet: the app's atob throws on it.
    ['SGVsbG8_', false],
    ['SGVsbG8-', false],
    ['', false],
    ['SGVs bG8=', false],
    [Buffer.from([0xc3, 0x28]).toString('base64'), false],
  ])('%j is Base64 of UTF-8: %s', (text, expected) => {
    expect(isBase64Utf8(text)).toBe(expected);
  });
});

it('keeps apps/app.schema.json as the definition gives it (npm run app:schema)', () => {
  expect(readFileSync(join(APPS, 'app.schema.json'), 'utf8')).toBe(appJsonSchemaText());
});

describe('npm run new-app', () => {
  it('makes a folder from the template that passes the check, and never overwrites one', () => {
    const parent = mkdtempSync(join(tmpdir(), 'new-app-'));
    dirs.push(parent);
    const dir = join(parent, 'harbour-walks');
    const make = () => spawnSync(process.execPath, [join(ROOT, 'scripts/new-app.mjs'), dir], { encoding: 'utf8' });
    expect(make().status).toBe(0);
    const { errors, description } = checkApp(dir, 'app');
    expect(errors).toEqual([]);
    expect([description?.appName, description?.appId, description?.native.schemes]).toEqual([
      'Harbour Walks',
      'com.example.harbourwalks',
      ['harbourwalks'],
    ]);
    expect(Buffer.from(description!.privacyPolicy.body, 'base64').toString()).toContain('policy of Harbour Walks');
    // Its services stand in under .example, a name that never resolves: nothing is sent anywhere by mistake.
    expect(new URL(description!.crashReport.dsn).hostname).toBe('crash.harbourwalks.example');
    expect(new URL(description!.remoteSettings.serverUrl).hostname).toBe('settings.harbourwalks.example');
    const again = make();
    expect(again.status).toBe(1);
    expect(again.stderr).toContain('already exists');
  });
});
