import type { BarcodeResult } from '../../../../platform/barcode_camera/barcode_camera';
import type { ScannerController } from './scanner_controller';

/**
 * How long a delivered code must be missing from the detections before it counts as having left the
 * window. Two detections: one blurred frame in which the detector misses a can still held in view does
 * not count the can again.
 */
export const SAME_CODE_QUIET_MS = 500;

/** The first barcode of a detection that has text, as read; the others of that detection are ignored. */
export function firstBarcodeText(result: BarcodeResult): string | null {
  for (const barcode of result.barcodes) if (barcode.rawValue) return barcode.rawValue;
  return null;
}

/**
 * The camera's road to the host. A can held in the window is seen at every detection; it is counted
 * once: after a code is delivered, the same code is ignored until it has been out of the window for
 * `SAME_CODE_QUIET_MS`, while a different code is taken at once. Detections go on while the gate is
 * closed, so a code still in view when the engine is done is not taken again. Nothing is delivered
 * while the gate is closed.
 */
export class CameraDelivery {
  private last: { code: string; seenAt: number } | null = null;

  /** Takes one detection; gives the code handed to `onScan`, or null. */
  take(result: BarcodeResult, gate: ScannerController, onScan: (code: string) => unknown): string | null {
    this.notice(result);
    if (gate.isPaused) return null;
    const code = firstBarcodeText(result);
    if (code === null || code === this.last?.code) return null;
    if (!gate.deliver(code, onScan)) return null;
    this.last = { code, seenAt: result.at };
    return code;
  }

  private notice(result: BarcodeResult): void {
    const last = this.last;
    if (!last) return;
    if (result.barcodes.some((barcode) => barcode.rawValue === last.code)) last.seenAt = result.at;
    else if (result.at - last.seenAt >= SAME_CODE_QUIET_MS) this.last = null;
  }
}
