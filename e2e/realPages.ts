// An app made of real pages that nobody here wrote: files of npm packages (dev dependencies,
// pinned), copied unchanged into an app folder with each package's licence beside them, and a
// few small pages of ours that load a package's files as a page written for a web server does.
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { toneWav } from './toneWav';

const ROOT = join(import.meta.dirname, '..');
const OURS = join(import.meta.dirname, 'realPages');

interface RealPage {
  /** Its folder under downloaded_assets/, and its route. */
  readonly name: string;
  readonly title: string;
  /** The package its files come from, under node_modules/ (none for a page of ours). */
  readonly from?: string;
  /** Files of the package: path in the package → path in the page's folder. */
  readonly files: Readonly<Record<string, string>>;
  /** The package's licence files, copied beside its files. */
  readonly licences: readonly string[];
  /** Files of ours in e2e/realPages/<name>/ (the page itself where the package has none). */
  readonly ours: readonly string[];
}

export const REAL_PAGES: readonly RealPage[] = [
  {
    name: 'reveal',
    title: 'reveal.js demo',
    from: 'reveal.js',
    files: {
      'demo.html': 'index.html',
      ...Object.fromEntries(
        [
          'reset.css',
          'reveal.css',
          'reveal.js',
          'theme/black.css',
          'plugin/highlight/monokai.css',
          'plugin/highlight.js',
          'plugin/markdown.js',
          'plugin/notes.js',
          'plugin/search.js',
          'plugin/zoom.js',
        ].map((file) => [`dist/${file}`, `dist/${file}`]),
      ),
    },
    licences: ['LICENSE'],
    ours: [],
  },
  {
    name: 'swagger',
    title: 'Swagger UI',
    from: 'swagger-ui-dist',
    files: Object.fromEntries(
      [
        'index.html',
        'index.css',
        'swagger-ui.css',
        'swagger-ui-bundle.js',
        'swagger-ui-standalone-preset.js',
        'favicon-16x16.png',
        'favicon-32x32.png',
      ].map((file) => [file, file]),
    ),
    licences: ['LICENSE', 'NOTICE'],
    ours: ['swagger-initializer.js', 'petstore.json'],
  },
  {
    name: 'lit',
    title: 'lit-html modules',
    from: 'lit-html',
    files: Object.fromEntries(
      ['lit-html.js', 'directive.js', 'directives/class-map.js'].map((file) => [file, `lit-html/${file}`]),
    ),
    licences: ['LICENSE'],
    ours: ['index.html', 'app.js'],
  },
  {
    name: 'storage',
    title: 'localForage storage',
    from: 'localforage',
    files: { 'dist/localforage.min.js': 'localforage.min.js' },
    licences: ['LICENSE'],
    ours: ['index.html'],
  },
  {
    name: 'spa',
    title: 'Navigo single-page app',
    from: 'navigo',
    files: { 'lib/navigo.min.js': 'navigo.min.js' },
    licences: ['LICENSE'],
    ours: ['index.html'],
  },
  {
    name: 'font',
    title: 'Lato web font',
    from: '@fontsource/lato',
    files: {
      'latin-400.css': 'lato/latin-400.css',
      'files/lato-latin-400-normal.woff2': 'lato/files/lato-latin-400-normal.woff2',
      'files/lato-latin-400-normal.woff': 'lato/files/lato-latin-400-normal.woff',
    },
    licences: ['LICENSE'],
    ours: ['index.html'],
  },
  {
    name: 'pdf',
    title: 'pdf.js with its worker',
    from: 'pdfjs-dist',
    files: {
      'build/pdf.min.mjs': 'pdfjs/pdf.min.mjs',
      'build/pdf.worker.min.mjs': 'pdfjs/pdf.worker.min.mjs',
    },
    licences: ['LICENSE'],
    ours: ['index.html'],
  },
  // Ours: a sound by address and a picture a script adds, which an offline copy must answer too.
  { name: 'media', title: 'Sound and a picture', files: {}, licences: [], ours: ['index.html'] },
  // Ours: a database with an index and a cursor.
  { name: 'indexeddb', title: 'IndexedDB notes', files: {}, licences: [], ours: ['index.html'] },
];

