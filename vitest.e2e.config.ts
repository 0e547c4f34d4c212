import { defineConfig } from 'vitest/config';
import { DEFAULT_APP_FOLDER, loadAppFolder } from './scripts/app-folder/app-folder.ts';
import { appDefinitionPlugin } from './scripts/app-folder/app-folder-plugin.ts';

// Browser tests: real Chromium against the production build in dist/.
export default defineConfig({
  // Tests import the default app's configuration.
  plugins: [appDefinitionPlugin(loadAppFolder(DEFAULT_APP_FOLDER).definition)],
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/harness/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
