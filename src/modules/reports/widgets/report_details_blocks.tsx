/*
 * Supplies the pieces from which a picker's report is put together, independent of how they are
 * arranged. They keep no state: the components observe the report controller they are given, read
 * its figures and filtered lines, and send typing and retries back to it. The list block decides
 * which state to show but leaves the drawing of the lines to its caller, and the two plain
 * functions turn an order or a line into display text, filling in for missing values.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../translations/tr';
import { scaleHeight, scaleWidth } from '../../../platform/screen/scale';
import { AppAssets } from '../../../utility/theme/app_assets';
import { AppColors, cssColor } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { AppTxtField } from '../../../utility/widgets/app_txt_field';
import { Glyph } from '../../../utility/widgets/glyph';
import { ProgressRing } from '../../../utility/widgets/progress_ring';
import { SvgPicture } from '../../../utility/widgets/svg_picture';
import { TapButton } from '../../../utility/widgets/tap_button';
import type { OrderItemModel } from '../../orders/models/order_item_model';
import type { ReportDetailsController } from '../controller/report_details_controller';
import { VerticalDottedLinePainter } from './dotted_line_painters';

/** The blocks both picker layouts of a report share: search, summary figures, the list's states, a line's texts. */

export const REPORT_GREEN = 0xff2e7d32;

/**
 * Reads the selected order and the translation on each call, so it should be called while an
 * observer renders. Before an order is selected the number is replaced by the translated "n_a"
 * text.
 */
export function orderIdLine(controller: ReportDetailsController): string {
  const order = controller.selectedOrder;
  return `${tr('order_id')} : ${order ? order.orderNumber : tr('n_a')}`;
}

export const ReportSearchField = observer(function ReportSearchField({
  controller,
}: {
  controller: ReportDetailsController;
}) {
  return (
    <div data-testid="report-search">
      <AppTxtField
        borderColor={AppColors.outline}
        controller={controller.searchController}
        hintText={tr('search')}
        fillColor={AppColors.white}
        radius={12}
        name="report-search"
        prefixIcon={
          <SvgPicture path={AppAssets.searchIcon} width={18} height={18} tint={AppColors.secondaryText} />
        }
        onChange={(text) => controller.onSearchChanged(text)}
      />
    </div>
  );
});

/** Total quantity on the left, the time taken (twice as wide) on the right, a dotted divider between. */
export const SummaryFigures = observer(function SummaryFigures({
  controller,
}: {
  controller: ReportDetailsController;
}) {
  // The scaled sizes are worked out during rendering, not once for the module.
  const gap = scaleWidth(8);
  return (
    <div data-testid="report-summary-figures" style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span data-testid="total-quantity">
          <AppTxt
            text={String(controller.totalQuantity)}
            size={24}
            fontWeight={700}
            color={AppColors.black87}
          />
        </span>
        <AppTxt text={tr('total_quantity')} size={12} color={AppColors.secondaryText} />
      </div>
      <div style={{ margin: `0 ${gap}px` }}>
        <VerticalDottedLinePainter width={scaleWidth(2)} height={scaleHeight(40)} />
      </div>
      <div style={{ flex: 2, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span data-testid="total-time-taken">
          <AppTxt text={controller.totalTimeTaken} size={24} fontWeight={700} color={REPORT_GREEN} />
        </span>
        <AppTxt text={tr('total_time_taken_to_complete_order')} size={12} color={AppColors.secondaryText} />
      </div>
    </div>
  );
});

const CENTRE: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
  padding: 16,
};

/** The spinner while loading, the failure with its retry, the cards, or "no items" when the search leaves none. */
export const ReportItemList = observer(function ReportItemList({
  controller,
  children,
}: {
  controller: ReportDetailsController;
  /**
   * The caller passes a function instead of ready elements, so its cards are built only when there
   * are lines to show, and from the filtered list as it is at that moment.
   */
  children: (lines: readonly OrderItemModel[]) => ReactNode;
}) {
  // The order of these checks matters. Loading comes first, so a retry shows the spinner even if
  // an earlier error is still set, and the empty notice comes last, so an empty list is not
  // reported as "no items" while loading or after a failure.
  if (controller.isLoading) {
    return (
      <div style={CENTRE}>
        <ProgressRing size={36} color={AppColors.brand} label="Loading report" />
      </div>
    );
  }
  // Only null means that there was no failure; an empty message would still bring up this panel
  // with its retry button.
  if (controller.loadError !== null) {
    return (
      <div style={CENTRE} data-testid="report-load-error" role="alert">
        <Glyph name="errorCircle" size={40} color={0xffe53935} />
        <AppTxt text={controller.loadError} size={15} color={AppColors.black87} textAlign="center" />
        <TapButton onTap={() => controller.retry()} testId="report-retry" style={RETRY_STYLE}>
          <AppTxt text="Retry" size={15} fontWeight={600} color={AppColors.white} />
        </TapButton>
      </div>
    );
  }
  if (controller.filteredOrderItems.length === 0) {
    return (
      <div style={CENTRE} data-testid="report-no-items">
        <AppTxt text={tr('no_items_found')} size={15} color={AppColors.secondaryText} />
      </div>
    );
  }
  // The function runs as part of this observer's own render, so observable values it reads
  // directly are tracked here as well.
  return <>{children(controller.filteredOrderItems)}</>;
});

/**
 * Can stand below its use because it is read only when the failure panel is rendered.
 */
const RETRY_STYLE: CSSProperties = {
  background: cssColor(AppColors.brand),
  borderRadius: 8,
  padding: '10px 24px',
};

/** The detail values of a line as its cards show them. */
export function lineDetails(line: OrderItemModel): {
  /**
   * Three outcomes: the first entry's code, an empty string if that entry has no code, or the
   * "n_a" text if the line has no entries at all. Further entries are ignored.
   */
  primaryUpc: string;
  pack: string;
  section: string;
  /**
   * Falls back in two steps, skipping empty text as well as missing values: size '' with unit 'CS'
   * shows 'CS', and with both empty it shows '-'.
   */
  size: string;
  location: string;
} {
  // Undefined for an empty list, which is why it is tested before its code is read.
  const first = line.inventory.upcList[0];
  return {
    primaryUpc: first ? (first.primaryUPC ?? '') : tr('n_a'),
    pack: String(line.pack),
    section: line.inventory.section === '' ? '-' : line.inventory.section,
    size: line.size || line.inventory.uom || '-',
    location: String(line.inventory.location),
  };
}
