import { defineConfig } from 'vitest/config';

import { appFolderPlugin } from './tooling/appFolder.ts';
import { packagedAssets404 } from './vite.config.ts';

export default defineConfig({
  // The app description (virtual:app-description) and the build's list of packaged files (virtual:packaged-files).
  plugins: [appFolderPlugin(), packagedAssets404()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}', 'tooling/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    restoreMocks: true,
  },
});
