/**
 * A video for Chromium's fake camera, made from the same barcode pictures as the camera's unit tests:
 * a blank lead-in, then each code for a while with blank frames after it, one code after another.
 *
 *   npx tsx scripts/make_scan_video.ts [--out FILE] [--fps N] [--lead S] [--hold S] [--gap S] CODE...
 *
 * CODE is the text of a code: 12 digits are drawn as UPC-A, 13 as EAN-13, 14 as ITF-14, anything else
 * as Code 128. Writes FILE (default `test-results-camera/scan.y4m`, an ignored folder): YUV4MPEG2,
 * 1280 × 720 I420 frames at 4 frames a second unless told, 1.38 MB a frame. Defaults: a 2 s lead-in,
 * each code 1 s, 1.5 s blank after each. Prints the file, its frames, and when and where each code shows.
 *
 * Each code is drawn centred in `SCAN_FIELD`, the part of the frame that the scan window of both tablet
 * layouts sees, two pixels to a module, or one where its bars and digits would not fit the field's
 * width at two (a 14-digit case code: about 330 pixels at two, 165 at one).
 *
 * Chromium plays the file in a loop: a journey should count its lines before the video starts over,
 * or leave camera mode once done. Start Chromium with
 *   --use-fake-device-for-media-stream --use-fake-ui-for-media-stream --use-file-for-fake-video-capture=FILE
 * (`e2e/support/camera.ts` does this, with the camera permission granted).
 */
import { closeSync, mkdirSync, openSync, writeSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { PixelFrame, ScanRect } from '../src/platform/barcode_camera/barcode_camera';
import { barcodeImage, composeFrame, type BarcodeSpec } from '../test/support/barcode_images';

export const VIDEO_WIDTH = 1280;
export const VIDEO_HEIGHT = 720;

/**
 * Where the codes are drawn: the part of the frame inside both tablet layouts' scan windows. The preview
 * covers the view, so a tall view crops the frame's sides: the portrait window (800 × 1280) sees
 * x 515–765, y 11–349 of it, the landscape one (1280 × 800) x 286–994, y 16–344. The field is centred
 * across and in the frame's top half, a few pixels inside the narrower, portrait, window.
 */
export const SCAN_FIELD: ScanRect = { left: 520, top: 20, width: 240, height: 320 };

/** The module widths a code is drawn at, widest first: the first whose bars and digits fit the field. */
const MODULE_WIDTHS = [2, 1];

export interface ScanVideoOptions {
  codes: string[];
  out: string;
  fps?: number;
  leadSeconds?: number;
  holdSeconds?: number;
  gapSeconds?: number;
}

export interface ScanVideo {
  file: string;
  frames: number;
  fps: number;
  /**
   * When each code is first shown and when it goes, in seconds from the start of the video, and where
   * its bars and digits lie in the frame (its white margin aside), drawn `module` pixels to a module.
   */
  shown: Array<{ code: string; from: number; to: number; at: ScanRect; module: number }>;
}

export interface ScanPicture {
  frame: PixelFrame;
  /** Where the code's bars and digits lie in the frame. */
  at: ScanRect;
  /** The pixels to a module it is drawn at. */
  module: number;
}

/** The symbology a code of the app is printed in, told by its length. */
export function symbologyOf(code: string): BarcodeSpec {
  if (/^\d{12}$/.test(code)) return { bcid: 'upca', text: code };
  if (/^\d{13}$/.test(code)) return { bcid: 'ean13', text: code };
  if (/^\d{14}$/.test(code)) return { bcid: 'itf14', text: code };
  return { bcid: 'code128', text: code };
}

/** RGBA pixels as one I420 frame: full-size luma, then both chroma planes at half size (BT.601). */
export function toI420(frame: PixelFrame): Uint8Array {
  const { width, height, data } = frame;
  const out = new Uint8Array(width * height * 1.5);
  const uPlane = width * height;
  const vPlane = uPlane + (width / 2) * (height / 2);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 4;
      out[y * width + x] = Math.round(0.257 * data[i] + 0.504 * data[i + 1] + 0.098 * data[i + 2] + 16);
    }
  }
  for (let y = 0; y < height; y += 2) {
    for (let x = 0; x < width; x += 2) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ]) {
        const i = ((y + dy) * width + x + dx) * 4;
        r += data[i];
        g += data[i + 1];
        b += data[i + 2];
      }
      r /= 4;
      g /= 4;
      b /= 4;
      const c = (y / 2) * (width / 2) + x / 2;
      out[uPlane + c] = Math.round(-0.148 * r - 0.291 * g + 0.439 * b + 128);
      out[vPlane + c] = Math.round(0.439 * r - 0.368 * g - 0.071 * b + 128);
    }
  }
  return out;
}

