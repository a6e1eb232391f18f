import { SCAN_FORMATS, type BarcodeDecoder, type DetectedBarcode, type PixelFrame } from './barcode_camera';

/** The parts of the browser's barcode detector used here (not in the DOM typings yet). */
interface BrowserBarcodeDetector {
  detect(image: ImageData): Promise<Array<{ rawValue: string; format: string }>>;
}
interface BrowserBarcodeDetectorClass {
  new (options: { formats: string[] }): BrowserBarcodeDetector;
  getSupportedFormats(): Promise<string[]>;
}

function detectorClass(): BrowserBarcodeDetectorClass | null {
  const found = (globalThis as { BarcodeDetector?: BrowserBarcodeDetectorClass }).BarcodeDetector;
  return typeof found === 'function' ? found : null;
}

/**
 * The browser's own barcode detector, when it has one that reads the retail, case and Code 128 codes;
 * null otherwise (Chromium on desktop Linux has none), so the caller takes the WebAssembly reader.
 */
export async function createDetectorDecoder(): Promise<BarcodeDecoder | null> {
  const Detector = detectorClass();
  if (!Detector) return null;
  let supported: string[];
  try {
    supported = await Detector.getSupportedFormats();
  } catch {
    return null;
  }
  const needed: readonly string[] = ['upc_a', 'ean_13', 'itf', 'code_128'];
  if (!needed.every((format) => supported.includes(format))) return null;
  const detector = new Detector({ formats: SCAN_FORMATS.filter((format) => supported.includes(format)) });
  return {
    name: 'BarcodeDetector',
    async decode(frame: PixelFrame): Promise<DetectedBarcode[]> {
      const image =
        frame instanceof ImageData
          ? frame
          : new ImageData(frame.data as Uint8ClampedArray<ArrayBuffer>, frame.width, frame.height);
      const found = await detector.detect(image);
      return found.map((barcode) => ({ rawValue: barcode.rawValue || null, format: barcode.format }));
    },
  };
}
