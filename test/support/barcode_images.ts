/**
 * Real barcode pictures for the camera's tests, the scan video and the benchmark: bwip-js draws a code
 * as a PNG (in Node, without a canvas), `decodePng` turns it into RGBA pixels, and `composeFrame` places
 * pictures on a white camera-sized frame.
 */
import { inflateSync } from 'node:zlib';
import bwipjs from 'bwip-js/node';
import type { PixelFrame } from '../../src/platform/barcode_camera/barcode_camera';

/** Codes of the demo distributor's lines (`test/fake_api/fixtures/`), with the symbology each is printed in. */
export const DEMO_CODES = {
  /** CORN CHIPS ORIGINAL 2.5OZ, retail UPC. */
  upcA: { bcid: 'upca', text: '074365202515' },
  /** COLA CLASSIC 12OZ CAN, primary UPC written as EAN-13. */
  ean13: { bcid: 'ean13', text: '0085943100123' },
  /** COLA CLASSIC 12OZ CAN, case of 12. */
  itf14: { bcid: 'itf14', text: '10085943100120' },
  /** CORN CHIPS ORIGINAL 2.5OZ, case of 30, on a Code 128 label. */
  code128: { bcid: 'code128', text: '10074365202505' },
} as const;

export interface BarcodeSpec {
  bcid: string;
  text: string;
}

/** A PNG of the code: bars 3 pixels to a module, 20 mm high, with its quiet zone. */
export async function barcodePng(code: BarcodeSpec, scale = 3): Promise<Buffer> {
  return bwipjs.toBuffer({
    bcid: code.bcid,
    text: code.text,
    scale,
    height: 20,
    includetext: true,
    paddingwidth: 12,
    paddingheight: 8,
    backgroundcolor: 'ffffff',
  });
}

export async function barcodeImage(code: BarcodeSpec, scale = 3): Promise<PixelFrame> {
  return decodePng(await barcodePng(code, scale));
}

/** The pixels of an 8-bit, non-interlaced PNG (grey, grey and alpha, RGB or RGBA), as RGBA. */
export function decodePng(png: Uint8Array): PixelFrame {
  const bytes = Buffer.from(png);
  let offset = 8;
  let width = 0;
  let height = 0;
  let colorType = 0;
  const idat: Buffer[] = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[12] !== 0) throw new Error('Only 8-bit non-interlaced PNGs are read here');
      colorType = body[9];
    } else if (type === 'IDAT') idat.push(body);
    else if (type === 'IEND') break;
    offset += 12 + length;
  }
  const channels = { 0: 1, 2: 3, 4: 2, 6: 4 }[colorType];
  if (!channels) throw new Error(`PNG colour type ${colorType} is not read here`);
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x += 1) {
      const a = x >= channels ? rows[y * stride + x - channels] : 0;
      const b = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels] : 0;
      rows[y * stride + x] = (line[x] + unfilter(filter, a, b, c)) & 0xff;
    }
  }
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    const p = i * channels;
    const grey = channels <= 2;
    data[i * 4] = rows[p];
    data[i * 4 + 1] = grey ? rows[p] : rows[p + 1];
    data[i * 4 + 2] = grey ? rows[p] : rows[p + 2];
    data[i * 4 + 3] = channels === 4 ? rows[p + 3] : channels === 2 ? rows[p + 1] : 255;
  }
  return { data, width, height };
}

function unfilter(filter: number, a: number, b: number, c: number): number {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return a;
    case 2:
      return b;
    case 3:
      return (a + b) >> 1;
    case 4: {
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
    }
    default:
      throw new Error(`PNG filter ${filter} is not read here`);
  }
}

export interface Placement {
  image: PixelFrame;
  left: number;
  top: number;
}

/** A white frame of `width` × `height` with the pictures drawn at their places (alpha over white). */
export function composeFrame(width: number, height: number, placements: Placement[] = []): PixelFrame {
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  for (const { image, left, top } of placements) {
    for (let y = 0; y < image.height; y += 1) {
      const fy = top + y;
      if (fy < 0 || fy >= height) continue;
      for (let x = 0; x < image.width; x += 1) {
        const fx = left + x;
        if (fx < 0 || fx >= width) continue;
        const from = (y * image.width + x) * 4;
        const to = (fy * width + fx) * 4;
        const alpha = image.data[from + 3] / 255;
        for (let k = 0; k < 3; k += 1) data[to + k] = image.data[from + k] * alpha + 255 * (1 - alpha);
      }
    }
  }
  return { data, width, height };
}

/** A frame of the scan video: the picture centred, or nothing (a blank frame). */
export function centredFrame(width: number, height: number, image: PixelFrame | null): PixelFrame {
  if (!image) return composeFrame(width, height);
  const left = Math.round((width - image.width) / 2);
  const top = Math.round((height - image.height) / 2);
  return composeFrame(width, height, [{ image, left, top }]);
}
