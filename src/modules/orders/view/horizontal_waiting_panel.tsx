/*
 * Shows that the order now hangs on a manager's decision: a picture or spinner, the progress
 * texts, and a table of the override requests. The variant decides whether there is a table at
 * all, and the table style decides how its reason and status cells look. Each request passes
 * through `overrideRowView` into four cells, which `TableRow` lays out; the status cell arrives
 * there as a finished `StatusChip`. All state is the controller's, and the panel redraws as the
 * observed values change.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { assetUrl, WAITING_GIF } from '../../../utility/theme/app_assets';
import { cssColor } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { ProgressRing } from '../../../utility/widgets/progress_ring';
import type { OrderDetailsController } from '../controller/order_details_controller';
import { plainOverrideReason } from './horizontal_item_area_rules';
import { overrideRowView } from './item_area_rules';

/**
 * Colours are ARGB with full opacity in the top byte. Green, orange and red serve the status chip
 * as well, which swaps that byte for a faint one to get its background.
 */
const GREEN = 0xff2e7d32;
const ORANGE = 0xffef6c00;
const GREY = 0xff757575;
const LIGHT_GREY = 0xff9e9e9e;
const LIGHTEST_GREY = 0xffbdbdbd;
const RED = 0xffc62828;

/** How the request table reads: the reason's fallback and length, and the status chip's size. */
export interface WaitingTableStyle {
  /** "-" in the reason cell when the request has neither a rejection reason nor a note. */
  dashForEmptyReason: boolean;
  /** The reason cut at two lines. */
  reasonTwoLines: boolean;
  /** 64 wide, stretched across its cell, 80 × 25, or as wide as its text. */
  chip: 'fixed' | 'stretched' | 'wide' | 'text';
}

/**
 * C has no entry because it draws no table.
 */
const PHONE_TABLES: Record<'A' | 'B', WaitingTableStyle> = {
  A: { dashForEmptyReason: true, reasonTwoLines: true, chip: 'fixed' },
  B: { dashForEmptyReason: false, reasonTwoLines: false, chip: 'stretched' },
};

/**
 * Every line done, a manager still to decide: A when the whole area waits, B in the single-scan region
 * (its table in the plain form), C in the list region (a spinner, no table). The tablets bring their
 * own table style.
 */
export const HorizontalWaitingPanel = observer(function HorizontalWaitingPanel({
  controller,
  variant,
  tableStyle,
}: {
  controller: OrderDetailsController;
  variant: 'A' | 'B' | 'C';
  /**
   * When given, it replaces the phone's style as a whole, for A and B alike; the two are not
   * merged.
   */
  tableStyle?: WaitingTableStyle;
}) {
  // C never asks the controller for the requests. An empty list drops the whole table, header row
  // included, so A and B without requests show only the picture and texts.
  const rows = variant === 'C' ? [] : controller.getAllOverrideRequestsForDisplay();
  return (
    <div data-testid="waiting-panel" data-variant={variant} className="h-waiting-panel">
      {variant === 'C' ? (
        <ProgressRing size={40} color={ORANGE} />
      ) : (
        <img src={assetUrl(WAITING_GIF)} width={120} height={120} alt="" />
      )}
      <AppTxt
        text="Waiting for Manager Approval..."
        size={17}
        fontWeight={700}
        color={ORANGE}
        textAlign="center"
      />
      <AppTxt
        text={`${controller.completedItemsCount} of ${controller.orderItems.length} items completed`}
        size={14}
        color={GREY}
        textAlign="center"
      />
      <AppTxt
        text={`${controller.getPendingOverrideCount()} override request(s) pending`}
        size={13}
        color={LIGHT_GREY}
        textAlign="center"
      />
      <AppTxt text="Checking status every 5 seconds..." size={12} color={LIGHTEST_GREY} textAlign="center" />
      {rows.length > 0 && (
        <div data-testid="override-table" className="h-waiting-table">
          <TableRow header cells={['Item #', 'Type', 'Status', 'Reason']} />
          {rows.map((row) => {
            // The row's key joins type and request id, so two requests of different types may
            // share an id without clashing.
            const view = overrideRowView(row);
            // The lookup needs A or B, while the variant's type still allows C. C has no rows and
            // so never gets here; the fallback to A only satisfies the type.
            const table = tableStyle ?? PHONE_TABLES[variant === 'B' ? 'B' : 'A'];
            return (
              <TableRow
                key={`${row.type}-${row.requestId}`}
                limitReason={table.reasonTwoLines}
                cells={[
                  view.item,
                  view.type,
                  <StatusChip key="status" status={view.status} size={table.chip} />,
                  table.dashForEmptyReason ? view.reason : plainOverrideReason(row),
                ]}
              />
            );
          })}
        </div>
      )}
    </div>
  );
});

/**
 * Matched to the cells by index, so the order must stay item, type, status, reason. The reason, at
 * index 3, has a class of its own.
 */
const SHARES = ['h-waiting-cell-2', 'h-waiting-cell-2', 'h-waiting-cell-2', 'h-waiting-cell-3'];

/**
 * Serves the header and the requests alike. A string cell is wrapped in text of the table's size,
 * anything else is placed as it is, which is how the chip keeps its own look. The two-line cut
 * applies to index 3 alone, and the header row carries no test id, so a search for `override-row`
 * finds requests only.
 */
function TableRow({
  cells,
  header = false,
  limitReason = false,
}: {
  cells: ReactNode[];
  header?: boolean;
  limitReason?: boolean;
}) {
  return (
    <div
      data-testid={header ? undefined : 'override-row'}
      className={header ? 'h-waiting-row h-waiting-head' : 'h-waiting-row'}
    >
      {cells.map((cell, index) => (
        <div key={index} className={SHARES[index]}>
          {typeof cell === 'string' ? (
            <AppTxt
              text={cell}
              size={11}
              fontWeight={header ? 600 : 400}
              color={0xff424242}
              maxLines={limitReason && index === 3 ? 2 : undefined}
              overflow={limitReason && index === 3 ? 'ellipsis' : undefined}
            />
          ) : (
            cell
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * The `Record` type demands a class for each chip size, so a size added to `WaitingTableStyle`
 * will not compile until it has one here.
 */
const CHIP_CLASSES: Record<WaitingTableStyle['chip'], string> = {
  fixed: 'h-waiting-status',
  stretched: 'h-waiting-status h-waiting-status-stretched',
  wide: 'h-waiting-status h-waiting-status-wide',
  text: 'h-waiting-status h-waiting-status-text',
};

function StatusChip({ status, size }: { status: string; size: WaitingTableStyle['chip'] }) {
  // Any status other than the exact words "Approved" and "Rejected" is drawn orange, as still
  // open. The background keeps the colour and takes 0x22 as its alpha: green 0xff2e7d32 loses its
  // top byte to become 0x2e7d32, then turns into 0x222e7d32. An alpha of 0x80 or more would make
  // the shifted number negative.
  const color = status === 'Approved' ? GREEN : status === 'Rejected' ? RED : ORANGE;
  return (
    <span
      data-testid="override-status"
      data-size={size}
      className={CHIP_CLASSES[size]}
      style={{ background: cssColor((0x22 << 24) | (color & 0xffffff)) }}
    >
      <AppTxt text={status} size={10} fontWeight={600} color={color} />
    </span>
  );
}
