// @vitest-environment node
import type { PixelFrame } from '../../../../platform/barcode_camera/barcode_camera';
import { FakeFrameSource } from '../../../../platform/barcode_camera/fake_barcode_camera';
import { BarcodeScanLoop } from '../../../../platform/barcode_camera/scan_loop';
import {
  barcodeImage,
  centredFrame,
  composeFrame,
  DEMO_CODES,
} from '../../../../../test/support/barcode_images';
import { nodeZxingDecoder } from '../../../../../test/support/zxing_node';
import { CameraDelivery } from './camera_delivery';
import { ScannerController } from './scanner_controller';

/**
 * The view has the same size as the composed frames, and the window is that view less 16 on each
 * side: 1280 − 32 = 1248 and 720 − 32 = 688.
 */
const VIEW = { width: 1280, height: 720 };
const WINDOW = { left: 16, top: 16, width: 1248, height: 688 };

/**
 * The camera's road with real pictures: detections 250 ms apart over prepared frames, the delivery rule,
 * and a host that pauses the gate while its engine takes `engineMs` to handle each code.
 */
function camera(engineMs = 300) {
  const source = new FakeFrameSource();
  // Time moves only when `hold` advances this value, so the quiet time and the engine's busy time
  // do not depend on how long decoding takes.
  let clock = 0;
  const loop = new BarcodeScanLoop(source, nodeZxingDecoder(), () => {}, { now: () => clock });
  loop.setScanWindow(WINDOW, VIEW);
  const gate = new ScannerController();
  const delivery = new CameraDelivery();
  const counted: string[] = [];
  let busyUntil = -1;
  // The host closes the gate while it is being handed the code, so the following detections find
  // it paused. `busyUntil` is the time at which the engine is done, and −1 means it is idle.
  const host = (code: string) => {
    gate.pause();
    counted.push(code);
    busyUntil = clock + engineMs;
  };
  return {
    counted,
    /** Shows `frame` for `detections` detections. */
    async hold(frame: PixelFrame, detections: number) {
      source.show(frame);
      for (let i = 0; i < detections; i += 1) {
        // The gate opens before the detection due at that moment. With 300 ms of work begun at 0,
        // the detection at 250 is still paused and the one at 500 is not.
        if (busyUntil >= 0 && clock >= busyUntil) {
          gate.resume();
          busyUntil = -1;
        }
        const result = await loop.detectOnce();
        if (result) delivery.take(result, gate, host);
        clock += 250;
      }
    },
  };
}

describe('the camera with real barcodes', () => {
  // Twelve detections run from 0 to 2750. The blank frame comes at 3000, 3250 and 3500, and at
  // 3250 the can has been gone for 500 ms and is forgotten, so its return at 3750 counts a second
  // time.
  it('counts a can held in view for many detections once, and again after it has been taken away', async () => {
    const can = centredFrame(1280, 720, await barcodeImage(DEMO_CODES.upcA));
    const blank = composeFrame(1280, 720);
    const cam = camera();
    await cam.hold(can, 12);
    expect(cam.counted).toEqual(['074365202515']);
    await cam.hold(blank, 3);
    await cam.hold(can, 8);
    expect(cam.counted).toEqual(['074365202515', '074365202515']);
  });

  it('takes a different code at once', async () => {
    const cam = camera(0);
    await cam.hold(centredFrame(1280, 720, await barcodeImage(DEMO_CODES.upcA)), 3);
    // A single detection has to be enough: the new code comes 250 ms after the last sight of the
    // old one, well inside the quiet time, which holds back only the same code.
    await cam.hold(centredFrame(1280, 720, await barcodeImage(DEMO_CODES.itf14)), 1);
    expect(cam.counted).toEqual(['074365202515', '10085943100120']);
  });

  it('gives one code of a frame holding two: the first with text', async () => {
    const frame = composeFrame(1280, 720, [
      { image: await barcodeImage(DEMO_CODES.upcA), left: 40, top: 200 },
      { image: await barcodeImage(DEMO_CODES.itf14), left: 640, top: 200 },
    ]);
    const source = new FakeFrameSource(frame);
    const loop = new BarcodeScanLoop(source, nodeZxingDecoder(), () => {});
    loop.setScanWindow(WINDOW, VIEW);
    const result = await loop.detectOnce();
    // Makes sure both codes were really read; with only one found, the check below would pass
    // without testing the choice.
    expect(result?.barcodes).toHaveLength(2);
    const counted: string[] = [];
    new CameraDelivery().take(result!, new ScannerController(), (code) => counted.push(code));
    // Compared with the result's own first entry, so the test does not rest on the order in which
    // the decoder lists the two codes.
    expect(counted).toEqual([result!.barcodes[0].rawValue]);
  });

  it('does not report a code outside the scan window', async () => {
    // the code sits in the frame's lower right corner; the window covers the upper left quarter
    const frame = composeFrame(1280, 720, [
      { image: await barcodeImage(DEMO_CODES.upcA), left: 820, top: 450 },
    ]);
    const source = new FakeFrameSource(frame);
    const loop = new BarcodeScanLoop(source, nodeZxingDecoder(), () => {});
    // This window ends at 616 across and 346 down, while the code starts at 820 and 450, so they
    // do not overlap.
    loop.setScanWindow({ left: 16, top: 16, width: 600, height: 330 }, VIEW);
    expect((await loop.detectOnce())?.barcodes).toEqual([]);
    // The same loop and frame with the full window now give the code, which proves that it was
    // readable and that only the window had kept it out.
    loop.setScanWindow(WINDOW, VIEW);
    expect((await loop.detectOnce())?.barcodes.map((barcode) => barcode.rawValue)).toEqual(['074365202515']);
  });
});
