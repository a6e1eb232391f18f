/*
 * Calls the print and share layers directly through the hook the app puts on its window, with a
 * tiny PDF, and checks that printing returns and sharing downloads the same bytes.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './support/fixtures';

type TestWindow = Window & {
  __tarselTest?: {
    printPdf(bytes: number[]): Promise<void>;
    sharePdf(bytes: number[], fileName: string): Promise<void>;
  };
};

const PDF = [...Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n')];

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  // The hook appears only once the app's scripts have run, so each test waits for it.
  await page.waitForFunction(() => (window as TestWindow).__tarselTest !== undefined);
});

test('the print layer gives control back after handing on the document', async ({ page }) => {
  // A rejection becomes text, so a failed assertion shows the error's message.
  const outcome = await page.evaluate(
    (bytes) =>
      (window as TestWindow).__tarselTest!.printPdf(bytes).then(
        () => 'returned',
        (error: unknown) => `failed: ${String(error)}`,
      ),
    PDF,
  );
  expect(outcome).toBe('returned');
});

test('the share layer hands the document over as a download under its name, byte for byte', async ({
  page,
}) => {
  const downloading = page.waitForEvent('download');
  await page.evaluate((bytes) => (window as TestWindow).__tarselTest!.sharePdf(bytes, 'PO_1042.pdf'), PDF);
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('PO_1042.pdf');
  expect([...readFileSync(await download.path())]).toEqual(PDF);
});
