import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  build: {
    // several test runs at once in one checkout each build into their own folder
    outDir: process.env.BUILD_OUT_DIR || 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
  },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
    setupFiles: ['test/setup_unit.ts'],
    restoreMocks: true,
    // many tests drive failures on purpose, whose expected error lines would bury a real failure: a
    // test's console output is printed only when that test fails
    silent: 'passed-only',
    // a loaded machine (the browser tests of another run beside) stretches the screens' first imports
    // well past the defaults; no test measures time, so the limits only catch a hang
    testTimeout: 15_000,
    hookTimeout: 30_000,
  },
  resolve: { alias: mobxChecks() },
});

/**
 * A build for the browser tests (MOBX_CHECKS=1) keeps MobX's development checks, which a release build
 * drops: a write of state outside an action is then warned of, and the journey fails on it.
 */
function mobxChecks() {
  if (process.env.MOBX_CHECKS !== '1') return [];
  const development = new URL('node_modules/mobx/dist/mobx.esm.development.js', import.meta.url);
  return [{ find: /^mobx$/, replacement: decodeURIComponent(development.pathname) }];
}
