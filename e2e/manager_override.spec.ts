import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  approveFirstPass,
  DEMO_ORDER,
  demoOrderBatchWithLineTwoPassed,
  holdTheManagersDecision,
  LINE_FOUR,
  LINE_ONE_CASE,
  LINE_THREE,
  requestBodies,
} from './support/demo_order';
import { scan, signInAndOpenOrder, startWithBox } from './support/picking';
import { toastShown } from './support/session';

const ORDER = DEMO_ORDER;

const screen = (page: Page) => page.locator('[data-screen="order-details"]');
const card = (page: Page) => page.getByTestId('line-card');
const overridePage = (page: Page) => page.locator('[data-screen="manager-override"]');
/**
 * Role names match by substring unless exact is set, so a reason contained in a longer button name
 * would otherwise find both.
 */
const chip = (page: Page, reason: string) =>
  overridePage(page).getByRole('button', { name: reason, exact: true });

/** The order started with a box, its first line scanned as a case, so line 2 is shown. */
async function startOnLineTwo(page: Page): Promise<number> {
  await signInAndOpenOrder(page, ORDER);
  await expect(screen(page)).toHaveAttribute('data-layout', 'vertical');
  // The box number comes back to the caller because the batch sent at completion is compared with
  // one built from it.
  const boxId = await startWithBox(page, { started: 'toast' });
  // Waiting for the line number before and after the scan keeps the next step from acting on a
  // card that still shows the earlier line.
  await expect(card(page)).toHaveAttribute('data-line', '1');
  await scan(page, LINE_ONE_CASE);
  await expect(card(page)).toHaveAttribute('data-line', '2');
  return boxId;
}

/**
 * Acts on whichever line the card shows, so the wanted line must be there before the call. The
 * order number on the page's own card is checked before a chip is touched.
 */
async function openOverride(page: Page): Promise<void> {
  await card(page).getByTestId('override-action').click();
  await expect(overridePage(page)).toBeVisible();
  await expect(overridePage(page).getByTestId('override-order-card')).toContainText(`#${ORDER}`);
}