/** The box of a picture's dark pixels (bars and digits), in the picture's own pixels. */
export function inkBox(image: PixelFrame): ScanRect {
  let left = image.width;
  let right = -1;
  let top = image.height;
  let bottom = -1;
  for (let y = 0; y < image.height; y += 1) {
    for (let x = 0; x < image.width; x += 1) {
      const i = (y * image.width + x) * 4;
      const luma = 0.299 * image.data[i] + 0.587 * image.data[i + 1] + 0.114 * image.data[i + 2];
      if (image.data[i + 3] < 128 || luma >= 128) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  if (right < 0) return { left: 0, top: 0, width: 0, height: 0 };
  return { left, top, width: right - left + 1, height: bottom - top + 1 };
}

/** The flags that make Chromium's camera play `file` and grant it without a prompt. */
export function fakeCameraArgs(file: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
  ];
}

/**
 * A frame with the code centred in `SCAN_FIELD`, at the widest module width whose bars and digits fit
 * the field's width (the narrowest where none does, so a long code runs past the field).
 */
export async function scanFrame(code: string): Promise<ScanPicture> {
  let module = MODULE_WIDTHS[0];
  let image = await barcodeImage(symbologyOf(code), module);
  let ink = inkBox(image);
  for (const narrower of MODULE_WIDTHS.slice(1)) {
    if (ink.width <= SCAN_FIELD.width) break;
    module = narrower;
    image = await barcodeImage(symbologyOf(code), module);
    ink = inkBox(image);
  }
  const left = Math.round(SCAN_FIELD.left + (SCAN_FIELD.width - ink.width) / 2) - ink.left;
  const top = Math.max(0, Math.round(SCAN_FIELD.top + (SCAN_FIELD.height - ink.height) / 2) - ink.top);
  return {
    frame: composeFrame(VIDEO_WIDTH, VIDEO_HEIGHT, [{ image, left, top }]),
    at: { left: left + ink.left, top: top + ink.top, width: ink.width, height: ink.height },
    module,
  };
}

export async function makeScanVideo(options: ScanVideoOptions): Promise<ScanVideo> {
  const fps = options.fps ?? 4;
  const count = (seconds: number) => Math.max(1, Math.round(seconds * fps));
  const lead = count(options.leadSeconds ?? 2);
  const hold = count(options.holdSeconds ?? 1);
  const gap = count(options.gapSeconds ?? 1.5);
  const blank = toI420(composeFrame(VIDEO_WIDTH, VIDEO_HEIGHT));
  mkdirSync(path.dirname(options.out), { recursive: true });
  const fd = openSync(options.out, 'w');
  const frameHeader = Buffer.from('FRAME\n');
  let frames = 0;
  const write = (frame: Uint8Array, times: number) => {
    for (let i = 0; i < times; i += 1) {
      writeSync(fd, frameHeader);
      writeSync(fd, frame);
      frames += 1;
    }
  };
  const shown: ScanVideo['shown'] = [];
  try {
    writeSync(fd, Buffer.from(`YUV4MPEG2 W${VIDEO_WIDTH} H${VIDEO_HEIGHT} F${fps}:1 Ip A1:1 C420jpeg\n`));
    write(blank, lead);
    for (const code of options.codes) {
      const from = frames / fps;
      const { frame, at, module } = await scanFrame(code);
      write(toI420(frame), hold);
      shown.push({ code, from, to: frames / fps, at, module });
      write(blank, gap);
    }
  } finally {
    closeSync(fd);
  }
  return { file: path.resolve(options.out), frames, fps, shown };
}

function parseArgs(argv: string[]): ScanVideoOptions {
  const options: ScanVideoOptions = { codes: [], out: 'test-results-camera/scan.y4m' };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} wants a value`);
      return next;
    };
    if (arg === '--out') options.out = value();
    else if (arg === '--fps') options.fps = Number(value());
    else if (arg === '--lead') options.leadSeconds = Number(value());
    else if (arg === '--hold') options.holdSeconds = Number(value());
    else if (arg === '--gap') options.gapSeconds = Number(value());
    else options.codes.push(arg);
  }
  if (options.codes.length === 0) throw new Error('Name at least one code, e.g. 074365202515 10085943100120');
  return options;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const video = await makeScanVideo(parseArgs(process.argv.slice(2)));
  console.log(`${video.file}: ${video.frames} frames at ${video.fps} fps`);
  for (const { code, from, to, at, module } of video.shown) {
    const where = `x ${at.left}–${at.left + at.width}, y ${at.top}–${at.top + at.height}`;
    console.log(`  ${code}  ${from.toFixed(2)} s – ${to.toFixed(2)} s  at ${where}, ${module} px a module`);
  }
}
