import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { completeWithTheDemoBatch, DEMO_ORDER, DEMO_ORDER_SCANS } from './support/demo_order';
import { scan, signInAndOpenOrder, startWithBox, typeCode } from './support/picking';

/*
 * A handheld's browser can be killed at any moment (the system ends a backgrounded app). A unit the
 * picker heard accepted must be on the device when the app comes back, with the login, and the order
 * must complete with exactly those units.
 */

const ORDER = DEMO_ORDER;
const SCANS = DEMO_ORDER_SCANS;
/** The browser is killed right after the success sound of this many scans: 16 units on the device. */
const KILLED_AFTER = 5;

/** Every success sound the page starts is reported to the test as it starts. */
const SOUND_PROBE = `(() => {
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (this.src.endsWith('/rightitem.mp3')) window.__successSound();
    return play.call(this);
  };
})()`;

/** A browser of its own on the profile folder, as the phone project's page is, against the app. */
async function launch(profile: string, baseURL: string, session: string): Promise<BrowserContext> {
  const launchOptions = test.info().project.use.launchOptions ?? {};
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: launchOptions.executablePath,
    args: launchOptions.args,
    baseURL,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  // the demo distributor's session of this test (the cookie is the test's, not the app's state)
  await context.addCookies([{ name: 'fake_session', value: session, url: baseURL }]);
  // the fixture pictures live on a host that does not exist
  await context.route(/^https?:\/\/img\./, (route) => route.abort());
  return context;
}

/** The processes of the browser running on the profile folder, its main process first. */
function browserProcesses(profile: string): number[] {
  const listing = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' });
  const own = listing
    .split('\n')
    .map((row) => row.trim())
    .filter((row) => row.includes(`--user-data-dir=${profile}`));
  const main = own.filter((row) => !row.includes('--type='));
  return [...main, ...own.filter((row) => row.includes('--type='))].map((row) => Number(row.split(/\s+/)[0]));
}

/** Tells the test the moment line 2's card shows one unit left, before the page draws anything more. */
const CARD_PROBE = `(() => {
  const seen = () => {
    const chip = document.querySelector(
      '[data-testid="line-card"][data-line="2"] [data-testid="remaining-quantity"]',
    );
    if (chip && chip.textContent === 'QTY : 1') window.__cardChanged();
  };
  new MutationObserver(seen).observe(document, { subtree: true, childList: true, characterData: true });
})()`;

/** Kills every process of the browser on the profile: nothing gets a chance to write anything more. */
function killBrowser(profile: string): void {
  for (const pid of browserProcesses(profile)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // a child already gone with its parent
    }
  }
}

const screen = (page: Page) => page.locator('[data-screen="order-details"]');
const card = (page: Page) => page.getByTestId('line-card');

test.describe('progress on a device whose browser is killed', () => {
  test('every unit heard accepted is back after a relaunch, with the login, and the batch holds exactly those', async ({
    baseURL,
    fakeApi,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'one browser of its own, at phone size');
    test.setTimeout(90_000);
    const profile = mkdtempSync(path.join(tmpdir(), 'tarsel-durable-'));
    try {
      let context = await launch(profile, baseURL!, fakeApi.session);
      const [browserPid] = browserProcesses(profile);
      expect(browserPid, 'the browser process on the profile').toBeGreaterThan(0);

      let heard = 0;
      let killed!: () => void;
      const gone = new Promise<void>((resolve) => (killed = resolve));
      await context.exposeFunction('__successSound', () => {
        heard += 1;
        if (heard !== KILLED_AFTER) return;
        // killed, not closed: nothing of the page or the browser gets a chance to write anything more
        killBrowser(profile);
        killed();
      });
      await context.addInitScript(SOUND_PROBE);

      let page = await context.newPage();
      await signInAndOpenOrder(page, ORDER);
      await expect(screen(page)).toHaveAttribute('data-order', String(ORDER));
      const boxId = await startWithBox(page, { started: 'toast' });

      for (const [index, step] of SCANS.slice(0, KILLED_AFTER).entries()) {
        await expect(card(page)).toHaveAttribute('data-line', String(step.line));
        if (index + 1 < KILLED_AFTER) {
          await scan(page, step.code);
          await expect.poll(() => heard).toBe(index + 1);
        } else {
          // the browser dies at this scan's sound: nothing on the page is left to wait for
          await typeCode(page, step.code).catch(() => {});
        }
      }
      await gone;
      await expect.poll(() => browserProcesses(profile).length, { timeout: 10_000 }).toBe(0);
      await context.close().catch(() => {});

      context = await launch(profile, baseURL!, fakeApi.session);
      page = await context.newPage();
      await page.goto('/');
      // the login and the server choice survived: the app goes straight back to the order in progress
      await expect(screen(page)).toHaveAttribute('data-order', String(ORDER), { timeout: 15_000 });
      await expect(screen(page)).toHaveAttribute('data-started', 'true');
      await expect(page.getByTestId('summary-quantities').locator('[data-figure="Scanned"]')).toHaveText(
        '16Scanned',
      );
      await expect(card(page)).toHaveAttribute('data-line', '4');
      await expect(card(page).getByTestId('remaining-quantity')).toHaveText('QTY : 2');
      await expect(page.getByTestId('container-tab')).toHaveText(`BOX-${boxId}`);
      await page.screenshot({ path: testInfo.outputPath('relaunched.png') });

      for (const step of SCANS.slice(KILLED_AFTER)) {
        await expect(card(page)).toHaveAttribute('data-line', String(step.line));
        await scan(page, step.code);
        await expect(page.getByTestId('scan-overlay')).toHaveCount(0);
      }
      await completeWithTheDemoBatch(page, fakeApi, boxId);
      await context.close();
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('a unit the card shows is back after a browser killed the moment the card changed', async ({
    baseURL,
    fakeApi,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'one browser of its own, at phone size');
    test.setTimeout(90_000);
    const profile = mkdtempSync(path.join(tmpdir(), 'tarsel-durable-'));
    try {
      let context = await launch(profile, baseURL!, fakeApi.session);
      let killed!: () => void;
      const gone = new Promise<void>((resolve) => (killed = resolve));
      let armed = false;
      await context.exposeFunction('__cardChanged', () => {
        if (!armed) return;
        armed = false;
        killBrowser(profile);
        killed();
      });
      await context.addInitScript(CARD_PROBE);

      let page = await context.newPage();
      await signInAndOpenOrder(page, ORDER);
      await expect(screen(page)).toHaveAttribute('data-order', String(ORDER));
      await startWithBox(page, { started: 'toast' });
      await scan(page, SCANS[0].code);
      await expect(card(page)).toHaveAttribute('data-line', '2');
      await expect(card(page).getByTestId('remaining-quantity')).toHaveText('QTY : 2');

      // the browser dies as soon as the card shows the unit
      armed = true;
      await typeCode(page, SCANS[1].code).catch(() => {});
      await gone;
      await expect.poll(() => browserProcesses(profile).length, { timeout: 10_000 }).toBe(0);
      await context.close().catch(() => {});

      context = await launch(profile, baseURL!, fakeApi.session);
      page = await context.newPage();
      await page.goto('/');
      await expect(screen(page)).toHaveAttribute('data-order', String(ORDER), { timeout: 15_000 });
      // what the card showed is what the device resumes
      await expect(card(page)).toHaveAttribute('data-line', '2');
      await expect(card(page).getByTestId('remaining-quantity')).toHaveText('QTY : 1');
      await context.close();
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
