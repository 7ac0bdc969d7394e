// npm run preview: serves the build (dist/, or the folder given) on 127.0.0.1 the way the
// browser tests and the bench see it: compressed copies by Accept-Encoding, the app's index
// for its routes, a real 404 for a missing packaged file. PORT picks the port (default 4173).
import { resolve } from 'node:path';

import { startStaticServer } from '../e2e/server.mjs';

const root = resolve(process.argv[2] ?? 'dist');
const server = await startStaticServer({ root, port: Number(process.env.PORT ?? 4173) });
console.log(`Serving ${root} at ${server.url}/`);
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => server.close().then(() => process.exit(0)));
