import type { MouseEvent, ReactNode } from 'react';
import type { ScanRect } from '../../../../platform/barcode_camera/barcode_camera';
import { SvgPicture } from '../../../../utility/widgets/svg_picture';

/** The side of the mode switch at the frame's top right corner. */
export const SWITCH_BUTTON_SIZE = 40;

/**
 * The border around the scan window in the theme's primary colour, with what the mode shows inside it
 * and, at its top right corner, the square white button that switches to the other mode.
 */
export function ScanFrame({
  window,
  icon,
  switchLabel,
  onSwitchMode,
  children,
}: {
  window: ScanRect;
  icon: string;
  switchLabel: string;
  onSwitchMode: () => void;
  children?: ReactNode;
}) {
  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    // a focused button would be pressed by the Enter that ends a hardware scanner's code
    event.currentTarget.blur();
    onSwitchMode();
  };
  return (
    <div
      className="scanner-frame"
      data-testid="scan-window"
      style={{ left: window.left, top: window.top, width: window.width, height: window.height }}
    >
      {children}
      <button
        type="button"
        className="scanner-switch"
        aria-label={switchLabel}
        data-testid="scanner-mode-switch"
        onClick={onClick}
      >
        <SvgPicture path={icon} width={24} height={24} />
      </button>
    </div>
  );
}
