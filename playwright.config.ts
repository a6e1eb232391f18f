import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { defineConfig, devices } from '@playwright/test';

// Only the system's Chromium is used; no browser is ever downloaded.
process.env.PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD = '1';

function findChromium(): string {
  const named = process.env.CHROMIUM_PATH;
  if (named) {
    if (!existsSync(named)) throw new Error(`CHROMIUM_PATH names no file: ${named}`);
    return named;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: install the "chromium" package or set CHROMIUM_PATH.');
}

/**
 * One free port per run, chosen by the main process and handed to the workers through the environment
 * (they load this file again), so runs in several worktrees at once never collide.
 */
function freePort(): string {
  return execFileSync(
    process.execPath,
    [
      '-e',
      "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})",
    ],
    { encoding: 'utf8' },
  ).trim();
}

process.env.E2E_PORT ??= freePort();
const port = process.env.E2E_PORT;
const baseURL = `http://127.0.0.1:${port}`;
const outputDir = path.resolve(process.env.PW_OUTPUT_DIR || 'test-results');
// The demo distributor's output (the build, then every line it logs) is kept beside the results of the
// run that started it; its errors are shown on the console as well. The folder is emptied before the
// server starts, so the log is this run's alone.
const serverLog = path.join(outputDir, 'demo-distributor.log');
const quoted = (text: string) => `'${text.replaceAll("'", `'\\''`)}'`;

const flags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
// Chromium refuses to start as root inside its sandbox
if (process.getuid?.() === 0) flags.push('--no-sandbox');

/**
 * The journeys that also run on a tablet held sideways: those written for the tablets (named for them),
 * and those of the checker's road, the reports and the PO screens, which step through either layout.
 */
const TABLET_LANDSCAPE_JOURNEYS = [
  /tablet[^/]*\.spec\.ts$/,
  ...[
    'checker_pre_verification',
    'checker_lost_answers',
    'checker_bundles_photos',
    'photo_upload_lost_answer',
    'report_details',
    'reports_list',
    'po_form',
    'po_reports',
  ].map((journey) => `**/${journey}.spec.ts`),
];

export default defineConfig({
  testDir: 'e2e',
  outputDir,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // one more try in CI, on a fresh session of the demo distributor, so a journey that passes only the
  // second time is named as flaky; and the run fails on it, to be mended rather than left
  retries: process.env.CI ? 1 : 0,
  failOnFlakyTests: !!process.env.CI,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL,
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: { executablePath: findChromium(), args: flags },
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Desktop Chrome'],
        viewport: { width: 375, height: 812 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
      },
    },
    {
      name: 'tablet',
      use: {
        ...devices['Desktop Chrome'],
        viewport: { width: 800, height: 1280 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 1,
      },
    },
    {
      // the other journeys are drawn for the portrait shapes (sign-in, dashboard, settings) or the phone's
      name: 'tablet-landscape',
      testMatch: TABLET_LANDSCAPE_JOURNEYS,
      use: {
        ...devices['Desktop Chrome'],
        viewport: { width: 1280, height: 800 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 1,
      },
    },
  ],
  webServer: {
    // stdout goes to the log; stderr to the log and, through tee, to the console
    command: `mkdir -p ${quoted(outputDir)} && { npm start 2>&1 1>&3 | tee -a ${quoted(serverLog)} >&2; } 3>>${quoted(serverLog)}`,
    url: `${baseURL}/api/health`,
    env: { PORT: port, VITE_E2E_HOOKS: '1', MOBX_CHECKS: '1' },
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
