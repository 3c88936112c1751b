// Read by the Capacitor CLI (`npx cap ...`). The CLI runs on Node 22 or later only and is an optional
// dependency, absent where the web app is built and tested on Node 20, so this file imports nothing from it.

// The phone apps wrap the same production build as the browser; the app id is a setting.
const config = {
  appId: process.env.CAP_APP_ID ?? 'com.example.xiyu',
  appName: '西语',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    CapacitorHttp: { enabled: false },
  },
};

export default config;
