import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { navigator } from '../../../platform/navigation/navigator';
import { afterNextFrame, inIdleTime } from '../../../platform/frame/frame';
import { tr } from '../../../translations/tr';
import { Preferences } from '../../../utility/preferences';
import { AppColors, cssColor, type Argb } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { NetworkStatusIcon } from '../../../utility/widgets/network_status_icon';
import { RotationButton } from '../../../utility/widgets/rotation_button';
import { TapButton } from '../../../utility/widgets/tap_button';
import { CollapsibleContainerWidget } from '../../../utility/widgets/collapsible_container_widget';
import { CollapsibleOrderSummary } from '../../../utility/widgets/collapsible_order_summary';
import type { OrderDetailsController } from '../controller/order_details_controller';

const GREEN = 0xff2e7d32;
const RED = 0xffe53935;

/** The status line of the portrait header; the first matching row applies. */
export function portraitTitle(state: {
  isOrderComplete: boolean;
  isOrderStarted: boolean;
  isReceiver: boolean;
}): { text: string; color: Argb } {
  if (state.isOrderComplete) return { text: tr('order_completed'), color: GREEN };
  if (state.isOrderStarted) return { text: tr('order_in_progress'), color: AppColors.brand };
  if (state.isReceiver) return { text: 'PO Details', color: AppColors.black87 };
  return { text: tr('order_details'), color: AppColors.black87 };
}

/** "Order Id : 100234", or for a receiver "PO id : " with the PO number; "N/A" without an order. */
export function orderIdText(
  order: { orderNumber: number; poNumber?: number } | null,
  isReceiver: boolean,
): string {
  if (isReceiver) return `PO id : ${order ? (order.poNumber ?? order.orderNumber) : 'N/A'}`;
  return `Order Id : ${order ? order.orderNumber : 'N/A'}`;
}

function Chevron({ color }: { color: string }) {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2.4} aria-hidden>
      <path d="M15 5l-7 7 7 7" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function BackArrow() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill="none" stroke="#000000" strokeWidth={2} aria-hidden>
      <path d="M20 12H4M10 6l-6 6 6 6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** Exit, status title, network state, rotation and, for a receiver's started PO, "Complete". */
export const VerticalOrderHeader = observer(function VerticalOrderHeader({
  controller,
}: {
  controller: OrderDetailsController;
}) {
  const receiver = controller.isReceiver;
  const title = portraitTitle({
    isOrderComplete: controller.isOrderComplete,
    isOrderStarted: controller.isOrderStarted,
    isReceiver: receiver,
  });
  return (
    <header
      data-testid="order-header"
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 12px', flexShrink: 0 }}
    >
      {controller.isOrderStarted ? (
        <TapButton
          testId="exit-order"
          label="Exit order"
          onTap={() => void controller.onExitPressed()}
          style={{
            width: 40,
            height: 40,
            borderRadius: 8,
            background: cssColor(RED),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <Chevron color="#ffffff" />
        </TapButton>
      ) : (
        <TapButton
          testId="back-button"
          label="Back"
          onTap={() => navigator.back()}
          style={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <BackArrow />
        </TapButton>
      )}
      <div style={{ flex: 1, minWidth: 0 }} data-testid="order-status">
        <AppTxt text={title.text} size={18} fontWeight={700} color={title.color} maxLines={1} />
      </div>
      <NetworkStatusIcon />
      {!Preferences.isChecker() && <RotationButton />}
      {receiver && controller.isOrderStarted && (
        <TapButton
          testId="receiver-complete"
          disabled={controller.isLoading}
          onTap={() => void controller.completeOrder()}
          style={{
            background: cssColor(GREEN),
            borderRadius: 8,
            padding: '8px 12px',
            opacity: controller.isLoading ? 0.6 : 1,
          }}
        >
          <AppTxt
            text={controller.isLoading ? 'Completing...' : 'Complete'}
            size={13}
            fontWeight={600}
            color={0xffffffff}
          />
        </TapButton>
      )}
    </header>
  );
});

/**
 * Under the header: the order id, the selected-container tab once started, and the order summary.
 * Drawn faint and deaf to taps until the order is started.
 */
export const VerticalSearchSection = observer(function VerticalSearchSection({
  controller,
}: {
  controller: OrderDetailsController;
}) {
  const started = controller.isOrderStarted;
  return (
    <section
      data-testid="search-section"
      data-live={started}
      style={{ flexShrink: 0, opacity: started ? 1 : 0.3, pointerEvents: started ? undefined : 'none' }}
    >
      <OrderIdRow controller={controller} />
      {started && <CollapsibleContainerWidget />}
      <SummarySlot controller={controller} />
    </section>
  );
});

const OrderIdRow = observer(function OrderIdRow({ controller }: { controller: OrderDetailsController }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '2px 0 4px' }} data-testid="order-id">
      <AppTxt
        text={orderIdText(controller.order, controller.isReceiver)}
        size={14}
        fontWeight={600}
        color={AppColors.black87}
      />
    </div>
  );
});

/** How long after a rebuild of the summary the completion check runs. */
export const SUMMARY_COMPLETION_CHECK_MS = 1000;

/**
 * The summary, rebuilt whenever the lines, the override requests or the started flag change. Each
 * rebuild is followed, a second after its frame, by a completion check of its own.
 */
const SummarySlot = observer(function SummarySlot({ controller }: { controller: OrderDetailsController }) {
  const started = controller.isOrderStarted;
  // read so that the slot rebuilds with the figures behind them
  void controller.orderItems;
  void controller.overrideRequests.size;
  void controller.scanOverrideRequests.size;
  void controller.totalQuantityOrdered;
  void controller.scannedItems;
  void controller.unscannedItems;
  void controller.outOfStockItems;
  useCompletionCheckAfterEachBuild(controller);
  return <CollapsibleOrderSummary initiallyExpanded={started} canToggle={started} controller={controller} />;
});

function useCompletionCheckAfterEachBuild(controller: OrderDetailsController): void {
  // checks already scheduled stay scheduled; only leaving the screen drops them
  const pending = useRef<{ timers: Set<ReturnType<typeof setTimeout>>; gone: boolean }>({
    timers: new Set(),
    gone: false,
  });
  useEffect(() => {
    const state = pending.current;
    afterNextFrame(() => {
      if (state.gone) return;
      const timer = setTimeout(() => {
        state.timers.delete(timer);
        // the check walks every line and prints a line for each: at a scanner's pace it would land
        // in the middle of a later scan, so it waits for a moment the page has nothing else to do
        inIdleTime(() => {
          if (!state.gone) controller.checkOrderCompletion();
        });
      }, SUMMARY_COMPLETION_CHECK_MS);
      state.timers.add(timer);
    });
  });
  useEffect(() => {
    const state = pending.current;
    state.gone = false;
    return () => {
      state.gone = true;
      for (const timer of state.timers) clearTimeout(timer);
      state.timers.clear();
    };
  }, []);
}
