import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20000,
    // The app logs as it goes (its log lines are part of its behaviour); a passing test's lines are
    // noise in the run, a failing test's are shown with it.
    silent: 'passed-only',
    pool: 'threads',
  },
});
