import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

// The app being built (APP_CONFIG from where `npm run` was called, else the default app);
// `npm run android:sync` checks it first.
const given = process.env.APP_CONFIG?.trim();
const folder = given
  ? resolve(process.env.INIT_CWD || '.', given.replace(/(^|\/)app\.json$/, '$1') || '.')
  : 'apps/quembly-sounds-hq';
const app = JSON.parse(readFileSync(join(folder, 'app.json'), 'utf8')) as {
  appId: string;
  name: string;
  theme: { colorScheme: { background: string } };
};

// The Android shell serves the production web build (dist/) from https://localhost.
const config: CapacitorConfig = {
  appId: app.appId,
  appName: app.name,
  webDir: 'dist',
  // The theme's background, so no white flash shows before the first frame.
  backgroundColor: `#${app.theme.colorScheme.background.slice(-6).toLowerCase()}`,
  plugins: {
    // index.html asks for viewport-fit=cover and the frame pads itself with the safe-area
    // insets; saying so up front spares a layout jump at start.
    SystemBars: { initialViewportFitValueHint: 'cover' },
  },
};

export default config;
