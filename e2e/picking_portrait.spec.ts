/*
 * Picks the demo order on a portrait phone and checks the screen as well as the requests that
 * reach the fake server. The helpers form a chain: open the order, start it and take a box, scan
 * the lines, then complete it. The box id returned by the start is carried to the end, where the
 * batch must name that same box. The tests cut this chain at different points to try a reload,
 * slow typing, the back button and a change of container.
 */
import type { Page } from '@playwright/test';
import { expect, test, type FakeApiControl } from './support/fixtures';
import { completeWithTheDemoBatch, DEMO_ORDER, DEMO_ORDER_SCANS } from './support/demo_order';
import { boxIdIn, openOrderCard, scan, signInAndOpenOrder, slide } from './support/picking';
import { toastShown } from './support/session';

const ORDER = DEMO_ORDER;

const screen = (page: Page) => page.locator('[data-screen="order-details"]');
const card = (page: Page) => page.getByTestId('line-card');

async function openDemoOrder(page: Page): Promise<void> {
  await signInAndOpenOrder(page, ORDER);
  await expect(screen(page)).toHaveAttribute('data-order', String(ORDER));
  await expect(screen(page)).toHaveAttribute('data-layout', 'vertical');
}

/**
 * Expects an order that is open but not started, and leaves it started with one selected box,
 * whose id it returns. The half slide must come before the full one, since the log check after it
 * relies on no accept request having been sent yet.
 */
async function startWithABox(page: Page, fakeApi: FakeApiControl): Promise<number> {
  // the dimmed preview of the first line, with what was ordered and no controls
  const preview = page.getByTestId('item-area-preview');
  await expect(preview).toHaveCSS('opacity', '0.3');
  await expect(preview.getByTestId('quantity-ordered')).toHaveText('Quantity Ordered : 12');
  await expect(page.getByTestId('search-section')).toHaveCSS('opacity', '0.3');

  // Letting go halfway must put the knob back to idle and send nothing; only the slide to 0.95
  // starts the order.
  await slide(page, 0.5);
  await expect(page.getByTestId('start-order-slide')).toHaveAttribute('data-phase', 'idle');
  expect((await fakeApi.log()).some((r) => r.path === '/api/ludra/acceptOrder')).toBe(false);

  await slide(page, 0.95);
  await toastShown(page, 'Order started successfully!');
  await expect(page.getByTestId('order-status')).toHaveText('Order In Progress');

  // an order without containers asks for one; the sheet closes a moment after the box is there
  await page.getByRole('button', { name: /^Box/ }).click();
  await expect(page.getByTestId('container-tab')).toHaveText(/^BOX-\d+$/);
  // Waiting until the sheet is gone keeps it from covering the controls that the next steps use.
  await expect(page.locator('[data-overlay="sheet"]')).toHaveCount(0);
  return boxIdIn(page, 'container-tab');
}

/**
 * Each step names the line it belongs to, its code, and what is left afterwards: a "QTY" text
 * while units remain, or "next" when the card moves on. Any other value is not checked here, so
 * the caller has to verify the end state. Because every step first waits for its own line, a slice
 * of the list works only if the order already stands at that slice's first line.
 */
async function scanLines(page: Page, scans: typeof DEMO_ORDER_SCANS): Promise<void> {
  for (const step of scans) {
    await expect(card(page)).toHaveAttribute('data-line', String(step.line));
    await scan(page, step.code);
    if (step.left.startsWith('QTY')) {
      await expect(card(page).getByTestId('remaining-quantity')).toHaveText(step.left);
    } else if (step.left === 'next') {
      // The card must move on by exactly one line, for example from 1 to 2 after the case of
      // twelve.
      await expect(card(page)).toHaveAttribute('data-line', String(step.line + 1));
    }
  }
}

async function completeAndCheckBatch(page: Page, fakeApi: FakeApiControl, boxId: number): Promise<void> {
  const requests = await completeWithTheDemoBatch(page, fakeApi, boxId);
  const batches = requests.filter((r) => r.path === '/api/ludra/addProductsInBoxBatch');
  const completed = requests.filter((r) => r.path === `/api/ludra/OrderCompleted/${ORDER}`);
  // Comparing the list of methods checks two things at once: there is a single completion request,
  // and it is a PUT.
  expect(completed.map((r) => r.method)).toEqual(['PUT']);
  // The filtered lists hold the same objects as the full log, so indexOf finds their places in it.
  // The batch has to come first, so that the order is not completed before its products are sent.
  expect(requests.indexOf(completed[0])).toBeGreaterThan(requests.indexOf(batches[0]));
}

