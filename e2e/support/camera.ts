/**
 * Journeys that scan with the tablet camera: Chromium's fake capture device plays a video made from the
 * same barcode pictures as the camera's unit tests (`scripts/make_scan_video.ts`), and the page may use
 * the camera without asking.
 *
 *   import { test, expect } from './support/camera';
 *   test.use({ scanCodes: ['074365202515', '10085943100120'] });
 *   test('…', async ({ page, scanVideo }) => { … scanVideo.shown[0].from … });
 *
 * The video is made once per worker (in the project's output folder) before its browser starts, with a
 * 2 s blank lead-in, each code for 1 s and 1.5 s blank after it (`scanVideoTiming` changes these), and
 * plays from its start each time a page opens the camera, in a loop. `codesOutsideWindow` tells which of
 * the video's codes the scan window on screen would not see whole.
 */
import { rmSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import {
  fakeCameraArgs,
  makeScanVideo,
  type ScanVideo,
  type ScanVideoOptions,
} from '../../scripts/make_scan_video';
import type { ScanRect } from '../../src/platform/barcode_camera/barcode_camera';
import { frameRegion } from '../../src/platform/barcode_camera/frame_region';
import { test as base } from './fixtures';

export { expect } from './fixtures';

export type ScanVideoTiming = Pick<ScanVideoOptions, 'fps' | 'leadSeconds' | 'holdSeconds' | 'gapSeconds'>;

export { fakeCameraArgs };

/**
 * The part of the camera's frame that the scan window on screen sees, worked out from the view's and
 * the window's boxes as the camera layer does; empty while the video has no picture yet.
 */
export async function frameInWindow(page: Page): Promise<ScanRect> {
  const scanner = page.getByTestId('camera-scanner');
  const view = await scanner.boundingBox();
  const scanWindow = await scanner.getByTestId('scan-window').boundingBox();
  const frame = await scanner
    .locator('video')
    .evaluate((video: HTMLVideoElement) => ({ width: video.videoWidth, height: video.videoHeight }));
  if (!view || !scanWindow) return { left: 0, top: 0, width: 0, height: 0 };
  return frameRegion(
    {
      left: scanWindow.x - view.x,
      top: scanWindow.y - view.y,
      width: scanWindow.width,
      height: scanWindow.height,
    },
    { width: view.width, height: view.height },
    frame,
  );
}

/** The video's codes whose bars and digits do not lie whole in the part of the frame the window sees. */
export async function codesOutsideWindow(page: Page, video: ScanVideo): Promise<string[]> {
  const seen = await frameInWindow(page);
  const inside = ({ left, top, width, height }: ScanRect) =>
    left >= seen.left &&
    top >= seen.top &&
    left + width <= seen.left + seen.width &&
    top + height <= seen.top + seen.height;
  return video.shown.filter(({ at }) => !inside(at)).map(({ code }) => code);
}

export const test = base.extend<
  Record<never, never>,
  { scanCodes: string[]; scanVideoTiming: ScanVideoTiming; scanVideo: ScanVideo }
>({
  scanCodes: [[], { scope: 'worker', option: true }],
  scanVideoTiming: [{}, { scope: 'worker', option: true }],
  scanVideo: [
    async ({ scanCodes, scanVideoTiming }, use, workerInfo) => {
      const out = path.join(workerInfo.project.outputDir, `scan-video-${workerInfo.workerIndex}.y4m`);
      const video = await makeScanVideo({ ...scanVideoTiming, codes: scanCodes, out });
      await use(video);
      rmSync(video.file, { force: true });
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, scanVideo }, use) => {
      await use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), ...fakeCameraArgs(scanVideo.file)],
      });
    },
    { scope: 'worker' },
  ],
  permissions: async ({ permissions }, provide) => {
    await provide([...(permissions ?? []), 'camera']);
  },
});
