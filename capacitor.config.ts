import type { CapacitorConfig } from '@capacitor/cli';

// The phone apps wrap the same production build as the browser; the app id is a setting.
const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID ?? 'com.example.xiyu',
  appName: '西语',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    CapacitorHttp: { enabled: false },
  },
};

export default config;
