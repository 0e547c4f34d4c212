import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { applyDeploymentDefaults } from './scripts/deployment-env';
import { publisherPagesPlugin } from './scripts/publisher-pages-plugin';

export default defineConfig(({ mode }) => {
  const settings = applyDeploymentDefaults(mode, process.cwd());
  return {
    plugins: [react(), publisherPagesPlugin(() => settings.VITE_PUBLISHER_EMAIL ?? '')],
    build: {
      target: 'es2022',
      sourcemap: true,
      assetsInlineLimit: 0,
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  };
});
