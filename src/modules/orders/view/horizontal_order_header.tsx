/*
 * Draws the landscape header and the strip of counters beneath it. The header picks its left
 * control from `isOrderStarted` and from whether a back handler was given, and leaves the title to
 * an observer of its own. The counters come from the `ORDER_SUMMARY_STATS` table: the strip and
 * its columns are plain components that read no figure, and each value at the end of that path
 * observes the controller by itself. The split keeps redraws small, so a read of the controller
 * moved up the tree would widen them.
 */
import { Fragment, useMemo } from 'react';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Preferences } from '../../../utility/preferences';
import { AppColors, cssColor } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { NetworkStatusIcon } from '../../../utility/widgets/network_status_icon';
import { RotationButton } from '../../../utility/widgets/rotation_button';
import { TapButton } from '../../../utility/widgets/tap_button';
import type { OrderDetailsController } from '../controller/order_details_controller';
import {
  landscapeTitle,
  ORDER_SUMMARY_STATS,
  STAT_GREEN,
  type StatColumnSpec,
} from './horizontal_order_rules';
import './horizontal_order_details.css';

/**
 * White by default, for the red exit button and the inert chevron; the back button passes black.
 * The drawing is hidden from screen readers, so a button's name has to come from its `label`.
 */
function Chevron({ color = '#ffffff' }: { color?: string }) {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2.4} aria-hidden>
      <path d="M15 5l-7 7 7 7" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The left control, the title line, then the network state, the rotation button (not for a checker)
 * and the receiver's "Complete". Before the start the phone's chevron does nothing: only the system
 * back leaves a preview there; the tablets give `onBackBeforeStart`, and their black chevron leaves.
 */
export const HorizontalOrderHeader = observer(function HorizontalOrderHeader({
  controller,
  onBackBeforeStart,
}: {
  controller: OrderDetailsController;
  /**
   * Counts only before the start: once the order is started the exit button takes the place,
   * whether this is given or not.
   */
  onBackBeforeStart?: () => void;
}) {
  // Read once for both ends of the header: it chooses the left control and, together with
  // `isReceiver`, lets the "Complete" button appear.
  const started = controller.isOrderStarted;
  return (
    <header data-testid="order-header" className="horizontal-order__header">
      {started ? (
        <TapButton
          testId="exit-order"
          label="Exit order"
          onTap={() => void controller.onExitPressed()}
          style={EXIT_STYLE}
        >
          <Chevron />
        </TapButton>
      ) : onBackBeforeStart ? (
        <TapButton testId="back-button" label="Back" onTap={onBackBeforeStart} style={BACK_STYLE}>
          <Chevron color="#000000" />
        </TapButton>
      ) : (
        <div data-testid="inert-chevron" className="horizontal-order__chevron" aria-hidden>
          <Chevron />
        </div>
      )}
      <HorizontalTitle controller={controller} />
      <div className="horizontal-order__spacer" />
      <NetworkStatusIcon />
      {!Preferences.isChecker() && <RotationButton />}
      {controller.isReceiver && started && (
        <TapButton
          testId="receiver-complete"
          disabled={controller.isLoading}
          onTap={() => void controller.completeOrder()}
          style={controller.isLoading ? COMPLETE_BUSY_STYLE : COMPLETE_STYLE}
        >
          <AppTxt
            text={controller.isLoading ? 'Completing...' : 'Complete'}
            size={13}
            fontWeight={600}
            color={AppColors.white}
          />
        </TapButton>
      )}
    </header>
  );
});

/**
 * The style objects live at module level, so each draw passes the same ones. They are read only
 * when a component draws, after the whole module has run, which is why they may stand below the
 * header that uses them.
 */
const EXIT_STYLE = {
  width: 40,
  height: 40,
  borderRadius: 8,
  background: '#e53935',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
} as const;
/**
 * Keeps the exit button's 40 by 40 box, so both buttons take the same room in front of the title.
 */
const BACK_STYLE = { ...EXIT_STYLE, background: 'transparent' } as const;
const COMPLETE_STYLE = { background: cssColor(STAT_GREEN), borderRadius: 8, padding: '8px 12px' } as const;
/**
 * Goes with `disabled` and the text "Completing...": all three follow `isLoading`, so the button
 * dims for as long as it refuses taps.
 */
const COMPLETE_BUSY_STYLE = { ...COMPLETE_STYLE, opacity: 0.6 } as const;

/**
 * The only reader of `controller.order` here, so a newly loaded order redraws the title and not
 * the buttons beside it.
 */
const HorizontalTitle = observer(function HorizontalTitle({
  controller,
}: {
  controller: OrderDetailsController;
}) {
  // A receiver sees the PO number, or the order number when there is none: order 100238 with PO
  // 5512 gives "PO id: 5512", without it "PO id: 100238". While the order is null the id is the
  // bare prefix.
  const { title, id } = landscapeTitle(controller.order, controller.isReceiver);
  return (
    <div className="horizontal-order__title" data-testid="order-title">
      <AppTxt text={title} size={17} fontWeight={700} color={AppColors.white} maxLines={1} />
      <AppTxt text="|" size={17} color={AppColors.white} />
      <span className="horizontal-order__id">
        <AppTxt text={id} size={13} fontWeight={600} color={AppColors.brand} maxLines={1} />
      </span>
    </div>
  );
});

/** The seven counters, a dotted line between each two; only the values follow the engine. */
export function OrderSummaryStats({ controller }: { controller: OrderDetailsController }) {
  // A divider goes before every column but the first, so seven counters get six. The label serves
  // as the key and must stay unique in the table.
  return (
    <div className="order-summary-stats" data-testid="order-summary-stats">
      {ORDER_SUMMARY_STATS.map((stat, index) => (
        <Fragment key={stat.label}>
          {index > 0 && <div className="order-summary-stats__divider" />}
          <StatColumn stat={stat} controller={controller} />
        </Fragment>
      ))}
    </div>
  );
}

function StatColumn({ stat, controller }: { stat: StatColumnSpec; controller: OrderDetailsController }) {
  return (
    <div className="order-summary-stats__column" data-testid="stat-column" data-label={stat.label}>
      <StatValue stat={stat} controller={controller} />
      <AppTxt text={stat.label} size={11} color={AppColors.black87} maxLines={1} />
    </div>
  );
}

/**
 * The computed is memoized so that it outlives a draw and can compare its new text with the last.
 * If a scan lifts the scanned quantity from 12 to 13, "Qty Scanned" redraws, while "Total Qty"
 * works out "18" again and stays as it is. Before the start each text is "-", so changing figures
 * redraw nothing.
 */
const StatValue = observer(function StatValue({
  stat,
  controller,
}: {
  stat: StatColumnSpec;
  controller: OrderDetailsController;
}) {
  // the counters read one object of figures, which a scan makes anew: each counter follows its own text
  // through it, so a scan draws the counters whose text changed, not all seven
  const text = useMemo(() => computed(() => stat.value(controller)), [stat, controller]);
  // `text.get()` has to be called during the draw: that call subscribes this observer to the text.
  return (
    <span data-testid="stat-value">
      <AppTxt text={text.get()} size={16} fontWeight={700} color={stat.color} />
    </span>
  );
});
