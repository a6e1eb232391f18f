/*
 * Runs the camera's delivery rule over hand-made detections whose times are given as numbers, so
 * no camera, timer or real clock takes part. `run` plays a list of frames through one
 * `CameraDelivery` and one real `ScannerController` and collects what reached the host. The last
 * test calls `take` directly because it needs times off the 250 ms grid.
 */
import type { BarcodeResult } from '../../../../platform/barcode_camera/barcode_camera';
import { CameraDelivery, firstBarcodeText, SAME_CODE_QUIET_MS } from './camera_delivery';
import { ScannerController } from './scanner_controller';

/**
 * Builds one detection at time `at`, with its barcodes in the order given, since the first one
 * with text wins. The format is fixed because the delivery rule never reads it.
 */
const result = (at: number, ...codes: Array<string | null>): BarcodeResult => ({
  barcodes: codes.map((rawValue) => ({ rawValue, format: 'upc_a' })),
  at,
});

/** Feeds detections 250 ms apart (each a list of codes in view) and gives what reached the host. */
function run(frames: Array<Array<string | null>>, pausedAt: number[] = []): string[] {
  const delivery = new CameraDelivery();
  const gate = new ScannerController();
  const delivered: string[] = [];
  frames.forEach((codes, index) => {
    // `pausedAt` holds frame indexes, not times, and the gate is set again before every frame, so
    // a pause lasts only for the frames listed.
    if (pausedAt.includes(index)) gate.pause();
    else gate.resume();
    delivery.take(result(index * 250, ...codes), gate, (code) => delivered.push(code));
  });
  return delivered;
}

describe('codes from the camera', () => {
  it.each([
    { name: 'the first barcode with text of a detection', codes: [null, '', 'A', 'B'], first: 'A' },
    { name: 'text as read, blanks and case kept', codes: [' a1 ', 'B'], first: ' a1 ' },
    { name: 'nothing when no barcode has text', codes: [null, ''], first: null },
    { name: 'nothing from an empty detection', codes: [], first: null },
  ])('takes $name', ({ codes, first }) => {
    expect(firstBarcodeText(result(0, ...codes))).toBe(first);
    expect(run([codes])).toEqual(first === null ? [] : [first]);
  });

  // With frames at 0, 250, 500 and so on, a single miss at 250 leaves a gap of 250 ms and A stays
  // remembered. With three misses the gap reaches 500 at the second one, A is forgotten, and its
  // return at 1000 counts again.
  it.each([
    {
      name: 'a can held in view for two seconds counts once',
      frames: Array(8).fill(['A']),
      delivered: ['A'],
    },
    {
      name: 'a different code is taken at once',
      frames: [['A'], ['A'], ['B'], ['B'], ['A']],
      delivered: ['A', 'B', 'A'],
    },
    {
      name: 'one detection that misses the can does not count it again',
      frames: [['A'], [], ['A'], ['A']],
      delivered: ['A'],
    },
    {
      name: 'the same code counts again once it has been out of the window for the quiet time',
      frames: [['A'], [], [], [], ['A'], ['A']],
      delivered: ['A', 'A'],
    },
    {
      name: 'a second code beside the held one is not taken while the held one comes first',
      frames: [['A'], ['A', 'B'], ['A', 'B']],
      delivered: ['A'],
    },
  ])('$name', ({ frames, delivered }) => {
    expect(run(frames)).toEqual(delivered);
  });

  it('keeps watching while paused, so a code still in view after the engine is done is not taken again', () => {
    // detections 1–4 arrive while the engine handles A
    expect(run([['A'], ['A'], ['A'], ['A'], ['A'], ['A']], [1, 2, 3, 4])).toEqual(['A']);
  });

  // A code is remembered only after it has been delivered. B dropped at 0 and 250 is therefore
  // still new at 500 and is taken there.
  it.each([
    {
      name: 'a code first seen while paused is dropped, and taken once the gate opens',
      frames: 3,
      pausedAt: [0, 1],
      delivered: ['B'],
    },
    { name: 'nothing is delivered while paused', frames: 4, pausedAt: [0, 1, 2, 3], delivered: [] },
  ])('$name', ({ frames, pausedAt, delivered }) => {
    expect(run(Array(frames).fill(['B']), pausedAt)).toEqual(delivered);
  });

  it('counts the quiet time from the last detection that saw the code', () => {
    const delivery = new CameraDelivery();
    const gate = new ScannerController();
    const delivered: string[] = [];
    const onScan = (code: string) => delivered.push(code);
    delivery.take(result(0, 'A'), gate, onScan);
    delivery.take(result(1000, 'A'), gate, onScan);
    // At 1499 A has been missing for 499 ms, one short of the quiet time. B is taken because it
    // differs, and it replaces A as the remembered code, so A at the same instant is the different
    // one and is taken too.
    delivery.take(result(1000 + SAME_CODE_QUIET_MS - 1, 'B'), gate, onScan);
    delivery.take(result(1000 + SAME_CODE_QUIET_MS - 1, 'A'), gate, onScan);
    expect(delivered).toEqual(['A', 'B', 'A']);
  });
});
