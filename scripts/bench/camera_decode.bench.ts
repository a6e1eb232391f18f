/**
 * The tablet camera's detections in Chromium with the CPU slowed four times: how many detections a
 * second the camera layer manages on 1280 × 720 frames from the camera, with each reader, over the
 * whole frame and over the landscape tablet's scan window (the frame's top half). Each detection is
 * what the scan view runs every 250 ms: the window's part of the current video frame is read through
 * a canvas and decoded. Beside them, in the same run, the canvas read alone (no decoding): the floor.
 *
 * The camera is Chromium's fake capture device playing a video of one UPC-A (`make_scan_video.ts`).
 * A small page of the camera layer alone is built with Vite and served from 127.0.0.1. The browser's
 * own barcode detector is measured where this Chromium has one; on desktop Linux it has none, and the
 * bench says so. The WebAssembly reader is timed on the main thread and in its worker (the pixels handed
 * over, the barcodes back).
 *
 * Then, in the real app on a tablet in portrait, the time from a code entering the scan window to its
 * line card painted, beside a hardware scanner's Enter to the painted card after the switch to keyboard
 * mode and on a page that never had the camera, and what each page does while it idles in keyboard mode
 * (`support/camera_latency.ts`).
 * The app is built first (into `BUILD_OUT_DIR`, else dist/); SKIP_BUILD=1 measures the build there.
 */
import { createServer, type Server } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { fakeCameraArgs, makeScanVideo } from '../make_scan_video';
import { launchChromium, ROOT, throttleCpu } from './support/browser';
import { measureCameraToCard } from './support/camera_latency';
import { ascending, paintRow, quantile } from './support/stats';

const CPU_SLOWDOWN = 4;
const SECONDS = 6;
const CODE = '074365202515';

const PAGE = (root: string) => `
import { loadDecoder, VideoFrameSource } from '${root}/src/platform/barcode_camera/web_barcode_camera';
import { BarcodeScanLoop } from '${root}/src/platform/barcode_camera/scan_loop';

const video = document.querySelector('video');
async function camera() {
  if (!video.srcObject) {
    video.srcObject = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } },
    });
    video.muted = true;
    await video.play();
    while (video.videoWidth === 0) await new Promise((done) => setTimeout(done, 20));
  }
  return { width: video.videoWidth, height: video.videoHeight };
}

window.__detections = async (choice, part, seconds) => {
  const size = await camera();
  let decoder;
  if (choice === 'none') decoder = { name: 'none', decode: async () => [] };
  else {
    try {
      decoder = await loadDecoder(choice);
    } catch (error) {
      return { missing: String(error && error.message) };
    }
  }
  const loop = new BarcodeScanLoop(new VideoFrameSource(video), decoder, () => {}, { intervalMs: 0 });
  const window = part === 'half' ? { left: 16, top: 16, width: size.width - 32, height: size.height / 2 - 32 }
    : { left: 0, top: 0, width: size.width, height: size.height };
  loop.setScanWindow(window, size);
  await loop.detectOnce();
  const times = [];
  let read = 0;
  const end = performance.now() + seconds * 1000;
  while (performance.now() < end) {
    const start = performance.now();
    const result = await loop.detectOnce();
    times.push(performance.now() - start);
    if (result && result.barcodes.some((barcode) => barcode.rawValue === '${CODE}')) read += 1;
  }
  decoder.dispose?.();
  return { name: decoder.name, times, read, size };
};
window.__hasDetector = () => typeof globalThis.BarcodeDetector === 'function';
`;

