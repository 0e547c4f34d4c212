import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell serves the production web build (dist/) from https://localhost.
const config: CapacitorConfig = {
  appId: 'com.morvishapps.quemblysounds.sound.ringtone',
  appName: 'Quembly Sounds HQ',
  webDir: 'dist',
  // The theme's background, so no white flash shows before the first frame.
  backgroundColor: '#0b141b',
};

export default config;
