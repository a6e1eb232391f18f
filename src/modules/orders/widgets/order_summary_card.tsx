/*
 * Draws an order's key facts as two rows split by a thin line: customer and route with the caption
 * above the value, then picker and time on one line each. The customer name is taken from the
 * order through `summaryCustomerName`, while the other texts go from the props to the two row
 * helpers unchanged. There is no state, so the output follows from the props alone.
 */
import type { CSSProperties } from 'react';
import { AppAssets } from '../../../utility/theme/app_assets';
import { AppColors } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { SvgPicture } from '../../../utility/widgets/svg_picture';
import type { OrderModel } from '../models/order_response_model';
import { summaryCustomerName } from './order_summary_name';

export interface OrderSummaryCardProps {
  order: OrderModel;
  routeDisplay: string;
  pickerName: string;
  /**
   * Finished text such as "2 h 30 m"; it is not parsed or formatted here.
   */
  estimatedTime: string;
  /** Inner padding in pixels; 16 on every side when absent. */
  padding?: number | string;
  /** The time entry's icon; the time icon when absent. */
  timeIcon?: string;
}

/**
 * Holds no padding, because that varies by caller and is merged in on each render.
 */
const CARD: CSSProperties = {
  background: '#fff',
  borderRadius: 12,
  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)',
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
};

/**
 * The order at the top of the checker screens: for whom, its route, who picked it and an estimated
 * time. Only the customer name is worked out here; each screen words the other three itself.
 */
export function OrderSummaryCard({
  order,
  routeDisplay,
  pickerName,
  estimatedTime,
  padding = 16,
  timeIcon = AppAssets.timeIcon,
}: OrderSummaryCardProps) {
  // A numeric padding becomes pixels, while a string such as "8px 16px" is used as it is. The
  // lower row shares its width 2:1 after the gap: 312 px inside leaves 300, so 200 for the picker
  // and 100 for the time. `minWidth: 0` lets a cell shrink below its text, which the ellipsis
  // needs.
  return (
    <div data-testid="order-summary-card" style={{ ...CARD, padding }}>
      <div style={{ display: 'flex', gap: 12 }}>
        <InfoRowVertical
          icon={AppAssets.storeIcon}
          caption="Customer Name"
          value={summaryCustomerName(order)}
        />
        <InfoRowVertical icon={AppAssets.routeIcon} caption="Routes" value={routeDisplay} />
      </div>
      <div style={{ height: 1, background: '#EEEEEE' }} />
      <div style={{ display: 'flex', gap: 12 }}>
        <div style={{ flex: 2, minWidth: 0 }}>
          <InfoRowHorizontal icon={AppAssets.usericon} caption="Picked by" value={pickerName} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <InfoRowHorizontal icon={timeIcon} value={estimatedTime} />
        </div>
      </div>
    </div>
  );
}

/**
 * `data-caption` sits on the text column here, so a lookup by caption finds the texts but not the
 * icon.
 */
function InfoRowVertical({ icon, caption, value }: { icon: string; caption: string; value: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', gap: 8, alignItems: 'flex-start' }}>
      <SvgPicture path={icon} width={20} height={20} tint={AppColors.brand} />
      <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }} data-caption={caption}>
        <AppTxt text={caption} size={12} color={AppColors.secondaryText} />
        <AppTxt
          text={value}
          size={14}
          fontWeight={600}
          color={AppColors.brand}
          maxLines={1}
          overflow="ellipsis"
        />
      </div>
    </div>
  );
}

/**
 * `data-caption` sits on the whole row here, icon included. Without a caption the marker becomes
 * `time`, so a second row without one would answer to the same lookup.
 */
function InfoRowHorizontal({ icon, caption, value }: { icon: string; caption?: string; value: string }) {
  return (
    <div
      style={{ display: 'flex', gap: 8, alignItems: 'center', minWidth: 0 }}
      data-caption={caption ?? 'time'}
    >
      <SvgPicture path={icon} width={20} height={20} tint={AppColors.brand} />
      {caption !== undefined && <AppTxt text={caption} size={12} color={AppColors.black} />}
      <AppTxt text={value} size={12} color={AppColors.black} maxLines={1} overflow="ellipsis" />
    </div>
  );
}
