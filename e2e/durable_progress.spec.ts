import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { scan, slide } from './support/picking';
import { DEMO, signInAs, toast } from './support/session';

/*
 * A handheld's browser can be killed at any moment (the system ends a backgrounded app). A unit the
 * picker heard accepted must be on the device when the app comes back, with the login, and the order
 * must complete with exactly those units.
 */

/** The demo order whose lines are picked by typing their codes (test/fake_api/fixtures/README.md). */
const ORDER = 100238;

const SCANS: ReadonlyArray<{ line: number; code: string }> = [
  { line: 1, code: '10085943100120' }, // a case of 12
  { line: 2, code: '074365202515' },
  { line: 2, code: '074365202515' },
  { line: 3, code: '061297400157' },
  { line: 4, code: '085944531605' },
  { line: 4, code: '085944531612' },
  { line: 4, code: '085944531605' },
];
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
        for (const pid of browserProcesses(profile)) {
          try {
            process.kill(pid, 'SIGKILL');
          } catch {
            // a child already gone with its parent
          }
        }
        killed();
      });
      await context.addInitScript(SOUND_PROBE);

      let page = await context.newPage();
      await signInAs(page, DEMO.picker);
      await page
        .getByTestId('order-card')
        .filter({ hasText: String(ORDER) })
        .click();
      await expect(screen(page)).toHaveAttribute('data-order', String(ORDER));
      await slide(page, 0.95);
      await expect(toast(page).filter({ hasText: 'Order started successfully!' })).toBeVisible();
      await page.getByRole('button', { name: /^Box/ }).click();
      await expect(page.getByTestId('container-tab')).toHaveText(/^BOX-\d+$/);
      const boxId = Number(
        ((await page.getByTestId('container-tab').textContent()) ?? '').replace('BOX-', ''),
      );

      for (const [index, step] of SCANS.slice(0, KILLED_AFTER).entries()) {
        await expect(card(page)).toHaveAttribute('data-line', String(step.line));
        await scan(page, step.code);
        if (index + 1 < KILLED_AFTER) await expect.poll(() => heard).toBe(index + 1);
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
      await expect(page.getByTestId('order-status')).toHaveText('Order Completed');
      await page.getByTestId('complete-order').click();
      await expect(page.locator('[data-screen="report-details"]')).toBeVisible();

      const requests = await fakeApi.log();
      const batches = requests.filter((r) => r.path === '/api/ludra/addProductsInBoxBatch');
      expect(batches).toHaveLength(1);
      expect(JSON.parse(batches[0].body)).toEqual({
        orderNumber: ORDER,
        products: [
          { Line_number: 1, UPC_Number: '085943100123', qty: 12, boxId },
          { Line_number: 2, UPC_Number: '074365202508', qty: 2, boxId },
          { Line_number: 3, UPC_Number: '061297400157', qty: 1, boxId },
          { Line_number: 4, UPC_Number: '085944531605', qty: 3, boxId },
        ],
      });
      await context.close();
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