test.describe('manager override requests on a phone in portrait', () => {
  test.beforeEach(({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the portrait phone layout');
    // the fixture pictures live on a host that does not exist
    return page.route(/^https?:\/\/img\./, (route) => route.abort());
  });

  test('a pass request in the middle of the order, the poll taking the approval, the passed line in the batch', async ({
    page,
    fakeApi,
    request,
  }, testInfo) => {
    // the manager decides only when the test says so
    await holdTheManagersDecision(page, fakeApi);
    const boxId = await startOnLineTwo(page);

    await openOverride(page);
    await chip(page, 'Missing').click();
    // The chosen state is carried by an element inside the button, so the check looks below the
    // chip and not at the button itself.
    await expect(chip(page, 'Missing').locator('[data-selected]')).toHaveAttribute('data-selected', 'true');
    await page.getByTestId('submit-override').click();
    await expect(overridePage(page).getByTestId('override-success')).toBeVisible();
    await toastShown(page, 'Override request created successfully!');
    await page.screenshot({ path: testInfo.outputPath('override-sent.png') });
    expect(await requestBodies(fakeApi, '/api/ludra/createOverrideRequest')).toEqual([
      { orderNumber: ORDER, itemNumber: 51230, qty: 2, note: 'Missing', lineNumber: 2 },
    ]);
    // the page closes by itself and the next line is shown
    await expect(overridePage(page)).toHaveCount(0);
    await expect(card(page)).toHaveAttribute('data-line', '3');

    await scan(page, LINE_THREE);
    await expect(card(page)).toHaveAttribute('data-line', '4');
    for (let i = 0; i < 3; i += 1) await scan(page, LINE_FOUR);
    const waiting = page.getByTestId('waiting-panel');
    await expect(waiting).toBeVisible();
    await expect(waiting.getByTestId('override-row')).toHaveCount(1);
    await expect(waiting.getByTestId('override-status')).toHaveText('Pending');

    // The approval has to be stored before the clock moves, so that a poll within those five
    // seconds can find it. Running the clock spares the test a real wait.
    await approveFirstPass(request, fakeApi);
    await page.clock.runFor(5000);
    await expect(page.getByTestId('complete-order')).toBeVisible();
    await page.getByTestId('complete-order').click();
    await expect(page.locator('[data-screen="report-details"]')).toBeVisible();
    expect(await requestBodies(fakeApi, '/api/ludra/addProductsInBoxBatch')).toEqual([
      demoOrderBatchWithLineTwoPassed(boxId),
    ]);
  });

  test('"Barcode not working" asks a quantity: cancelled sends nothing, confirmed sends a scan request', async ({
    page,
    fakeApi,
  }) => {
    await startOnLineTwo(page);
    await openOverride(page);
    const editor = page.getByRole('dialog');

    // This reason opens a dialog at once and is sent by the dialog's own Confirm; the submit
    // button of the form is not used here.
    await chip(page, 'Barcode not working').click();
    await expect(editor).toContainText('Enter Quantity');
    await expect(editor).toContainText('Maximum available: 2');
    // the info line's icon is a drawing of the app's assets, not a character the font may lack
    await expect(editor).not.toContainText('ⓘ');
    // The icons are painted through a CSS mask, and an element can count as visible while its mask
    // file is missing. So the test also fetches each file and expects it to open with an svg tag
    // that has a 24 by 24 view box.
    for (const asset of ['assets/svg/info.svg', 'assets/svg/qr_code.svg']) {
      const icon = editor.locator(`[data-asset="${asset}"]`);
      await expect(icon).toBeVisible();
      expect(await icon.evaluate((element) => getComputedStyle(element).maskImage)).toContain(asset);
      const file = await page.request.get(`/${asset}`);
      expect(file.ok()).toBe(true);
      expect(await file.text()).toMatch(/^<svg[^>]*viewBox="0 0 24 24"/);
    }
    await editor.getByRole('button', { name: 'Close' }).click();
    await expect(editor).toHaveCount(0);
    // Closing the dialog must also take the choice back, or the form would keep a reason that has
    // no quantity.
    await expect(chip(page, 'Barcode not working').locator('[data-selected]')).toHaveAttribute(
      'data-selected',
      'false',
    );
    expect(await requestBodies(fakeApi, '/api/ludra/createScanOverrideRequest')).toEqual([]);

    await chip(page, 'Barcode not working').click();
    // One press brings the quantity to 2, the maximum the dialog named, and the toast then reports
    // 0 remaining.
    await editor.getByRole('button', { name: 'Increase quantity' }).click();
    await editor.getByRole('button', { name: 'Confirm' }).click();
    await toastShown(page, 'Remaining: 0 qty');
    // A scan request has its own path and a requestType, which the pass request in the test above
    // does not carry.
    expect(await requestBodies(fakeApi, '/api/ludra/createScanOverrideRequest')).toEqual([
      {
        orderNumber: ORDER,
        itemNumber: 51230,
        qty: 2,
        note: 'Barcode not working',
        requestType: 'scan',
        lineNumber: 2,
      },
    ]);
    await expect(overridePage(page)).toHaveCount(0);
    await expect(card(page)).toHaveAttribute('data-line', '3');

    // a line with a unit scanned cannot ask for a scan override
    await scan(page, LINE_THREE);
    await expect(card(page)).toHaveAttribute('data-line', '4');
    await scan(page, LINE_FOUR);
    // One of the three units is scanned, which leaves 2 and makes the line partly picked.
    await expect(card(page).getByTestId('remaining-quantity')).toHaveText('QTY : 2');
    await openOverride(page);
    await expect(chip(page, 'Barcode not working')).toBeDisabled();
    await expect(chip(page, 'Barcode not working').locator('[data-disabled]')).toHaveAttribute(
      'data-disabled',
      'true',
    );
    await page.getByTestId('manager-override-back').click();
    await expect(overridePage(page)).toHaveCount(0);
  });

  test('a refusal of the server is told and the form keeps the chosen reason', async ({ page, fakeApi }) => {
    await startOnLineTwo(page);
    // The refusal comes with status 200 and success false, so the app has to read the body to
    // notice it; the HTTP status alone looks like a success.
    await fakeApi.override({
      method: 'POST',
      path: '/api/ludra/createOverrideRequest',
      status: 200,
      json: { success: false, message: 'No manager on shift' },
    });
    await openOverride(page);
    await chip(page, 'Damaged').click();
    await page.getByTestId('submit-override').click();
    // The server's message is shown after the app's own prefix, so the picker sees the reason for
    // the refusal.
    await toastShown(page, 'Error creating request: Exception: No manager on shift');
    await expect(overridePage(page).getByTestId('override-form')).toBeVisible();
    await expect(chip(page, 'Damaged').locator('[data-selected]')).toHaveAttribute('data-selected', 'true');
    await expect(page.getByTestId('submit-override')).toBeEnabled();
    // the system back closes the page
    await page.goBack();
    await expect(overridePage(page)).toHaveCount(0);
    await expect(card(page)).toHaveAttribute('data-line', '2');
  });
});
