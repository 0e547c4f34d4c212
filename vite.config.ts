import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { applyDeploymentDefaults } from './scripts/deployment-env';
import { pwaOptions } from './scripts/pwa-options';

export default defineConfig(({ mode }) => {
  applyDeploymentDefaults(mode, process.cwd());
  return {
    plugins: [react(), VitePWA(pwaOptions)],
    build: {
      target: 'es2022',
      sourcemap: true,
      assetsInlineLimit: 0,
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  };
});
