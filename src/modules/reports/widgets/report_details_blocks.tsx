import { useState, type CSSProperties, type ReactNode } from 'react';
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
const CHIP_GREEN_BACKGROUND = '#E8F5E9';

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
  children: (lines: readonly OrderItemModel[]) => ReactNode;
}) {
  if (controller.isLoading) {
    return (
      <div style={CENTRE}>
        <ProgressRing size={36} color={AppColors.brand} label="Loading report" />
      </div>
    );
  }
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
  return <>{children(controller.filteredOrderItems)}</>;
});

const RETRY_STYLE: CSSProperties = {
  background: cssColor(AppColors.brand),
  borderRadius: 8,
  padding: '10px 24px',
};

/** A line's picture from the network, curved; a light grey square with an image icon when there is none. */
export function LinePicture({ line, size }: { line: OrderItemModel; size: number }) {
  const address =
    line.isDistributorImageShow && line.distributorImage ? line.distributorImage : line.masterImage;
  const [broken, setBroken] = useState<string | null>(null);
  const box: CSSProperties = {
    width: size,
    height: size,
    borderRadius: 8,
    flexShrink: 0,
    overflow: 'hidden',
  };
  if (address === '' || broken === address) {
    return (
      <div
        data-testid="line-picture-placeholder"
        style={{ ...box, background: '#EEEEEE', display: 'grid', placeItems: 'center' }}
      >
        <Glyph name="photo" size={size / 2.5} color={0xff9e9e9e} />
      </div>
    );
  }
  return (
    <img
      src={address}
      alt=""
      onError={() => setBroken(address)}
      style={{ ...box, objectFit: 'cover', display: 'block' }}
    />
  );
}

/** The detail values of a line as its cards show them. */
export function lineDetails(line: OrderItemModel): {
  primaryUpc: string;
  pack: string;
  section: string;
  size: string;
  location: string;
} {
  const first = line.inventory.upcList[0];
  return {
    primaryUpc: first ? (first.primaryUPC ?? '') : tr('n_a'),
    pack: String(line.pack),
    section: line.inventory.section === '' ? '-' : line.inventory.section,
    size: line.size || line.inventory.uom || '-',
    location: String(line.inventory.location),
  };
}

/** "Label : value", the value heavier, both in the accent colour; in portrait with a bullet before it. */
export function DetailLine({
  label,
  value,
  bullet = false,
}: {
  label: string;
  value: string;
  bullet?: boolean;
}) {
  return (
    <div data-detail={label} style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
      {bullet && (
        <span
          style={{
            width: 6,
            height: 6,
            borderRadius: 3,
            background: cssColor(AppColors.brand),
            flexShrink: 0,
          }}
        />
      )}
      <AppTxt text={`${label} : `} size={13} color={AppColors.brand} />
      <AppTxt
        text={value}
        size={13}
        fontWeight={700}
        color={AppColors.brand}
        maxLines={1}
        overflow="ellipsis"
      />
    </div>
  );
}

/** A green chip: "label : value". */
export function QuantityChip({ label, value, testId }: { label: string; value: number; testId: string }) {
  return (
    <span
      data-testid={testId}
      style={{
        background: CHIP_GREEN_BACKGROUND,
        borderRadius: 16,
        padding: '4px 10px',
        display: 'inline-flex',
      }}
    >
      <AppTxt text={`${label} : ${value}`} size={12} fontWeight={600} color={REPORT_GREEN} />
    </span>
  );
}

/** The description in capitals, bold, at most four lines. */
export function LineDescription({ line }: { line: OrderItemModel }) {
  return (
    <span data-testid="report-line-description">
      <AppTxt
        text={line.inventory.description.toUpperCase()}
        size={14}
        fontWeight={700}
        color={AppColors.black87}
        maxLines={4}
        overflow="ellipsis"
      />
    </span>
  );
}

/** The box tagged on its top edge, holding a line's details. */
export function TaggedBox({ tag, children }: { tag: string; children: ReactNode }) {
  return (
    <div
      style={{
        position: 'relative',
        border: `1px solid ${cssColor(AppColors.outline)}`,
        borderRadius: 8,
        padding: '14px 10px 8px',
        marginTop: 8,
      }}
    >
      <span style={{ position: 'absolute', top: -9, left: 10, background: '#fff', padding: '0 4px' }}>
        <AppTxt text={tag} size={12} fontWeight={600} color={AppColors.secondaryText} />
      </span>
      {children}
    </div>
  );
}

export const CARD_STYLE: CSSProperties = {
  background: '#fff',
  borderRadius: 12,
  borderTop: `4px solid ${cssColor(AppColors.brand)}`,
  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)',
  padding: 12,
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  boxSizing: 'border-box',
};
