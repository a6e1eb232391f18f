import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from '@playwright/test';
import { build } from 'vite';
import { startFakeApi, type FakeApi } from '../../test/fake_api/server';
import { launchChromium, newPhoneContext, ROOT, throttleCpu } from './support/browser';
import { signInAsPicker } from './support/picking';
import { spread } from './support/stats';

/**
 * Start-up in the system's Chromium on a phone, the cache off and the CPU slowed four times: the time
 * from the navigation (from a blank page, so nothing is unloaded first) to the frame that shows the
 * splash, beside the same figure for a bare React and MobX page built and served in the same run (the
 * floor no split goes below), and the splash of a reload over the app's own page; and, for a signed-in
 * restart, the time from the splash's frame to the frame that shows the dashboard it hands over to: its
 * 2 s wait, then the question for the current order and the dashboard's code. Each start is made `RUNS`
 * times, once more over a slow network (the demo server sends its files uncompressed). Both builds are
 * production builds in temporary folders; dist/ is left alone.
 */
const RUNS = 15;
const CPU_SLOWDOWN = 4;
/** A slow mobile link: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trips. */
const SLOW_NETWORK = { latency: 150, downloadThroughput: 200_000, uploadThroughput: 94_000 };

const BARE_PAGE = `
import { createRoot } from 'react-dom/client';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';

const counter = makeAutoObservable({ count: 0, add() { this.count += 1; } });
const App = observer(function App() {
  return <div data-screen="bare"><button onClick={() => counter.add()}>{counter.count}</button></div>;
});
createRoot(document.getElementById('root')!).render(<App />);
`;

/**
 * Notes, for each screen name, the time of the frame that first shows it (from the navigation's start).
 * Passed as text: the script runner would otherwise add helpers of its own that the page lacks.
 */
const RECORD_SCREENS = `
  const shown = {};
  window.__shownAt = shown;
  new MutationObserver(() => {
    for (const element of document.querySelectorAll('[data-screen]')) {
      const name = element.getAttribute('data-screen');
      if (name in shown) continue;
      shown[name] = -1;
      requestAnimationFrame(() => (shown[name] = performance.now()));
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
`;

async function buildInto(outDir: string, projectRoot: string, configFile: string | false): Promise<void> {
  await build({
    root: projectRoot,
    configFile,
    logLevel: 'warn',
    plugins: configFile === false ? [react()] : [],
    build: { outDir, emptyOutDir: true },
  });
}

/** Waits for the frame that shows `screen`; its time from the navigation's start. */
async function shownAt(page: Page, screen: string): Promise<number> {
  const handle = await page.waitForFunction(
    (name) => {
      const at = (window as Window & { __shownAt?: Record<string, number> }).__shownAt?.[name];
      return at !== undefined && at >= 0 ? at : false;
    },
    screen,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

interface Condition {
  label: string;
  network: typeof SLOW_NETWORK | null;
}

async function preparePage(page: Page, condition: Condition): Promise<void> {
  await page.addInitScript(RECORD_SCREENS);
  await throttleCpu(page, CPU_SLOWDOWN);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (condition.network) {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...condition.network });
  }
}

/** The bare page's first frame, `RUNS` times. */
async function measureBare(browser: Browser, url: string, condition: Condition): Promise<number[]> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await preparePage(page, condition);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // a cold start: no page before it to unload
    await page.goto('about:blank');
    await page.goto(url);
    times.push(await shownAt(page, 'bare'));
  }
  await context.close();
  return times;
}

/** The app's splash and, signed in, what follows its wait, `RUNS` times each. */
async function measureApp(
  browser: Browser,
  baseUrl: string,
  condition: Condition,
): Promise<{ splash: number[]; reloaded: number[]; handover: number[] }> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  // signed in once at full speed; every restart after it resumes on the dashboard
  await signInAsPicker(page, baseUrl);

  await preparePage(page, condition);
  const splash: number[] = [];
  const reloaded: number[] = [];
  const handover: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // a cold start, as the bare page's; then a reload over the app's own dashboard, whose unload the
    // navigation's clock counts as well
    await page.goto('about:blank');
    await page.goto(`${baseUrl}/`);
    const splashAt = await shownAt(page, 'splash');
    const dashboardAt = await shownAt(page, 'dashboard');
    splash.push(splashAt);
    handover.push(dashboardAt - splashAt);
    await page.goto(`${baseUrl}/`);
    reloaded.push(await shownAt(page, 'splash'));
    await shownAt(page, 'dashboard');
  }
  await context.close();
  return { splash, reloaded, handover };
}

function row(label: string, times: number[]): string {
  return `${label.padEnd(46)} ${spread(times, 0)}`;
}

export async function run(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'tarsel-startup-'));
  const appDist = path.join(work, 'app');
  const bareDist = path.join(work, 'bare-dist');
  const bareRoot = path.join(work, 'bare');
  let app: FakeApi | null = null;
  let bare: FakeApi | null = null;
  let browser: Browser | null = null;
  try {
    await buildInto(appDist, ROOT, path.join(ROOT, 'vite.config.ts'));
    // the bare page resolves react and mobx from this project's own node_modules
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'), 'dir');
    mkdirSync(bareRoot);
    writeFileSync(
      path.join(bareRoot, 'index.html'),
      '<!doctype html><html><body><div id="root"></div><script type="module" src="/main.tsx"></script></body></html>',
    );
    writeFileSync(path.join(bareRoot, 'main.tsx'), BARE_PAGE);
    await buildInto(bareDist, bareRoot, false);

    app = await startFakeApi({ distDir: appDist });
    bare = await startFakeApi({ distDir: bareDist });
    browser = await launchChromium();

    console.log(`${RUNS} starts each, the cache off, the CPU slowed ${CPU_SLOWDOWN} times`);
    const conditions: Condition[] = [
      { label: 'local network', network: null },
      { label: 'slow network (1.6 Mbit/s, 150 ms)', network: SLOW_NETWORK },
    ];
    for (const condition of conditions) {
      console.log(`-- ${condition.label}`);
      const floor = await measureBare(browser, `${bare.url}/`, condition);
      const { splash, reloaded, handover } = await measureApp(browser, app.url, condition);
      console.log(row('bare React + MobX page: first frame', floor));
      console.log(row('app: the splash shown', splash));
      console.log(row('app: the splash shown, reloaded over the app', reloaded));
      console.log(row('app: splash to dashboard (2 s wait included)', handover));
    }
  } finally {
    await browser?.close();
    await app?.close();
    await bare?.close();
    rmSync(work, { recursive: true, force: true });
  }
}
