// @vitest-environment node
import { existsSync, statSync } from 'node:fs';
import { decodeJsonObject, type JsonObject } from '../../../core/json';
import { pdfFile, pdfInfo, pdfPages, renderFirstPage } from '../../../../test/support/pdf_tools';
import { buildReceivablePoPdf } from './receivable_po_pdf';

/** The footer as pdftotext writes it: it reads the two blanks before "Date" as one. */
const SIGNATURE = /Signature _{25}\s+Date _{25}/;

/**
 * Each line comes to 2 × 1.25 = 2.50, so a total can be worked out from the count alone.
 * Descriptions are numbered from 1, which lets a test look for one given line.
 */
function lines(count: number): object[] {
  return Array.from({ length: count }, (_, i) => ({
    Line_Number: i + 1,
    Item_Number: 5000 + i,
    Quantity_Ordered: 2,
    Unit_Cost: '1.25',
    inventory: { Description: `Sparkling water ${i + 1}`, UOM: 'CS', VIN: `V-${i + 1}`, Case_Count: 12 },
  }));
}

/**
 * The spread comes last, so a key in `extra` replaces the whole section of that name and is not
 * merged into it: `{ poInfo: [] }` drops the freight and discounts too. Going through JSON text
 * gives the builder the value types the decoder yields.
 */
function report(extra: object): JsonObject {
  return decodeJsonObject(
    JSON.stringify({
      Vendor_Name: 'Ridgeline Beverage Supply',
      poHeader: { PO_Number: 88001, PO_Date: '2024-05-02' },
      poInfo: { freightDeliveryCharge: 10, discounts: '2.5', crvDeposit: 5 },
      shippingInfo: { terms: 'Net 30', comment: 'Leave at dock 3' },
      ...extra,
    }),
  );
}

/**
 * The PDF tools read from disk, so the bytes are written to a file first and its path is kept for
 * tests that run further tools on it.
 */
async function build(data: JsonObject) {
  const path = pdfFile(await buildReceivablePoPdf(data, 88001));
  return { path, pages: pdfPages(path), info: pdfInfo(path) };
}

describe('the PO document', () => {
  it('puts a short PO on one A4 page with its totals', async () => {
    const { pages, info } = await build(report({ items: lines(3) }));
    expect(info.Pages).toBe('1');
    expect(info['Page size']).toMatch(/^595\.28 x 841\.89 pts \(A4\)/);
    const [page] = pages;
    for (const text of [
      'Purchase Order',
      'Page 1 of 1',
      'Order To:',
      'Ridgeline Beverage Supply',
      'Net 30',
      'Leave at dock 3',
      'Ship To:',
      'Bill To:',
      'VIN Number',
      'Sparkling water 3',
      'TOTALS',
    ]) {
      expect(page, text).toContain(text);
    }
    expect(page).toMatch(SIGNATURE);
    // 3 lines of 2 at 1.25 give 7.50; freight 10, discounts 2.50; the CRV deposit of 5 is not added
    expect(page).toMatch(/CRV Deposit:\s+5\b/);
    // No Total_PO_wt_Tax is given, so the total with tax falls back to the same 15.
    expect(page).toContain('TOTAL PO: 15');
    expect(page).toContain('TOTAL PO wt Tax: 15');
  });

  it('runs a long PO over pages with the header and footer on each and the column titles once', async () => {
    const { pages, info } = await build(report({ items: lines(60) }));
    // The number of pages is read from the file, and "Page n of count" is then checked against it,
    // so a change in row height does not break the test as long as the lines still spill over.
    const count = Number(info.Pages);
    expect(count).toBeGreaterThanOrEqual(2);
    expect(pages).toHaveLength(count);
    pages.forEach((page, index) => {
      expect(page).toContain('Purchase Order');
      expect(page).toContain(`Page ${index + 1} of ${count}`);
      expect(page).toMatch(SIGNATURE);
    });
    expect(pages.filter((page) => page.includes('VIN Number'))).toHaveLength(1);
    expect(pages[0]).toContain('VIN Number');
    const all = pages.join('\n');
    // every line printed once, none cut between pages
    for (const n of [1, 30, 60])
      expect(all.match(new RegExp(`Sparkling water ${n}\\b`, 'g'))).toHaveLength(1);
    // 60 lines of 2.50 give 150; plus freight 10, less discounts 2.50, makes 157.50. The match is
    // on a prefix, so the trailing zero does not matter.
    expect(pages.at(-1)).toContain('TOTAL PO: 157.5');
  });

  it.each([
    ['bengali', 'বাংলা পানীয় সরবরাহ', 'ঢাকা রোড ১২'],
    ['arabic', 'شركة المشروبات', 'شارع الملك'],
    ['gujarati', 'ગુજરાત પીણાં', 'અમદાવાદ'],
    ['punjabi', 'ਪੰਜਾਬ ਪੀਣ ਵਾਲੇ', 'ਅੰਮ੍ਰਿਤਸਰ'],
  ])('draws a %s vendor with the face of its script', async (name, vendor, address) => {
    // The ship-to name mixes three cases in one text: a dash the standard face holds, the vendor's
    // script, and a character no face holds, which must become "?" without failing the build.
    const { path, pages } = await build(
      report({
        Vendor_Name: vendor,
        Vendor_Address: address,
        items: lines(2),
        Ship_To_Name: `Dock — ${vendor} 中`,
      }),
    );
    expect(pages[0]).toContain('Page 1 of 1');
    // A finished build does not prove the script face was used, because a failed layout is
    // repeated without the script faces. The fonts embedded in the file show which one happened.
    const fonts = (await import('node:child_process')).execFileSync('pdffonts', [path], { encoding: 'utf8' });
    expect(fonts).toContain('Helvetica');
    expect(fonts).toMatch(/NotoSans/);
    const picture = renderFirstPage(path, `po_vendor_${name}`);
    // A missing picture gives `false` here, which the matcher rejects as well.
    expect(existsSync(picture) && statSync(picture).size).toBeGreaterThan(1000);
  });

  it('fails over a section of the wrong type', async () => {
    // The values are read before any layout starts, and the builder is async, so the TypeError
    // arrives as a rejected promise.
    for (const extra of [
      { poInfo: [] },
      { items: {} },
      { items: [{ inventory: 'x' }] },
      { shippingInfo: 1 },
    ]) {
      await expect(buildReceivablePoPdf(report(extra), 1), JSON.stringify(extra)).rejects.toThrow(TypeError);
    }
  });
});
