// @vitest-environment node
import { barcodeImage, composeFrame, DEMO_CODES } from '../../../test/support/barcode_images';
import { nodeZxingDecoder } from '../../../test/support/zxing_node';
import type { BarcodeDecoder, BarcodeResult } from './barcode_camera';
import { FakeFrameSource } from './fake_barcode_camera';
import { frameRegion } from './frame_region';
import { BarcodeScanLoop } from './scan_loop';

/**
 * `frameRegion` answers "nothing to look at" with this zero rectangle, not null; the table below
 * writes it as `region: null`.
 */
const EMPTY = { left: 0, top: 0, width: 0, height: 0 };

describe('the part of the frame under the scan window', () => {
  // Rectangles are left, top, width, height, and the frame is 1280 x 720 throughout. For the
  // square view the scale is max(720/1280, 720/720) = 1 and the horizontal offset (720 - 1280) / 2
  // = -280, so left 16 becomes 296. For the tall view the scale is 1000/720; left 478.72 rounds
  // down to 478 and right 801.28 up to 802, giving width 324.
  it.each([
    {
      name: 'a view of the frame size',
      view: [1280, 720],
      window: [16, 16, 100, 50],
      region: [16, 16, 100, 50],
    },
    {
      name: 'a view of half the frame size',
      view: [640, 360],
      window: [16, 16, 100, 50],
      region: [32, 32, 200, 100],
    },
    {
      name: 'a square view, the frame cropped at the sides',
      view: [720, 720],
      window: [16, 16, 100, 50],
      region: [296, 16, 100, 50],
    },
    {
      name: 'a tall tablet view',
      view: [480, 1000],
      window: [16, 16, 448, 468],
      region: [478, 11, 324, 338],
    },
    {
      name: 'a window reaching past the frame',
      view: [1280, 720],
      window: [1200, 700, 200, 200],
      region: [1200, 700, 80, 20],
    },
    { name: 'an empty window', view: [1280, 720], window: [16, 16, 0, 50], region: null },
    { name: 'an empty view', view: [0, 0], window: [16, 16, 100, 50], region: null },
  ])('$name', ({ view, window, region }) => {
    const [left, top, width, height] = window;
    const got = frameRegion(
      { left, top, width, height },
      { width: view[0], height: view[1] },
      { width: 1280, height: 720 },
    );
    expect(got).toEqual(
      region ? { left: region[0], top: region[1], width: region[2], height: region[3] } : EMPTY,
    );
  });

  // Without the guard for an empty frame, the scale would be a division by zero.
  it('is empty while no frame has arrived', () => {
    expect(
      frameRegion(
        { left: 16, top: 16, width: 10, height: 10 },
        { width: 100, height: 100 },
        { width: 0, height: 0 },
      ),
    ).toEqual(EMPTY);
  });
});

describe('the detections', () => {
  const view = { width: 1280, height: 720 };
  const leftHalf = { left: 0, top: 0, width: 640, height: 720 };

  it('reports only the codes inside the scan window', async () => {
    const source = new FakeFrameSource(
      composeFrame(1280, 720, [
        { image: await barcodeImage(DEMO_CODES.upcA), left: 40, top: 200 },
        { image: await barcodeImage(DEMO_CODES.itf14), left: 700, top: 200 },
      ]),
    );
    // The callback stays idle because `detectOnce` returns its result; only the timed loop hands
    // results to it.
    const loop = new BarcodeScanLoop(source, nodeZxingDecoder(), () => {});
    loop.setScanWindow(leftHalf, view);
    expect((await loop.detectOnce())?.barcodes.map((barcode) => barcode.rawValue)).toEqual(['074365202515']);
    loop.setScanWindow({ left: 0, top: 0, width: 1280, height: 150 }, view);
    // This window ends at 150, above both codes at 200: a decode runs and finds nothing, hence an
    // empty list. The zero-width window below is never decoded, hence null.
    expect((await loop.detectOnce())?.barcodes).toEqual([]);
    loop.setScanWindow({ ...leftHalf, width: 0 }, view);
    expect(await loop.detectOnce()).toBeNull();
  });

  it('starts a detection every 250 ms, right after a slower one ends, never two at once, none after stop', async () => {
    vi.useFakeTimers();
    try {
      let running = 0;
      // The highest number of decodes seen in progress together; 1 proves there was no overlap.
      let most = 0;
      // the second decode takes longer than the spacing, the others less
      const durations = [100, 400, 100, 100];
      let calls = 0;
      const decoder: BarcodeDecoder = {
        name: 'uneven',
        decode: async () => {
          running += 1;
          most = Math.max(most, running);
          await new Promise((done) => setTimeout(done, durations[calls++ % durations.length]));
          running -= 1;
          return [{ rawValue: '074365202515', format: 'upc_a' }];
        },
      };
      const results: BarcodeResult[] = [];
      // The loop takes its time from the same clock as `start` below, so `r.at - start` is a true
      // offset under the fake timers.
      const loop = new BarcodeScanLoop(
        new FakeFrameSource(composeFrame(64, 64)),
        decoder,
        (r) => results.push(r),
        { now: () => Date.now() },
      );
      loop.setScanWindow({ left: 0, top: 0, width: 64, height: 64 }, { width: 64, height: 64 });
      const start = Date.now();
      loop.start();
      // Decodes start at about 0, 250, 650 and 900 ms. The second ends at 650, past its 500 ms
      // slot, so the wait is max(0, 500 - 650) = 0. The fourth ends near 1000; the extra 5 ms
      // absorb the timers' 1 ms delays.
      await vi.advanceTimersByTimeAsync(900 + 100 + 5);
      // a timer of 0 ms fires after 1 ms here, as in Node: starts are compared to the 10 ms
      expect(results.map((r) => Math.round((r.at - start) / 10) * 10)).toEqual([0, 250, 650, 900]);
      expect(most).toBe(1);
      loop.stop();
      // A fifth detection was already scheduled for about 1150 ms; `stop` has to clear that timer
      // for both counts to stay at 4.
      await vi.advanceTimersByTimeAsync(5000);
      expect(results).toHaveLength(4);
      expect(calls).toBe(4);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });

  it('counts a decoder failure as a detection without barcodes', async () => {
    const loop = new BarcodeScanLoop(
      new FakeFrameSource(composeFrame(64, 64)),
      { name: 'broken', decode: () => Promise.reject(new Error('out of memory')) },
      () => {},
      { now: () => 7 },
    );
    loop.setScanWindow({ left: 0, top: 0, width: 64, height: 64 }, { width: 64, height: 64 });
    // The fixed clock makes `at` exact: it is read before decoding, so it survives the rejection.
    expect(await loop.detectOnce()).toEqual({ barcodes: [], at: 7 });
  });
});
