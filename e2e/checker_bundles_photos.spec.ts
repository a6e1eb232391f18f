/*
 * Drives the checker's label printing and order photos through a real browser, with a fake server
 * whose request log and held order are read back to confirm what the screens claim. Each test
 * signs in, walks to the bundle or photo screen and works through the visible controls. The print
 * test also plants recorders in the page, which have to be installed before the first page loads.
 * The photo tests turn on one threshold: the footer button opens at three photos and closes again
 * below that.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test, type FakeApiControl } from './support/fixtures';
import { storedKeys } from './support/device_store';
import { DEMO, signInAs, toastShown } from './support/session';
import { jpeg, photoCells, takePhoto, toBundleCreation, toPhotos } from './support/checker_photos';

/**
 * These fields sit on the top window so that one page.evaluate can read them, whichever frame
 * caused the event. The PDF bytes are plain number arrays because they travel back to the test and
 * are compared there with arrays built in Node.
 */
type WatchedWindow = Window & { __pdfBlobs: number[][]; __mostDialogs: number; __printCalls: number };

/** Records the PDF documents handed to the print layer and the most progress dialogs up at once. */
async function watchPrinting(page: Page): Promise<void> {
  // An init script runs in each frame before that frame's own scripts, so the replacements are in
  // place before the app can use the originals. It runs again on every navigation, which also sets
  // the counters back to zero.
  await page.addInitScript(() => {
    if (window !== window.top) {
      // the system print dialog cannot open in a headless browser (its renderer gives up on it), so the
      // print frame's call is counted in the page instead
      window.print = () => void ((window.top as unknown as WatchedWindow).__printCalls += 1);
      // A child frame stops here. Going on would give it counters of its own, which no assertion
      // reads.
      return;
    }
    const w = window as unknown as WatchedWindow;
    w.__printCalls = 0;
    w.__pdfBlobs = [];
    w.__mostDialogs = 0;
    // The native function is kept first, because the replacement below has to call it: the app
    // must still receive a working object URL, and looking it up later would find the replacement
    // itself.
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      // A File is also a Blob, so the last condition is needed to leave out PDFs passed as File
      // objects and record bare PDF blobs only.
      if (object instanceof Blob && object.type === 'application/pdf' && !(object instanceof File)) {
        // Reading a blob is asynchronous, so its bytes are added when the read finishes and not
        // during the call. The test reads this list only after the print calls have reached their
        // total.
        void object.arrayBuffer().then((buffer) => w.__pdfBlobs.push([...new Uint8Array(buffer)]));
      }
      return create(object);
    };
    // Each batch of DOM changes triggers a fresh count, and the maximum remembers the peak: counts
    // of 1, 0, 1 leave 1, while two dialogs present together would leave 2 for good.
    new MutationObserver(() => {
      const shown = document.querySelectorAll('[data-testid="printing-dialog"]').length;
      w.__mostDialogs = Math.max(w.__mostDialogs, shown);
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Direct requests to the `/__fake/` paths carry this header, so they read or seed the same
 * session's orders that the page is working on.
 */
async function session(fakeApi: FakeApiControl) {
  return { 'x-fake-session': fakeApi.session };
}

test.describe("the checker's bundles, labels and photos", () => {
  test.beforeEach(({ page }) => {
    // Pictures from hosts beginning with `img.` are refused, so no test depends on an outside
    // server. Returning the promise makes each test wait until the block is installed.
    return page.route(/^https?:\/\/img\./, (route) => route.abort());
  });

  // Follows the same four documents through the file requests, the print layer and the downloads.
  // The sequence has to agree in all three: 8910 for the single label, then 8910, 990 and 8905 for
  // the full set.
  test('prints one label and then all labels: plain GETs, the exact bytes, one dialog at most', async ({
    page,
    fakeApi,
  }, testInfo) => {
    // This has to come before sign-in, because an init script affects only documents loaded after
    // it was added.
    await watchPrinting(page);
    await signInAs(page, DEMO.checker);
    await toBundleCreation(page, 100240);
    const screen = page.locator('[data-screen="bundle-creation"]');
    await expect(screen).toContainText('Order id : 100240');
    await expect(screen.getByTestId('order-summary-card')).toContainText('Route 9 - Stop 2');
    await expect(screen.getByTestId('order-summary-card')).toContainText('01 h 35 m');
    await expect(page.getByTestId('bundle-card')).toHaveText([/Box - 990/, /Box - 8910/, /Tote - 8905/]);
    await page.screenshot({ path: testInfo.outputPath('bundle-creation.png') });

    const downloads: Array<{ name: string; bytes: number[] }> = [];
    // The listener is attached before the first tap, since a download event is not repeated for
    // late listeners. `path()` resolves once the download is complete, so an entry in the list
    // always stands for a whole file.
    page.on('download', (download) => {
      void download
        .path()
        .then((path) =>
          downloads.push({ name: download.suggestedFilename(), bytes: [...readFileSync(path)] }),
        )
        .catch(() => {});
    });
    const printCalls = () => page.evaluate(() => (window as unknown as WatchedWindow).__printCalls);

    // the print dialog's hidden frame comes and goes on its own: the tap does not wait for it
    await page.getByRole('button', { name: 'Print label Box - 8910' }).click({ noWaitAfter: true });
    // The totals are cumulative: 1 download and 1 print call here, then 3 more from printing all,
    // which gives the 4 expected further down.
    await expect.poll(() => downloads.length).toBe(1);
    await expect.poll(printCalls).toBe(1);
    // the print layer's hidden frame goes a moment after its print dialog
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page.getByTestId('printing-dialog')).toHaveCount(0);

    // the toast follows the last download at once: it is watched for from the tap on
    const toldAllPrinted = toastShown(page, 'All 3 label(s) printed successfully', 15_000);
    await page.getByRole('button', { name: 'Print All Labels' }).click({ noWaitAfter: true });
    await expect.poll(() => downloads.length, { timeout: 10_000 }).toBe(4);
    await toldAllPrinted;
    await expect.poll(printCalls).toBe(4);
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page.getByTestId('printing-dialog')).toHaveCount(0);

    const bodies = (await fakeApi.log())
      .filter((r) => r.path === '/api/checker/printLabels')
      .map((r) => r.body);
    // The bodies are compared as raw strings, so key order counts too. Printing everything is
    // expressed by leaving `boxIds` out, not by listing all three containers.
    expect(bodies).toEqual([
      '{"orderNumber":100240,"size":"4x6","boxIds":[8910]}',
      '{"orderNumber":100240,"size":"4x6"}',
    ]);
    const fetched = (await fakeApi.log()).filter((r) => r.path.startsWith('/api/files/labels/'));
    expect(fetched.map((r) => r.path)).toEqual([
      '/api/files/labels/100240/8910-4x6.pdf',
      // all labels come in the server's order of the containers
      '/api/files/labels/100240/8910-4x6.pdf',
      '/api/files/labels/100240/990-4x6.pdf',
      '/api/files/labels/100240/8905-4x6.pdf',
    ]);
    for (const request of fetched) {
      expect(request.method).toBe('GET');
      // The photo upload in the next test must carry a bearer token; the label files must be
      // fetched without one.
      expect(request.headers.authorization).toBeUndefined();
    }
    // Each logged path is fetched again to get reference bytes. Promise.all keeps the order of its
    // input, so `served` has four entries in log order, with 8910 in the first two places. These
    // extra requests do not disturb `fetched`, which was taken earlier.
    const served = await Promise.all(
      fetched.map(async (r) => [...(await (await page.request.get(r.path)).body())]),
    );
    const printed = await page.evaluate(() => (window as unknown as WatchedWindow).__pdfBlobs);
    expect(printed).toEqual(served);
    expect(downloads.map((d) => d.name)).toEqual(Array(4).fill('label.pdf'));
    expect(downloads.map((d) => d.bytes)).toEqual(served);
    // Exactly 1 says two things: the dialog was seen at least once, and two were never counted
    // together, even with three labels printed in a row.
    expect(await page.evaluate(() => (window as unknown as WatchedWindow).__mostDialogs)).toBe(1);
  });

  test('photographs every bundle, keeps the photos over a reload, and marks the order ready', async ({
    page,
    fakeApi,
  }) => {
    await signInAs(page, DEMO.checker);
    await toPhotos(page, 100240);
    const screen = page.locator('[data-screen="capture-photos"]');
    await expect(screen).toContainText('Order Id : 100240');
    await expect(screen).toContainText('Minimum 3 photos required, Maximum 6 photos allowed');
    await expect(page.getByTestId('photo-cell')).toHaveCount(6);
    const footer = page.getByTestId('photos-footer-button');
    await expect(footer).toHaveText('Ready for Delivery');
    await expect(footer).toBeDisabled();

    for (let i = 0; i < 3; i += 1) {
      await takePhoto(page, () => page.getByRole('button', { name: `Take photo ${i + 1}` }).click(), i + 1);
      await expect(photoCells(page)).toHaveCount(i + 1);
    }
    await expect(screen).toContainText('3/6 photos');
    await expect(footer).toBeEnabled();

    // a restart: the photos not yet uploaded are still there
    await page.reload();
    // The reload lands on the dashboard, so the way to the photos is walked again. Nothing has
    // been uploaded by then, so the three photos can only come from what the device kept.
    await expect(page.locator('[data-screen="dashboard"]')).toBeVisible({ timeout: 10_000 });
    await toPhotos(page, 100240);
    await expect(photoCells(page)).toHaveCount(3);
    for (const image of await page.getByTestId('photo-image').all()) {
      // `naturalWidth` stays 0 until a picture has loaded, and also when its source is broken.
      // Waiting for 640 therefore shows that the stored image itself can be drawn, not just that
      // its cell exists.
      await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(640);
    }

    // view the first one full screen and zoom in
    await page.getByRole('button', { name: 'Photo 1', exact: true }).click();
    const options = page.getByTestId('photo-options');
    await expect(options.getByRole('button')).toHaveText(['View Image', 'Retake Photo', 'Delete Photo']);
    await options.getByRole('button', { name: 'View Image' }).click();
    const full = page.getByTestId('full-screen-photo');
    await expect(full.getByTestId('photo-image')).toBeVisible();
    // Wheel events go to whatever is under the pointer, so the pointer must be over the picture
    // before the wheel is turned.
    await full.getByTestId('pan-zoom').hover();
    await page.mouse.wheel(0, -300);
    await expect(full.getByTestId('pan-zoom')).not.toHaveAttribute('data-scale', '1.00');
    await full.getByRole('button', { name: 'Close photo' }).click();
    await expect(full).toHaveCount(0);

    // retake the second one in its place
    const before = await page.getByTestId('photo-image').nth(1).getAttribute('src');
    await page.getByRole('button', { name: 'Photo 2', exact: true }).click();
    await takePhoto(page, () => options.getByRole('button', { name: 'Retake Photo' }).click(), 7);
    // A changed source shows that the second photo was replaced, and the count of 3 on the next
    // line shows that the new one was not added at the end.
    await expect(page.getByTestId('photo-image').nth(1)).not.toHaveAttribute('src', before ?? '');
    await expect(photoCells(page)).toHaveCount(3);

    // delete the third with its close mark, then take another
    await page.getByRole('button', { name: 'Delete photo 3' }).click();
    await expect(photoCells(page)).toHaveCount(2);
    // Two photos are below the minimum of three, so a button that was enabled before has to close
    // again.
    await expect(footer).toBeDisabled();
    await takePhoto(page, () => page.getByRole('button', { name: 'Take photo 3' }).click(), 9);
    await expect(photoCells(page)).toHaveCount(3);

    await footer.click();
    const ready = page.locator('[data-screen="ready-for-delivery"]');
    await expect(ready).toBeVisible();
    await expect(ready).toContainText('Ready for Delivery');
    await expect(ready.getByTestId('delivery-summary')).toContainText('Distributor & Driver Notified');
    await expect(ready.getByTestId('order-summary-card')).toContainText('Luis Ortega');
    await expect(ready.getByTestId('order-summary-card')).toContainText('Route 9 - Stop 2');

    const log = await fakeApi.log();
    const uploads = log.filter((r) => r.path === '/api/checker/capturePhotos/100240');
    // All photos travel as parts of one request. Five were taken in this test, but the retaken one
    // and the deleted one must be gone, so exactly three files are expected in the body.
    expect(uploads).toHaveLength(1);
    expect(uploads[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(uploads[0].headers.authorization).toMatch(/^Bearer \S+/);
    expect(uploads[0].body.match(/name="images"; filename="[^"]+\.jpg"/g)).toHaveLength(3);
    expect(log.filter((r) => r.path === '/api/checker/readyForDelivery/100240')).toHaveLength(1);
    const held = await page.request.get('/__fake/orders/100240/checker', { headers: await session(fakeApi) });
    const data = (await held.json()).data as { status: string; photos: string[] };
    expect(data.status).toBe('ready_for_delivery');
    expect(data.photos).toHaveLength(3);
    // No stored photo key may remain once the order is ready. It is polled because the clean-up
    // may end after the screen has changed.
    await expect
      .poll(async () => (await storedKeys(page)).filter((k) => k.includes('BUNDLE_PHOTOS')))
      .toEqual([]);

    await ready.getByRole('button', { name: 'Return to Dashboard' }).click();
    await expect(page.locator('[data-screen="dashboard"]')).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(1);
    // the order it came from is no longer in the checker's list, without a change of tab
    await expect(page.getByTestId('order-card').first()).toBeVisible();
    // A count of zero would also hold for a list that has not loaded yet, which is why some card
    // is awaited first.
    await expect(page.getByTestId('order-card').filter({ hasText: '100240' })).toHaveCount(0);
  });

  test('an order marked ready has left the list when the checker goes back to it', async ({ page }) => {
    await signInAs(page, DEMO.checker);
    const card = page.getByTestId('order-card').filter({ hasText: '100240' });
    // Finding the card once before the work starts gives the zero at the end its meaning: the
    // order left the list and was not missing all along.
    await expect(card).toHaveCount(1);
    await toPhotos(page, 100240);
    for (let i = 0; i < 3; i += 1) {
      await takePhoto(page, () => page.getByRole('button', { name: `Take photo ${i + 1}` }).click(), i + 1);
      await expect(photoCells(page)).toHaveCount(i + 1);
    }
    await page.getByTestId('photos-footer-button').click();
    await expect(page.locator('[data-screen="ready-for-delivery"]')).toBeVisible();

    // back through the order's screens, one at a time, to the dashboard that stayed under them
    const dashboard = page.locator('[data-screen="dashboard"]');
    for (const screen of ['capture-photos', 'bundle-creation', 'pre-verifications']) {
      await page.goBack();
      await expect(page.locator(`[data-screen="${screen}"]`)).toBeVisible();
    }
    await page.goBack();
    await expect(dashboard).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(page.getByTestId('order-card').filter({ hasText: '100229' })).toBeVisible();
    await expect(card).toHaveCount(0);
  });

  test('an invoiced order shows its photos read-only', async ({ page, fakeApi }) => {
    await signInAs(page, DEMO.checker);
    // The photo is put on the server directly, because the screen refuses to add photos to an
    // invoiced order, as the end of this test shows.
    const seeded = await page.request.post('/__fake/orders/100231/checker/photos', {
      headers: await session(fakeApi),
      data: await jpeg(page, 320, 240),
    });
    expect(seeded.ok()).toBe(true);
    await toPhotos(page, 100231);
    await expect(page.getByTestId('photo-cell')).toHaveCount(4);
    await expect(photoCells(page)).toHaveCount(1);
    await expect(photoCells(page).first()).toContainText('Uploaded');
    await expect(page.getByTestId('photo-close')).toHaveCount(0);

    await page.getByRole('button', { name: 'Photo 1', exact: true }).click();
    await expect(page.getByTestId('photo-options').getByRole('button')).toHaveText(['View Image']);
    // The position is measured from the overlay's top left corner, so the tap is meant for the
    // backdrop and not for the options on the sheet.
    await page.locator('[data-overlay="sheet"]').click({ position: { x: 10, y: 10 } });
    await expect(page.getByTestId('photo-options')).toHaveCount(0);

    await page.getByRole('button', { name: 'Take photo 2' }).click();
    await toastShown(page, 'Cannot add photos. Order is invoiced.');
    await expect(page.getByTestId('photos-footer-button')).toBeDisabled();
  });
});
