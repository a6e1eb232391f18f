import { useMemo, useRef } from 'react';
import { AppAssets } from '../../../../utility/theme/app_assets';
import { LottieAnimation } from '../../../../utility/widgets/lottie_animation';
import type { ScannerModeProps } from './camera_scanner';
import { ScanFrame } from './scan_frame';
import { SCAN_WINDOW_INSET, scanWindowFor } from './scan_window';
import { useViewSize } from './use_view_size';

/** The animation's side inside the scan window, smaller when the window is. */
const ANIMATION_SIZE = 150;

/**
 * The hardware scanner's panel: a white page with the scan window's frame, the scanner animation in
 * it and the switch back to the camera. Its keys are heard by the scan view around it.
 */
export function BTScanner({
  onSwitchMode,
  children,
  windowInset = SCAN_WINDOW_INSET,
  scanAreaFraction = 0.5,
}: ScannerModeProps) {
  const root = useRef<HTMLDivElement>(null);
  const size = useViewSize(root);
  const scanWindow = useMemo(
    () => scanWindowFor(size, scanAreaFraction, windowInset),
    [size, scanAreaFraction, windowInset],
  );
  const side = Math.min(ANIMATION_SIZE, scanWindow.width, scanWindow.height);
  return (
    <div ref={root} className="scanner-view scanner-keyboard" data-testid="keyboard-scanner">
      <ScanFrame
        window={scanWindow}
        icon={AppAssets.cameraIcon}
        switchLabel="Use the camera"
        onSwitchMode={onSwitchMode}
      >
        <div className="scanner-animation">
          <LottieAnimation path={AppAssets.scannerJson} width={side} height={side} />
        </div>
      </ScanFrame>
      <div className="scanner-child" style={{ top: `${scanAreaFraction * 100}%` }}>
        {children}
      </div>
    </div>
  );
}
