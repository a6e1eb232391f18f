/**
 * A video for Chromium's fake camera, made from the same barcode pictures as the camera's unit tests:
 * a blank lead-in, then each code for a while with blank frames after it, one code after another.
 *
 *   npx tsx scripts/make_scan_video.ts [--out FILE] [--fps N] [--lead S] [--hold S] [--gap S] CODE...
 *
 * CODE is the text of a code: 12 digits are drawn as UPC-A, 13 as EAN-13, 14 as ITF-14, anything else
 * as Code 128. Writes FILE (default `test-results-camera/scan.y4m`, an ignored folder): YUV4MPEG2,
 * 1280 × 720 I420 frames at 4 frames a second unless told, 1.38 MB a frame. Defaults: a 2 s lead-in,
 * each code 1 s, 1.5 s blank after each. Prints the file, its frames and where each code shows.
 *
 * Each code is drawn two pixels to a module, centred across and centred in the frame's top half
 * (y ≈ 180): that spot lies inside the scan window of both tablet layouts, whose window shows the
 * frame's middle strip in portrait and its top half in landscape.
 *
 * Chromium plays the file in a loop: a journey should count its lines before the video starts over,
 * or leave camera mode once done. Start Chromium with
 *   --use-fake-device-for-media-stream --use-fake-ui-for-media-stream --use-file-for-fake-video-capture=FILE
 * (`e2e/support/camera.ts` does this, with the camera permission granted).
 */
import { closeSync, mkdirSync, openSync, writeSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { PixelFrame } from '../src/platform/barcode_camera/barcode_camera';
import { barcodeImage, composeFrame, type BarcodeSpec } from '../test/support/barcode_images';

export const VIDEO_WIDTH = 1280;
export const VIDEO_HEIGHT = 720;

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
  /** When each code is first shown and when it goes, in seconds from the start of the video. */
  shown: Array<{ code: string; from: number; to: number }>;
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

/** A frame with the code's picture centred across and centred in the top half. */
export async function scanFrame(code: string): Promise<PixelFrame> {
  const image = await barcodeImage(symbologyOf(code), 2);
  return composeFrame(VIDEO_WIDTH, VIDEO_HEIGHT, [
    {
      image,
      left: Math.round((VIDEO_WIDTH - image.width) / 2),
      top: Math.max(0, Math.round(VIDEO_HEIGHT / 4 - image.height / 2)),
    },
  ]);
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
      write(toI420(await scanFrame(code)), hold);
      shown.push({ code, from, to: frames / fps });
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
  for (const { code, from, to } of video.shown)
    console.log(`  ${code}  ${from.toFixed(2)} s – ${to.toFixed(2)} s`);
}
