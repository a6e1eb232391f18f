import { observer } from 'mobx-react-lite';
import { tr } from '../../../translations/tr';
import { AppColors, cssColor } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { ProgressRing } from '../../../utility/widgets/progress_ring';
import { SlideToConfirm } from '../../../utility/widgets/slide_to_confirm';
import { TapButton } from '../../../utility/widgets/tap_button';
import type { OrderDetailsController } from '../controller/order_details_controller';
import './vertical_order_controls.css';

const GREEN = 0xff43a047;
const ORANGE = 0xfffb8c00;

export type BottomControl = 'complete' | 'start' | 'none';

/** The completion control once the engine says the order is complete; the start control before the start. */
export function bottomControl(state: { isOrderComplete: boolean; isOrderStarted: boolean }): BottomControl {
  if (state.isOrderComplete) return 'complete';
  if (!state.isOrderStarted) return 'start';
  return 'none';
}

/** The text of the portrait completion button. */
export function completeButtonText(isLoading: boolean, waiting: boolean, pendingPasses: number): string {
  if (isLoading) return 'Completing Order...';
  if (waiting) return `Waiting for ${pendingPasses} Override(s)...`;
  return 'Complete Order';
}

/** The start slide or the completion button along the bottom edge; nothing between the two. */
export const VerticalStartOrderButton = observer(function VerticalStartOrderButton({
  controller,
}: {
  controller: OrderDetailsController;
}) {
  // the control also follows the override requests
  void controller.overrideRequests.size;
  void controller.scanOverrideRequests.size;
  switch (bottomControl(controller)) {
    case 'complete':
      return <CompleteOrderButton controller={controller} />;
    case 'start':
      return (
        <SlideToConfirm
          testId="start-order-slide"
          text={tr('swipe_to_start_order')}
          trackColor={AppColors.brand}
          arrowColor={AppColors.brand}
          busy={controller.isLoading}
          enabled={!controller.isLoading}
          // the engine marks itself busy for the length of the start; the slide does not wait
          onConfirm={() => void controller.onStartOrderPressed()}
        />
      );
    case 'none':
      return null;
  }
});

/** The full-width completion button of the portrait layout. */
const CompleteOrderButton = observer(function CompleteOrderButton({
  controller,
}: {
  controller: OrderDetailsController;
}) {
  const waiting = controller.isOrderComplete && controller.hasPendingOverrideRequests();
  const count = controller.getPendingOverrideCount();
  const loading = controller.isLoading;
  return (
    <TapButton
      testId="complete-order"
      disabled={waiting || loading}
      onTap={() => void controller.completeOrder()}
      style={{
        width: '100%',
        height: 56,
        borderRadius: 14,
        background: cssColor(waiting ? ORANGE : GREEN),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
      }}
    >
      {loading ? (
        <ProgressRing size={20} color={0xffffffff} />
      ) : waiting ? (
        <HourglassIcon />
      ) : (
        <CheckCircleIcon />
      )}
      <AppTxt
        text={completeButtonText(loading, waiting, count)}
        size={16}
        fontWeight={600}
        color={0xffffffff}
      />
    </TapButton>
  );
});

function HourglassIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" fill="none" stroke="#ffffff" strokeWidth={2} aria-hidden>
      <path d="M7 3h10M7 21h10M8 3c0 5 8 5 8 9s-8 4-8 9M16 3c0 5-8 5-8 9s8 4 8 9" strokeLinecap="round" />
    </svg>
  );
}

function CheckCircleIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" fill="none" stroke="#ffffff" strokeWidth={2} aria-hidden>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12.4l2.8 2.8 5.4-5.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

// the same elements every time, so showing and hiding the overlay never draws its content again
const SCAN_OVERLAY_CONTENT = (
  <>
    <ProgressRing size={40} color={0xffffffff} label="Processing scan" />
    <AppTxt text="Processing scan..." size={15} fontWeight={600} color={0xffffffff} />
  </>
);

/**
 * Over the whole screen while a scan is handled; it takes the taps meant for what lies under it. It
 * comes and goes with every scan, so it stays built and is only shown and hidden: while hidden it is
 * transparent, takes no taps and is nothing to assistive technology, and it carries its name and role
 * only while shown.
 */
export const ScanOverlay = observer(function ScanOverlay({
  controller,
}: {
  controller: OrderDetailsController;
}) {
  const shown = controller.isProcessingScan;
  return (
    <div
      data-testid={shown ? 'scan-overlay' : undefined}
      role={shown ? 'status' : undefined}
      className="scan-overlay"
      hidden={!shown}
      aria-hidden={!shown}
    >
      {SCAN_OVERLAY_CONTENT}
    </div>
  );
});
