/*
 * Drives the whole scanner widget on a fake platform: switching modes, the life of the camera, and
 * the two sources of codes. Hardware scans are played as key events on the document body and
 * camera scans through the fake controller. Both must pass the same gate before they reach the
 * `codes` list that `show` returns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { installFakePlatform, type FakePlatform } from '../../../../../test/support/fake_platform';
import { ScannerController } from './scanner_controller';
import { ScannerWidget } from './scanner_widget';

function typeCode(code: string) {
  for (const key of [...code, 'Enter']) {
    fireEvent.keyDown(document.body, { key });
    fireEvent.keyUp(document.body, { key });
  }
}

let device: FakePlatform;
// A new fake for each test, installed before rendering because the camera view asks the platform
// for its controller as soon as it mounts. It also starts the count of controllers afresh.
beforeEach(() => {
  device = installFakePlatform();
});

function show(gate = new ScannerController()) {
  const codes: string[] = [];
  render(
    <ScannerWidget scannerController={gate} onScan={(code) => void codes.push(code)} scanAreaFraction={0.5}>
      <p>Line card</p>
    </ScannerWidget>,
  );
  return { codes, gate };
}

describe('ScannerWidget', () => {
  it('opens on the camera, releases it for the keyboard panel and takes it afresh on return', async () => {
    show();
    expect(screen.getByTestId('camera-scanner')).toBeInTheDocument();
    expect(screen.getByText('Line card')).toBeInTheDocument();
    // Kept in a variable because `current` points to another controller after the return to camera
    // mode, and the test still has to compare the two.
    const first = device.barcodeCamera.current!;
    expect(first.isHolding).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Use the hardware scanner' }));
    expect(screen.getByTestId('keyboard-scanner')).toBeInTheDocument();
    expect(first.disposed).toBe(true);
    expect(screen.getByText('Line card')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Use the camera' }));
    // Lets the promise work begun by the mode switch finish before the new controller is examined.
    await act(async () => {});
    expect(device.barcodeCamera.controllers).toHaveLength(2);
    expect(device.barcodeCamera.current).not.toBe(first);
    expect(device.barcodeCamera.current!.isHolding).toBe(true);
  });

  it('hands the camera the scan window of its view', () => {
    show();
    // The test DOM does no layout, so the view measures 0 × 0. Both sides are held at 0 instead of
    // becoming −32, while the inset of 16 remains.
    expect(device.barcodeCamera.current!.window?.window).toEqual({ left: 16, top: 16, width: 0, height: 0 });
  });

  it.each([
    { mode: 'camera', toKeyboard: false },
    { mode: 'keyboard', toKeyboard: true },
  ])('hears a hardware scanner in $mode mode, through the pause gate', ({ toKeyboard }) => {
    const { codes, gate } = show();
    if (toKeyboard) fireEvent.click(screen.getByRole('button', { name: 'Use the hardware scanner' }));
    typeCode('074365202515');
    // A code typed while the gate is closed is dropped, not kept for later: after the resume only
    // the third code arrives.
    gate.pause();
    typeCode('10085943100120');
    gate.resume();
    typeCode('085943100123');
    expect(codes).toEqual(['074365202515', '085943100123']);
  });

  it('delivers the camera codes only while the gate is open, the first with text of each result', () => {
    const { codes, gate } = show();
    // The null and the empty text are passed over and the third entry is taken; the fourth is
    // ignored in this result but delivered at 500, when it comes first.
    act(() => device.barcodeCamera.detect([null, '', '074365202515', '10085943100120'], 0));
    gate.pause();
    act(() => device.barcodeCamera.detect(['085943100123'], 250));
    gate.resume();
    act(() => device.barcodeCamera.detect(['10085943100120'], 500));
    expect(codes).toEqual(['074365202515', '10085943100120']);
  });

  it('takes nothing from the camera once it has switched to the keyboard panel', () => {
    const { codes } = show();
    // Taken before the switch, so that the test can send a detection through the released
    // controller and see that it no longer reaches the host.
    const camera = device.barcodeCamera.current!;
    fireEvent.click(screen.getByRole('button', { name: 'Use the hardware scanner' }));
    act(() => camera.detect({ barcodes: [{ rawValue: '074365202515', format: 'upc_a' }], at: 0 }));
    expect(codes).toEqual([]);
  });
});