/** A one-page PDF of ours that says `text`, with its cross-reference table right. */
function onePagePdf(text: string): Buffer {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${`BT /F1 18 Tf 20 100 Td (${text}) Tj ET`.length} >>\nstream\nBT /F1 18 Tf 20 100 Td (${text}) Tj ET\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

export const PDF_TEXT = 'Rock pools at low tide';

function copy(from: string, to: string): void {
  mkdirSync(dirname(to), { recursive: true });
  cpSync(from, to);
}

/**
 * The page's <html> with the app's direction where the page gives none (the app's check asks
 * every page for it); nothing else of a page is changed.
 */
function withDirection(html: string): string {
  return html.replace(/<html\b(?![^>]*\bdir=)([^>]*)>/i, '<html$1 dir="ltr">');
}

/** Writes the app folder of the real pages into `dir`: Tidepool's description and look, these pages. */
export function writeRealPagesApp(dir: string): void {
  // Tidepool's folder whole (its pictures, house ads, policies), less its own pages.
  const base = join(ROOT, 'apps/tidepool');
  cpSync(base, dir, { recursive: true });
  cpSync(join(base, 'downloaded_assets/tides/picture.svg'), join(dir, 'downloaded_assets/picture.svg'));
  for (const activity of tidepoolActivities()) {
    if (activity.kind === 'webView') rmSync(join(dir, 'downloaded_assets', activity.route), { recursive: true });
  }
  for (const page of REAL_PAGES) {
    const folder = join(dir, 'downloaded_assets', page.name);
    const from = page.from ?? '';
    const pkg = join(ROOT, 'node_modules', from);
    for (const [source, target] of Object.entries(page.files)) copy(join(pkg, source), join(folder, target));
    for (const licence of page.licences) copy(join(pkg, licence), join(folder, `${licence}.${from.replace('/', '-')}`));
    for (const file of page.ours) copy(join(OURS, page.name, file), join(folder, file));
    const index = join(folder, 'index.html');
    writeFileSync(index, withDirection(readFileSync(index, 'utf8')));
  }
  writeFileSync(join(dir, 'downloaded_assets/pdf/sample.pdf'), onePagePdf(PDF_TEXT));
  writeFileSync(join(dir, 'downloaded_assets/media/tone.wav'), toneWav(0.5, 60));
  cpSync(
    join(ROOT, 'apps/vellacor/downloaded_assets/file_1712213368409.jpg'),
    join(dir, 'downloaded_assets/media/picture.jpg'),
  );
  writeFileSync(join(dir, 'app.json'), JSON.stringify(realPagesDescription(), null, 2));
}

function tidepoolActivities(): { kind: string; route: string }[] {
  return (
    JSON.parse(readFileSync(join(ROOT, 'apps/tidepool/app.json'), 'utf8')) as {
      activities: { kind: string; route: string }[];
    }
  ).activities;
}

function realPagesDescription(): Record<string, unknown> {
  const tidepool = JSON.parse(readFileSync(join(ROOT, 'apps/tidepool/app.json'), 'utf8')) as {
    activities: Record<string, unknown>[];
    drawerMenu: Record<string, unknown>;
  };
  const [home, , , , about] = tidepool.activities as [Record<string, unknown>, ...Record<string, unknown>[]];
  const template = tidepool.activities[1] as Record<string, unknown> & {
    items: Record<string, Record<string, unknown>>;
  };
  const pages = REAL_PAGES.map((page) => ({
    ...template,
    route: `/${page.name}`,
    title: page.title,
    showBanner: false,
    showInterstitial: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    items: {
      '/home': {
        ...template.items['/home'],
        target: `/${page.name}`,
        label: page.title,
        columns: 1,
        rows: 1,
        image: 'downloaded_assets/picture.svg',
      },
    },
  }));
  return {
    ...tidepool,
    appName: 'Real pages',
    activities: [
      {
        ...home,
        items: {},
        layout: REAL_PAGES.map((page) => ({ ownerRoute: `/${page.name}`, itemKey: '/home' })),
      },
      ...pages,
      about,
    ],
    drawerMenu: {
      ...tidepool.drawerMenu,
      entries: [
        { kind: 'menuItem', route: '/home' },
        ...REAL_PAGES.map((page) => ({ kind: 'menuItem', route: `/${page.name}` })),
      ],
    },
  };
}
