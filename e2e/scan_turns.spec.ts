import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { completeWithTheDemoBatch, DEMO_ORDER, DEMO_ORDER_CODES } from './support/demo_order';
import { fastDisk, scanBackToBack, slowDisk } from './support/back_to_back';
import { scan, signInAndOpenOrder, startWithBox } from './support/picking';
import { toastShown } from './support/session';

/*
 * A scan's turn on the phone: codes that come faster than the device saves are each counted, in order,
 * and a quantity confirmed in the editor goes into the container the screen shows as active.
 */

/** The demo order whose scans open the quantity editor (single scanning off); line 1 wants 12. */
const EDITOR_ORDER = 100235;
const EDITOR_LINE_ONE = '085943100222';

/** A scanner pulled again the moment it beeps: a code every this many milliseconds. */
const PACE_MS = 120;
/** A slow handheld's disk: each write of the device store is done this long after it would be. */
const DISK_MS = 600;

const screen = (page: Page) => page.locator('[data-screen="order-details"]');
const lineCard = (page: Page, line: number) => page.locator(`[data-testid="line-card"][data-line="${line}"]`);

test.beforeEach(({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the phone in portrait');
  // the fixture pictures live on a host that does not exist
  return page.route(/^https?:\/\/img\./, (route) => route.abort());
});

test('codes scanned back-to-back, faster than a turn lasts, are each counted once and complete the order', async ({
  page,
  fakeApi,
}) => {
  await page.addInitScript(slowDisk(DISK_MS));
  await signInAndOpenOrder(page, DEMO_ORDER);
  await expect(screen(page)).toHaveAttribute('data-order', String(DEMO_ORDER));
  const boxId = await startWithBox(page);

  // one code every 120 ms, none waiting for the one before: each comes while the scan before it is
  // still being saved
  await scanBackToBack(page, DEMO_ORDER_CODES, PACE_MS);
  await fastDisk(page);

  // every unit once: the order is complete and the batch holds the demo order exactly
  await completeWithTheDemoBatch(page, fakeApi, boxId);
});

test('a quantity confirmed in the editor goes into the container selected at the confirm', async ({
  page,
}) => {
  await signInAndOpenOrder(page, EDITOR_ORDER);
  await expect(screen(page)).toHaveAttribute('data-order', String(EDITOR_ORDER));
  const boxId = await startWithBox(page);

  // a tote beside the box, then the box chosen again for the scan
  await lineCard(page, 1).getByTestId('add-container-action').click();
  await page.getByRole('button', { name: /^Tote/ }).click();
  await expect(page.getByTestId('container-tab')).toHaveText(/^TOTE-\d+$/);
  const toteId = Number(((await page.getByTestId('container-tab').textContent()) ?? '').replace('TOTE-', ''));
  await page.getByTestId('container-tab').click();
  const manager = page.getByTestId('container-management');
  await manager
    .locator(`[data-testid="container-card"][data-container="BOX-${boxId}"]`)
    .getByTestId('container-switch')
    .click();
  await toastShown(page, `Switched to Box ${boxId}`);
  await page.getByTestId('container-management-back').click();
  await expect(page.getByTestId('container-tab')).toHaveText(`BOX-${boxId}`);

  await scan(page, EDITOR_LINE_ONE);
  const editor = page.getByRole('dialog');
  await expect(editor).toContainText('Enter Quantity');
  // the selection moves to the tote while the editor is open
  await page.evaluate(
    (id) =>
      (
        window as unknown as { __tarselTest: { selectContainer(id: string, type: string): void } }
      ).__tarselTest.selectContainer(id, 'tote'),
    String(toteId),
  );
  await expect(page.getByTestId('container-tab')).toHaveText(`TOTE-${toteId}`);
  await editor.getByRole('textbox', { name: 'Quantity' }).fill('3');
  await editor.getByRole('button', { name: 'Confirm' }).click();
  await toastShown(page, 'Product scanned successfully! (Qty: 3)');
  await expect(lineCard(page, 1).getByTestId('remaining-quantity')).toHaveText('QTY : 9');

  // the three are in the tote the screen shows as active, none in the box
  await page.getByTestId('container-tab').click();
  await expect(
    manager.locator(`[data-testid="container-card"][data-container="TOTE-${toteId}"]`),
  ).toContainText('3 Items');
  await expect(
    manager.locator(`[data-testid="container-card"][data-container="BOX-${boxId}"]`),
  ).toContainText('0 Items');
});
