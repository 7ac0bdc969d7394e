import { defineConfig } from 'vitest/config';

import { packagedAssets404 } from './vite.config.ts';

export default defineConfig({
  // Provides virtual:packaged-files, the build's list of packaged files.
  plugins: [packagedAssets404()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}', 'build/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    restoreMocks: true,
  },
});
