import { useCallback, useRef, useEffect, useState, type ReactNode } from 'react';
import { KeyboardWedgeListener } from '../../../../utility/widgets/keyboard_wedge_listener';
import { BTScanner } from './bt_scanner';
import { CameraScanner } from './camera_scanner';
import { SCAN_WINDOW_INSET } from './scan_window';
import type { ScannerController } from './scanner_controller';
import './scanner.css';

/**
 * The props of the tablet scan view; kept stable for the layouts that place it.
 * - `scannerController`: the host's pause gate (one per layout state).
 * - `onScan`: each accepted code, unchanged; may be asynchronous, the view never waits for it.
 * - `scanAreaFraction`: the share of the height given to the scan area (the tablets pass 0.5).
 * - `children`: the host's content, placed from the bottom of the scan area downwards.
 * The view fills the box its host gives it.
 */
export interface ScannerWidgetProps {
  scannerController: ScannerController;
  onScan: (code: string) => void | Promise<void>;
  scanAreaFraction?: number;
  children?: ReactNode;
}

/**
 * The tablet scan view: the camera or the hardware scanner's panel, opening on the camera. A hardware
 * scanner is heard in both modes, through the same pause gate as the camera, so a picker whose tablet
 * opened on the camera loses no scan of a Bluetooth scanner.
 */
export function ScannerWidget({
  scannerController,
  onScan,
  scanAreaFraction = 0.5,
  children,
}: ScannerWidgetProps) {
  const [isCameraMode, setCameraMode] = useState(true);
  const toKeyboard = useCallback(() => setCameraMode(false), []);
  const toCamera = useCallback(() => setCameraMode(true), []);
  const latest = useRef({ scannerController, onScan });
  useEffect(() => {
    latest.current = { scannerController, onScan };
  });
  const onKeyboardCode = useCallback((code: string) => {
    latest.current.scannerController.deliver(code, latest.current.onScan);
  }, []);
  const mode = {
    scannerController,
    onScan,
    windowInset: SCAN_WINDOW_INSET,
    scanAreaFraction,
    children,
  };
  return (
    <div
      className="scanner-widget"
      data-testid="scanner-widget"
      data-mode={isCameraMode ? 'camera' : 'keyboard'}
    >
      <KeyboardWedgeListener onBarcodeScanned={onKeyboardCode}>
        {isCameraMode ? (
          <CameraScanner {...mode} onSwitchMode={toKeyboard} />
        ) : (
          <BTScanner {...mode} onSwitchMode={toCamera} />
        )}
      </KeyboardWedgeListener>
    </div>
  );
}
