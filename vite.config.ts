import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';

/**
 * The entry's stylesheets are fetched ahead rather than linked as stylesheets, which would hold the
 * page's first paint (the splash, whose few rules are in the page itself) until they arrive; the app
 * applies them before its first render (`applyAppStyles`, which finds them by the attribute).
 */
function fetchEntryStylesAhead(): Plugin {
  return {
    name: 'tarsel-entry-styles-ahead',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<link rel="stylesheet"( crossorigin)? href="([^"]+\.css)">/g,
          `<link rel="preload" as="style"$1 href="$2" data-app-styles>`,
        ),
    },
  };
}

export default defineConfig({
  plugins: [react(), fetchEntryStylesAhead()],
  build: {
    // several test runs at once in one checkout each build into their own folder
    outDir: process.env.BUILD_OUT_DIR || 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
  },
  // workers are started as modules, so they can fetch their parts (the PO document's script faces) on demand
  worker: { format: 'es' },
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
