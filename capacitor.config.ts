import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the same bundle the browser gets (`npm run android` builds and syncs it).
const config: CapacitorConfig = {
  appId: 'com.e.jolten',
  appName: 'Jolten',
  webDir: 'dist',
  plugins: {
    // The app draws under a transparent status bar.
    StatusBar: { overlaysWebView: true, backgroundColor: '#00000000' },
  },
};

export default config;
