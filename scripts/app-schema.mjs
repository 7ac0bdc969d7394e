// npm run app:schema: writes apps/app.schema.json, the JSON Schema of app.json, from the one
// definition in src/config/appSchema.ts (an app.json names it as "$schema" for its editor).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const { module } = await runnerImport(join(root, 'src/config/appSchema.ts'), { configFile: false, logLevel: 'silent' });
writeFileSync(join(root, 'apps/app.schema.json'), module.appJsonSchemaText());
