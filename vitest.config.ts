/*
 * Runs the unit tests under src and scripts in the Node environment, which has no DOM. The app
 * definition comes through the same plugin as in the Vite build.
 */
import { defineConfig } from 'vitest/config';
import { DEFAULT_APP_FOLDER, loadAppFolder } from './scripts/app-folder/app-folder.ts';
import { appDefinitionPlugin } from './scripts/app-folder/app-folder-plugin.ts';
import react from '@vitejs/plugin-react';

export default defineConfig({
  // Tests drive the default app.
  plugins: [react(), appDefinitionPlugin(loadAppFolder(DEFAULT_APP_FOLDER).definition)],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['scripts/test/vitest-setup.ts'],
    restoreMocks: true,
  },
});