test.describe('picking an order on a phone in portrait', () => {
  test.beforeEach(({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the portrait phone layout');
    // the fixture pictures live on a host that does not exist
    return page.route(/^https?:\/\/img\./, (route) => route.abort());
  });

  test('from the order list to the report: start, a box, every line scanned, completed', async ({
    page,
    fakeApi,
  }, testInfo) => {
    await openDemoOrder(page);
    const boxId = await startWithABox(page, fakeApi);
    // A freshly started order keeps its summary closed, unlike a resumed one, which opens it at
    // once.
    await expect(page.getByTestId('order-summary')).toHaveAttribute('data-expanded', 'false');

    // the code of another line is refused with the dialog that names the line to scan
    await scan(page, '061297400157');
    const dialog = page.getByRole('dialog').filter({ hasText: 'Please scan item 1 first' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(card(page)).toHaveAttribute('data-line', '1');

    await scanLines(page, DEMO_ORDER_SCANS);
    await page.screenshot({ path: testInfo.outputPath('picking-complete.png') });
    await completeAndCheckBatch(page, fakeApi, boxId);
  });

  test('a reload in the middle resumes with the same counts and ends with the same batch', async ({
    page,
    fakeApi,
  }, testInfo) => {
    await openDemoOrder(page);
    const boxId = await startWithABox(page, fakeApi);
    await scanLines(page, DEMO_ORDER_SCANS.slice(0, 3));
    await expect(card(page)).toHaveAttribute('data-line', '3');

    await page.reload();
    // The app loads from scratch here, so this first check gets a longer limit than the ones after
    // it.
    await expect(screen(page)).toHaveAttribute('data-order', String(ORDER), { timeout: 10_000 });
    await expect(screen(page)).toHaveAttribute('data-started', 'true');
    // resumed: the summary is open at once with the counts of before the reload
    const summary = page.getByTestId('order-summary');
    await expect(summary).toHaveAttribute('data-expanded', 'true');
    await expect(summary.locator('[data-figure="Total Lines"]')).toHaveText('4Total Lines');
    await expect(page.getByTestId('summary-lines').locator('[data-figure="Scanned"]')).toHaveText('2Scanned');
    await expect(page.getByTestId('summary-quantities').locator('[data-figure="Scanned"]')).toHaveText(
      '14Scanned',
    );
    // The box from before the reload must still be the selected one, because the final batch is
    // checked against its id.
    await expect(page.getByTestId('container-tab')).toHaveText(`BOX-${boxId}`);
    await page.screenshot({ path: testInfo.outputPath('picking-resumed.png') });

    // Continues with the fourth scan; repeating an earlier one would wait for a line that is
    // already done.
    await scanLines(page, DEMO_ORDER_SCANS.slice(3));
    await completeAndCheckBatch(page, fakeApi, boxId);
  });

  test('keys typed slower than 200 ms apart are not taken as a code, and a scan never presses a focused button', async ({
    page,
    fakeApi,
  }) => {
    await openDemoOrder(page);
    await startWithABox(page, fakeApi);
    await expect(card(page).getByTestId('remaining-quantity')).toHaveText('QTY : 12');

    // typed by hand: nothing is scanned, no sound, no dialog
    await scan(page, '10085943100120', 230);
    // The checks below expect that nothing happened and would pass at once, so this pause gives a
    // late reaction time to show up. The gap of 230 ms between keys lies above the limit of 200
    // ms.
    await page.waitForTimeout(500);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(card(page)).toHaveAttribute('data-line', '1');
    await expect(card(page).getByTestId('remaining-quantity')).toHaveText('QTY : 12');

    // with the rotation button focused, the scan's Enter must not switch the layout
    const rotation = page.getByTestId('order-header').getByTestId('rotation-button');
    await rotation.focus();
    await scan(page, '10085943100120');
    await expect(card(page)).toHaveAttribute('data-line', '2');
    await expect(screen(page)).toHaveAttribute('data-layout', 'vertical');
    await expect(rotation).toHaveAttribute('title', 'Switch to Horizontal');
    // The focus has to stay on the button, since the single Enter below is sent to whatever holds
    // it.
    await expect(rotation).toBeFocused();

    // an Enter of its own still presses the focused button, as a person expects
    await page.keyboard.press('Enter');
    await expect(screen(page)).toHaveAttribute('data-layout', 'horizontal');
  });

  test('the system back leaves an order not yet started, but not a started one', async ({
    page,
    fakeApi,
  }) => {
    await openDemoOrder(page);
    await page.goBack();
    await expect(page.locator('[data-screen="dashboard"]')).toBeVisible();

    // The start helper also proves that the first visit left no trace: it expects the dimmed
    // preview again and no accept request in the log.
    await openOrderCard(page, ORDER);
    await startWithABox(page, fakeApi);
    await page.goBack();
    // There is no event to wait for when the back press should do nothing, so a short pause lets a
    // wrong navigation appear first.
    await page.waitForTimeout(300);
    await expect(screen(page)).toHaveAttribute('data-started', 'true');
    await expect(page.locator('[data-screen="dashboard"]')).toBeHidden();
  });

  test('the container page lists the box with its contents and switches to a new tote', async ({
    page,
    fakeApi,
  }) => {
    await openDemoOrder(page);
    const boxId = await startWithABox(page, fakeApi);
    await scanLines(page, DEMO_ORDER_SCANS.slice(0, 2));

    // a second container, added from the line card, becomes the selected one
    await card(page).getByTestId('add-container-action').click();
    await page.getByRole('button', { name: /^Tote/ }).click();
    await expect(page.getByTestId('container-tab')).toHaveText(/^TOTE-\d+$/);

    await page.getByTestId('container-tab').click();
    const manager = page.getByTestId('container-management');
    await expect(manager).toBeVisible();
    const boxCard = manager.locator(`[data-testid="container-card"][data-container="BOX-${boxId}"]`);
    await expect(boxCard).toContainText('13 Items • Box');
    // The new tote is the selected container now, so the box shows as available and offers its
    // switch button.
    await expect(boxCard.getByTestId('container-status')).toHaveText('Available');
    await boxCard.getByTestId('container-switch').click();
    await toastShown(page, `Switched to Box ${boxId}`);
    await expect(manager.getByTestId('active-container')).toContainText(`BOX-${boxId}`);
    await expect(manager.getByTestId('assigned-item')).toHaveCount(2);

    await page.getByTestId('container-management-back').click();
    // The switch made on the container page must also hold on the order screen after going back.
    await expect(page.getByTestId('container-tab')).toHaveText(`BOX-${boxId}`);
  });
});
