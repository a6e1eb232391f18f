/*
 * Takes three photos as the checker, lets the fake server store the upload but lose its answer,
 * then compares the screen with what the server holds. The override is set after the photos are
 * taken and before the footer button is tapped, so that it meets the upload itself. The request
 * log and the stored order, both read at the end, show that the retry added no second upload.
 */
import { expect, test } from './support/fixtures';
import { DEMO, signInAs, toastShown } from './support/session';
import { photoCells, takePhoto, toPhotos } from './support/checker_photos';

test.describe('a photo upload whose answer is lost', () => {
  test.beforeEach(({ page }) => page.route(/^https?:\/\/img\./, (route) => route.abort()));

  test('is looked up on the server and never sent again: the server and the screen hold 3 photos', async ({
    page,
    fakeApi,
  }) => {
    await signInAs(page, DEMO.checker);
    await toPhotos(page, 100240);
    for (let i = 0; i < 3; i += 1) {
      await takePhoto(page, () => page.getByRole('button', { name: `Take photo ${i + 1}` }).click(), i + 1);
      await expect(photoCells(page)).toHaveCount(i + 1);
    }

    // the server keeps the three photos, and its answer breaks off on the way back
    await fakeApi.override({
      method: 'POST',
      path: '/api/checker/capturePhotos/100240',
      afterApply: true,
      drop: true,
    });
    const footer = page.getByTestId('photos-footer-button');
    // The wait for the toast starts before the tap and is awaited after it, so a toast that soon
    // goes away is not missed.
    const told = toastShown(
      page,
      'Error: the server could not be reached, but the server received the photos',
    );
    await footer.click();
    await told;
    await expect(page.getByTestId('printing-dialog')).toHaveCount(0);
    await expect(photoCells(page)).toHaveCount(3);
    await expect(photoCells(page).filter({ hasText: 'Uploaded' })).toHaveCount(3);
    await expect(page.locator('[data-screen="capture-photos"]')).toContainText('3/6 photos');

    // the retry, tapped twice within one frame, sends only the ready mark, once
    await footer.evaluate((button: HTMLElement) => {
      // Both clicks run in one browser task, so no repaint that could disable the button comes
      // between them.
      button.click();
      button.click();
    });
    await expect(page.locator('[data-screen="ready-for-delivery"]')).toBeVisible();
    const log = await fakeApi.log();
    // The filter ignores the method, so any other request to this path would raise the count as
    // well.
    expect(log.filter((r) => r.path === '/api/checker/capturePhotos/100240')).toHaveLength(1);
    expect(log.filter((r) => r.path === '/api/checker/readyForDelivery/100240')).toHaveLength(1);
    const held = await page.request.get('/__fake/orders/100240/checker', {
      headers: { 'x-fake-session': fakeApi.session },
    });
    const data = (await held.json()).data as { status: string; photos: string[] };
    expect(data.status).toBe('ready_for_delivery');
    expect(data.photos).toHaveLength(3);
  });
});
