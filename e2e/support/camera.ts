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
 * plays from the moment a page first opens the camera, in a loop.
 */
import { rmSync } from 'node:fs';
import path from 'node:path';
import { makeScanVideo, type ScanVideo, type ScanVideoOptions } from '../../scripts/make_scan_video';
import { test as base } from './fixtures';

export { expect } from './fixtures';

export type ScanVideoTiming = Pick<ScanVideoOptions, 'fps' | 'leadSeconds' | 'holdSeconds' | 'gapSeconds'>;

/** The flags that make Chromium's camera play `file` and grant it without a prompt. */
export function fakeCameraArgs(file: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
  ];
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
