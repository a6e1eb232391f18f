/*
 * Checks which codes the pause gate lets through and that a delivery does not depend on the host
 * finishing its work.
 */
import { ScannerController } from './scanner_controller';

describe('the pause gate', () => {
  it.each([
    { steps: [], code: '074365202515', delivered: true },
    { steps: ['pause'], code: '074365202515', delivered: false },
    { steps: ['pause', 'resume'], code: '074365202515', delivered: true },
    { steps: ['pause', 'pause', 'resume'], code: '074365202515', delivered: true },
    { steps: ['resume', 'pause'], code: '074365202515', delivered: false },
    { steps: [], code: '', delivered: false },
    { steps: [], code: null, delivered: false },
    { steps: [], code: ' 7 ', delivered: true },
  ] as const)('after $steps, $code is delivered: $delivered', ({ steps, code, delivered }) => {
    const gate = new ScannerController();
    // Replays the steps by method name. The gate is a flag and not a counter, so one resume undoes
    // two pauses.
    for (const step of steps) gate[step]();
    const onScan = vi.fn();
    expect(gate.deliver(code, onScan)).toBe(delivered);
    // The host gets the code exactly as read, so ' 7 ' keeps its blanks.
    expect(onScan.mock.calls).toEqual(delivered ? [[code]] : []);
  });

  it('opens unpaused and never waits for the host', () => {
    const gate = new ScannerController();
    expect(gate.isPaused).toBe(false);
    // A promise that never settles stands for a host still at work; `deliver` must return true all
    // the same.
    const never = new Promise<void>(() => {});
    expect(gate.deliver('1', () => never)).toBe(true);
  });
});
