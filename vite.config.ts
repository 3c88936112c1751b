import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Relative base so the same build runs from the phone's web view (file-like origin) and from the stand-in.
export default defineConfig({
  base: './',
  plugins: [react()],
  build: {
    // The app's own shipped files live under public/assets; keep Vite's chunks apart from them.
    assetsDir: 'static',
    target: 'es2022',
    sourcemap: false,
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { host: '127.0.0.1' },
});
