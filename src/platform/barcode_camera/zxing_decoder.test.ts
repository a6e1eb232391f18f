// @vitest-environment node
import { barcodeImage, centredFrame, composeFrame, DEMO_CODES } from '../../../test/support/barcode_images';
import { nodeZxingDecoder } from '../../../test/support/zxing_node';
import { asDetected } from './zxing_decoder';

const decoder = nodeZxingDecoder();

describe('the WebAssembly reader', () => {
  // The expected text is what `asDetected` hands on. A UPC written as EAN-13 loses its leading 0
  // and becomes 'upc_a' with 12 digits, while 4006381333931 starts with 4 and keeps all 13.
  it.each([
    { name: 'a retail UPC-A', code: DEMO_CODES.upcA, text: '074365202515', format: 'upc_a' },
    { name: 'a UPC written as EAN-13', code: DEMO_CODES.ean13, text: '085943100123', format: 'upc_a' },
    {
      name: 'an EAN-13',
      code: { bcid: 'ean13', text: '4006381333931' },
      text: '4006381333931',
      format: 'ean_13',
    },
    { name: 'an ITF-14 case code', code: DEMO_CODES.itf14, text: '10085943100120', format: 'itf' },
    { name: 'a Code 128 case label', code: DEMO_CODES.code128, text: '10074365202505', format: 'code_128' },
  ])('reads $name in a 1280 × 720 frame', async ({ code, text, format }) => {
    const found = await decoder.decode(centredFrame(1280, 720, await barcodeImage(code)));
    // Compares the whole list, so a second reading of the same code would fail too.
    expect(found).toEqual([{ rawValue: text, format }]);
  });

  it('reads every code of a frame that holds two', async () => {
    const frame = composeFrame(1280, 720, [
      { image: await barcodeImage(DEMO_CODES.upcA), left: 40, top: 200 },
      { image: await barcodeImage(DEMO_CODES.itf14), left: 640, top: 200 },
    ]);
    // Sorted before comparing, so the test does not depend on the order in which the reader
    // reports the codes. Two codes fit within its limit of four symbols.
    const texts = (await decoder.decode(frame)).map((barcode) => barcode.rawValue);
    expect(texts.sort()).toEqual(['074365202515', '10085943100120']);
  });

  it('finds nothing in a blank frame', async () => {
    expect(await decoder.decode(composeFrame(1280, 720))).toEqual([]);
  });

  // Calls the conversion without an image. The leading 0 goes only from 13 digits named EAN13 or
  // UPCA: 0074365202515 becomes 074365202515 under either name, but the EAN-8 00012345 keeps its
  // zeros.
  it.each([
    ['0074365202515', 'EAN13', { rawValue: '074365202515', format: 'upc_a' }],
    ['0074365202515', 'UPCA', { rawValue: '074365202515', format: 'upc_a' }],
    ['4006381333931', 'EAN13', { rawValue: '4006381333931', format: 'ean_13' }],
    ['00012345', 'EAN8', { rawValue: '00012345', format: 'ean_8' }],
    ['10085943100120', 'ITF', { rawValue: '10085943100120', format: 'itf' }],
    ['', 'Code128', { rawValue: null, format: 'code_128' }],
  ])('hands %s read as %s on as %j', (text, format, detected) => {
    expect(asDetected(text, format)).toEqual(detected);
  });
});
