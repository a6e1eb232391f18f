import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android shell around the web build. Requests go through the native HTTP stack, so the app's calls
 * (label PDF downloads too) need no CORS from the distributor's server.
 */
const config: CapacitorConfig = {
  appId: 'app.tarselludra.handheld',
  appName: 'Tarsel Ludra',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: true },
  },
};

export default config;
