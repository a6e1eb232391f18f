/**
 * What the benches that drive the app in the system's Chromium share: finding the browser, the build they
 * measure, a phone-sized page and a slowed CPU. The file is not a bench: scripts/bench.ts runs only the
 * `*.bench.ts` files beside this folder.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

/** CHROMIUM_PATH, else the first `chromium` or `chromium-browser` on the PATH (Debian's package). */
export function findChromium(): string {
  const named = process.env.CHROMIUM_PATH;
  if (named) return named;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: install the "chromium" package or set CHROMIUM_PATH.');
}

/** Builds the app the fake server serves; SKIP_BUILD=1 measures the build already in dist. */
export function buildApp(): void {
  if (process.env.SKIP_BUILD === '1') return;
  const build = spawnSync('npm', ['run', '--silent', 'build'], { cwd: ROOT, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('the build failed');
}

/** The system's Chromium without a GPU, with any `extraArgs`; as root it cannot keep its sandbox. */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      ...extraArgs,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}

/** A phone's screen in portrait, the size the figures are quoted at unless a bench says otherwise. */
export const PHONE_PORTRAIT = { width: 375, height: 812 } as const;
/** The same phone turned on its side. */
export const PHONE_LANDSCAPE = { width: 812, height: 375 } as const;

/** A touch phone at twice the pixels, 375 × 812 unless given another size. */
export function newPhoneContext(
  browser: Browser,
  viewport: { width: number; height: number } = PHONE_PORTRAIT,
): Promise<BrowserContext> {
  return browser.newContext({
    viewport,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
}

/** Slows the page's CPU `rate` times, nearer to a cheap handheld; `release` puts it back to full speed. */
export async function throttleCpu(page: Page, rate: number): Promise<{ release(): Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return {
    async release() {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    },
  };
}

/** The page's performance counters now, read by name (0 for one the browser does not keep). */
export async function readMetrics(cdp: CDPSession): Promise<(name: string) => number> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
    metrics: Array<{ name: string; value: number }>;
  };
  return (name: string) => list.find((metric) => metric.name === name)?.value ?? 0;
}