function serve(dir: string): Promise<{ server: Server; url: string }> {
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.wasm': 'application/wasm',
  };
  const server = createServer((request, response) => {
    const name = path.join(
      dir,
      path.normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)),
    );
    const file = name.endsWith(path.sep) ? path.join(name, 'index.html') : name;
    if (!file.startsWith(dir)) return void response.writeHead(404).end();
    try {
      const body = readFileSync(file);
      response
        .writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' })
        .end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      done({ server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/` });
    }),
  );
}

export async function run(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'camera-bench-'));
  try {
    writeFileSync(
      path.join(work, 'index.html'),
      '<!doctype html><video playsinline></video><script type="module" src="./main.js"></script>',
    );
    writeFileSync(path.join(work, 'main.js'), PAGE(ROOT));
    await build({
      root: work,
      configFile: false,
      logLevel: 'warn',
      build: { outDir: path.join(work, 'dist'), emptyOutDir: true },
    });
    const video = await makeScanVideo({
      codes: [CODE],
      out: path.join(work, 'scan.y4m'),
      leadSeconds: 0.25,
      holdSeconds: 2,
      gapSeconds: 0.25,
    });
    const { server, url } = await serve(path.join(work, 'dist'));
    const browser = await launchChromium(fakeCameraArgs(video.file));
    try {
      const context = await browser.newContext({
        viewport: { width: 1280, height: 800 },
        permissions: ['camera'],
      });
      const page = await context.newPage();
      await page.goto(url);
      await page.waitForFunction(
        () => typeof (window as { __detections?: unknown }).__detections === 'function',
      );
      const hasDetector = await page.evaluate(() =>
        (window as unknown as { __hasDetector(): boolean }).__hasDetector(),
      );
      const throttle = await throttleCpu(page, CPU_SLOWDOWN);
      console.log(
        `camera detections, 1280 × 720 frames, CPU slowed ${CPU_SLOWDOWN}×, ${SECONDS} s each` +
          ` (the scan view asks for one every 250 ms, at most 4 a second)`,
      );
      if (!hasDetector)
        console.log('this Chromium has no BarcodeDetector (desktop Linux): its rows are left out');
      const rows: Array<[string, 'none' | 'detector' | 'zxing' | 'zxing-worker']> = [
        ['canvas read only (floor)', 'none'],
        ['BarcodeDetector', 'detector'],
        ['zxing-wasm, main thread', 'zxing'],
        ['zxing-wasm, worker', 'zxing-worker'],
      ];
      for (const [label, choice] of rows) {
        if (choice === 'detector' && !hasDetector) continue;
        for (const part of ['whole', 'half'] as const) {
          const figures = await page.evaluate(
            ([c, p, s]) =>
              (
                window as unknown as {
                  __detections(
                    c: string,
                    p: string,
                    s: number,
                  ): Promise<{ times?: number[]; read?: number; missing?: string }>;
                }
              ).__detections(c, p, s),
            [choice, part, SECONDS] as const,
          );
          const where = part === 'whole' ? 'whole frame 1280 × 720' : 'top-half window 1248 × 328';
          if (figures.missing || !figures.times) {
            console.log(`${label.padEnd(26)} ${where.padEnd(28)} not available: ${figures.missing}`);
            continue;
          }
          const sorted = ascending(figures.times);
          const perSecond = figures.times.length / SECONDS;
          const readShare = choice === 'none' ? '' : `, code read in ${figures.read}/${figures.times.length}`;
          console.log(
            `${label.padEnd(26)} ${where.padEnd(28)} ${perSecond.toFixed(1).padStart(6)} /s` +
              `   median ${quantile(sorted, 0.5).toFixed(1)} ms   p95 ${quantile(sorted, 0.95).toFixed(1)} ms${readShare}`,
          );
        }
      }
      await throttle.release();
    } finally {
      await browser.close();
      server.close();
    }
    const latency = await measureCameraToCard(work, CPU_SLOWDOWN);
    console.log(
      `\ncode entering the scan window to its line card painted, tablet portrait 800 × 1280, CPU slowed ` +
        `${CPU_SLOWDOWN}×, decoder in use: ${latency.decoder}`,
    );
    console.log(paintRow('camera, code into view', latency.camera, 40, 7));
    console.log(paintRow('hardware scanner after the switch, Enter', latency.keyboard, 40, 7));
    console.log(paintRow('hardware scanner, never-camera page', latency.neverCamera, 40, 7));
    console.log(paintRow('  the same, without the panel animation', latency.neverCameraStill, 40, 7));
    console.log(`\nin keyboard mode, ${2} s idle, CPU slowed ${CPU_SLOWDOWN}×:`);
    for (const [name, idle] of [
      ['after the switch from the camera', latency.idleAfterSwitch],
      ['page that never had the camera', latency.idleNeverCamera],
      ['  the same, without the animation', latency.idleNeverCameraStill],
    ] as const) {
      console.log(
        `${name.padEnd(34)} tasks ${idle.taskMs.toFixed(1).padStart(6)} ms   script ${idle.scriptMs.toFixed(1).padStart(6)} ms` +
          `   timers ${idle.timeouts}   animation frames ${idle.frames}   video frame callbacks ${idle.videoFrames}` +
          `   live camera tracks ${idle.liveTracks}   videos ${idle.videos}   workers started ${idle.workers}`,
      );
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
