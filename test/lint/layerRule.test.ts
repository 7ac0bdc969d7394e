import { join } from 'node:path';

import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const ROOT = join(__dirname, '../..');
const UPWARD = "import { RTL_LANGUAGES } from '../../app/locale';\n\nexport const rtl = RTL_LANGUAGES;\n";

async function messages(path: string): Promise<string[]> {
  // The cycle rule reads the whole module graph, which these cases do not need.
  const eslint = new ESLint({ cwd: ROOT, overrideConfig: { rules: { 'import-x/no-cycle': 'off' } } });
  const [result] = await eslint.lintText(UPWARD, { filePath: join(ROOT, path) });
  return (result?.messages ?? []).map((m) => `${m.ruleId}: ${m.message}`);
}

describe('the layers in lint', () => {
  it('refuses a module in a folder that no row of LAYERS names', async () => {
    expect(await messages('src/screens/unlisted/videoPage.ts')).toEqual([
      expect.stringMatching(/^vellacor\/layer: src\/screens\/unlisted\/videoPage\.ts lies in no layer/),
    ]);
  }, 30_000);

  it('refuses the same upward import from a folder that a row names', async () => {
    expect(await messages('src/screens/web/videoPage.ts')).toEqual([
      expect.stringMatching(/^import-x\/no-restricted-paths: .* screens\/web imports only from the layers below it/),
    ]);
  }, 30_000);
});
