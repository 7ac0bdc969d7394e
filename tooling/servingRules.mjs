// How every server of the app answers a file: the build's service worker, the dev server, and the
// preview and test server (e2e/server.mjs). Kept in one place so that a file cannot be a font on one
// server and a download on another, nor a 404 here and the app's page there.

/** Content-Type by file extension (lower case, with its dot). */
export const CONTENT_TYPES = Object.freeze({
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.csv': 'text/csv; charset=utf-8',
  '.xml': 'application/xml',
  '.vtt': 'text/vtt; charset=utf-8',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.oga': 'audio/ogg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.ogv': 'video/ogg',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
});

/** The Content-Type of a file by its name; unknown kinds are plain bytes. */
export function contentTypeOf(file) {
  const dot = file.lastIndexOf('.');
  const ext = dot > file.lastIndexOf('/') ? file.slice(dot).toLowerCase() : '';
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

// The packaged pages and error pages, the house ads, the built chunks (build.assetsDir) and the
// icons: a missing file there stays a 404, so the web view shows its error page and a script or
// picture does not arrive as the app's HTML.
export const NO_FALLBACK_PREFIXES = Object.freeze([
  '/assets/',
  '/downloaded_assets/',
  '/house_ads/',
  '/app/',
  '/icons/',
]);

/** Whether a missing file at pathname (decoded, from the site's root) is answered with the app's page. */
export function fallsBackToApp(pathname) {
  return !NO_FALLBACK_PREFIXES.some((prefix) => pathname.startsWith(prefix));
}

/** The same paths as one pattern, for the service worker's navigation fallback. */
export const NO_FALLBACK_PATTERN = new RegExp(
  `^(?:${NO_FALLBACK_PREFIXES.map((prefix) => prefix.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')).join('|')})`,
);

// The folders of the packaged files (the pages, their own files and what they share). A page runs
// in a frame of an opaque origin, so reading these is a cross-origin read for it. The phones take
// the same folders and headers from Capacitor's settings (capacitor.config.ts hands them to the web
// view plugin), so that no server of the app can answer them otherwise.
export const PACKAGED_FOLDERS = Object.freeze(['assets', 'downloaded_assets']);
export const PACKAGED_PREFIXES = Object.freeze(PACKAGED_FOLDERS.map((folder) => `/${folder}/`));

/**
 * What the answer for a packaged file carries beyond its type: the CORS grant that lets an
 * opaque-origin page read it (JSON, modules, fonts). No credentials come from an opaque origin;
 * nothing else is granted.
 */
export const PACKAGED_FILE_HEADERS = Object.freeze({ 'Access-Control-Allow-Origin': '*' });

/**
 * Whether pathname (decoded, from the site's root) is a packaged file: below one of the folders,
 * with no `.` or `..` segment (a server that resolves them would answer `/assets/..%2Findex.html`
 * with the app's own page).
 */
export function isPackagedFilePath(pathname) {
  return (
    PACKAGED_PREFIXES.some((prefix) => pathname.startsWith(prefix)) &&
    !pathname.split('/').some((segment) => segment === '.' || segment === '..')
  );
}

/** Headers for a file at pathname (decoded): the grant for a packaged file, none for the rest. */
export function packagedFileHeaders(pathname) {
  return isPackagedFilePath(pathname) ? { ...PACKAGED_FILE_HEADERS } : {};
}
