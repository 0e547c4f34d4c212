import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell serves the production web build (dist/) from https://localhost.
const config: CapacitorConfig = {
  appId: 'com.morvishapps.quemblysounds.sound.ringtone',
  appName: 'Quembly Sounds HQ',
  webDir: 'dist',
  // The theme's background, so no white flash shows before the first frame.
  backgroundColor: '#0b141b',
  plugins: {
    // index.html asks for viewport-fit=cover and the frame pads itself with the safe-area
    // insets; saying so up front spares a layout jump at start.
    SystemBars: { initialViewportFitValueHint: 'cover' },
  },
};

export default config;
