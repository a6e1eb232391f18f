/*
 * Draws whatever the phone's portrait item area should hold, following a single state that
 * `ItemAreaModel` derives from the engine. The outer component turns that state into a
 * placeholder, a message, a waiting panel or the lines region, which in turn chooses between one
 * card and a list. Both read the same model inside observers, so a change in the engine redraws
 * the part that read it. The waiting panel can come from three places, and its variant tells them
 * apart.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../translations/tr';
import { assetUrl, WAITING_GIF } from '../../../utility/theme/app_assets';
import { cssColor } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { ProgressRing } from '../../../utility/widgets/progress_ring';
import type { OrderDetailsController } from '../controller/order_details_controller';
import { ItemAreaModel } from './item_area_model';
import { overrideRowView } from './item_area_rules';
import { ShimmerLoading, SkeletonCard } from './skeleton_card';
import { VerticalLineCard, type LineCardActions } from './vertical_line_card';

/**
 * Colours are numbers with the alpha in the top byte and red, green and blue below it;
 * `StatusChip` relies on that layout.
 */
const GREEN = 0xff2e7d32;
const ORANGE = 0xffef6c00;
const GREY = 0xff757575;
const LIGHT_GREY = 0xff9e9e9e;
const LIGHTEST_GREY = 0xffbdbdbd;
const RED = 0xffc62828;

/**
 * The phone portrait item area: the dimmed preview before the start, the loading placeholder, the
 * panels shown when every line is done or waits for a manager, and the line cards.
 */
export const VerticalItemArea = observer(function VerticalItemArea({
  controller,
  actions,
}: {
  controller: OrderDetailsController;
  actions: LineCardActions;
}) {
  // The initialiser runs once per mount, so the model and its derived values last across redraws.
  // It stays bound to the first controller it was given, so one mounted area serves one
  // controller.
  const [model] = useState(() => new ItemAreaModel(controller));

  // There is no default case: a state added to the model needs its own case here, or the component
  // returns nothing to draw.
  switch (model.state) {
    // Uses the same wrapper and test id as the loaded preview, so React keeps the scroll element
    // and swaps only the skeleton for the card.
    case 'preview-loading':
      return (
        <Scroll dimmed testId="item-area-preview">
          <SkeletonCard />
        </Scroll>
      );
    case 'preview-empty':
      return <div data-testid="item-area-empty" style={{ flex: 1 }} />;
    // The non-null assertion depends on the model reporting this state only when a preview line
    // exists.
    case 'preview':
      return (
        <Scroll dimmed testId="item-area-preview">
          <VerticalLineCard line={controller.firstItemPreview!} controller={controller} actions={actions} />
        </Scroll>
      );
    case 'loading':
      return (
        <Scroll testId="item-area-loading">
          <ShimmerLoading />
        </Scroll>
      );
    // The wait for the area as a whole, and the only variant that lists the requests.
    case 'waiting':
      return (
        <Scroll testId="item-area-waiting">
          <WaitingPanel controller={controller} variant="A" />
        </Scroll>
      );
    case 'all-scanned':
      return <CentredText text={tr('all_items_scanned')} color={GREEN} />;
    case 'waiting-for-approval':
      return <CentredText text="Waiting for approval..." color={GREEN} />;
    case 'no-items':
      return <CentredText text={tr('no_items_found')} color={GREY} />;
    // A separate observer reads the lines, so going from one line to the next does not redraw this
    // switch.
    case 'lines':
      return <LinesRegion model={model} controller={controller} actions={actions} />;
  }
});

/**
 * Covers the open order in both scan modes. Each mode has its own way of running out of lines,
 * with a waiting panel while requests are pending and the finished message otherwise.
 */
const LinesRegion = observer(function LinesRegion({
  model,
  controller,
  actions,
}: {
  model: ItemAreaModel;
  controller: OrderDetailsController;
  actions: LineCardActions;
}) {
  if (model.singleScanMode) {
    // Read once, so the three checks below judge the same region; `kind` also tells TypeScript
    // when `line` is there.
    const region = model.singleRegion;
    return (
      <Scroll testId="item-area-lines" mode="single">
        {region.kind === 'card' && (
          // one card for whichever line is shown: moving on to the next line redraws what differs in
          // place instead of building a new card and taking the old one down
          <VerticalLineCard key="shown-line" line={region.line} controller={controller} actions={actions} />
        )}
        {region.kind === 'waiting' && <WaitingPanel controller={controller} variant="B" />}
        {region.kind === 'all-scanned' && <CentredText text={tr('all_items_scanned')} color={GREEN} />}
      </Scroll>
    );
  }
  // Tested before the list is drawn, so an order with nothing open shows a panel or a message
  // instead of an empty scroll area.
  const open = model.openLines;
  if (open.length === 0) {
    return model.hasPending ? (
      <Scroll testId="item-area-lines" mode="list">
        <WaitingPanel controller={controller} variant="C" />
      </Scroll>
    ) : (
      <CentredText text={tr('all_items_scanned')} color={GREEN} />
    );
  }
  return (
    <Scroll testId="item-area-lines" mode="list">
      {open.map((line) => (
        <VerticalLineCard
          key={`${line.lineNumber}-${line.itemNumber}`}
          line={line}
          controller={controller}
          actions={actions}
        />
      ))}
    </Scroll>
  );
});

/**
 * `inset: 0` is measured from the nearest positioned ancestor, so the element holding the area
 * must be positioned and have a size of its own.
 */
const SCROLL_STYLE: CSSProperties = {
  // it fills the area it is given, and its size never depends on the cards: placed rather than laid out
  // as one of the screen's rows, and contained, a card that changes is laid out and painted again within
  // the area alone instead of with the whole screen
  position: 'absolute',
  inset: 0,
  contain: 'strict',
  overflowY: 'auto',
  padding: '12px 12px 96px',
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  opacity: 1,
};
// nothing in the dimmed preview reacts to taps
const DIMMED_SCROLL_STYLE: CSSProperties = { ...SCROLL_STYLE, opacity: 0.3, pointerEvents: 'none' };

/**
 * Gives each scrolling state the same frame. Without a `mode`, React leaves the `data-mode`
 * attribute out.
 */
function Scroll({
  children,
  dimmed = false,
  testId,
  mode,
}: {
  children: ReactNode;
  dimmed?: boolean;
  testId: string;
  mode?: string;
}) {
  // built once, the style stays the same object from one scan to the next and is not compared again
  return (
    <div data-testid={testId} data-mode={mode} style={dimmed ? DIMMED_SCROLL_STYLE : SCROLL_STYLE}>
      {children}
    </div>
  );
}

/**
 * `flex: 1` makes the message fill its parent before centring the text, so the parent must be a
 * flex container; in single-scan mode that is the column of `Scroll`.
 */
function CentredText({ text, color }: { text: string; color: number }) {
  return (
    <div
      data-testid="item-area-message"
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}
    >
      <AppTxt text={text} size={16} fontWeight={600} color={color} textAlign="center" />
    </div>
  );
}

/** Shown while every line is done but a manager has still to decide a request. */
const WaitingPanel = observer(function WaitingPanel({
  controller,
  variant,
}: {
  controller: OrderDetailsController;
  /**
   * A is the whole-area wait, with translated texts and the request table; B is single-scan mode,
   * with a spinner instead of the picture; C is the emptied list, with the picture but no table.
   */
  variant: 'A' | 'B' | 'C';
}) {
  const completed = controller.completedItemsCount;
  const pending = controller.getPendingOverrideCount();
  const lines = controller.orderItems.length;
  // B counts against the engine's item total, A and C against the number of order lines: 2
  // completed in an order of 3 lines reads "2 of 3 items completed" in C.
  const progress =
    variant === 'A'
      ? `${completed} ${tr('of')} ${lines} ${tr('items_completed')}`
      : `${completed} of ${variant === 'B' ? controller.totalItemsCount : lines} items completed`;
  const pendingLine =
    variant === 'A'
      ? `${pending} ${tr('override_requests_pending')}`
      : `${pending} override request(s) pending`;
  // B and C get an empty array, which also hides the table; A hides it too when there are no
  // requests.
  const rows = variant === 'A' ? controller.getAllOverrideRequestsForDisplay() : [];
  return (
    <div
      data-testid="waiting-panel"
      data-variant={variant}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '24px 8px' }}
    >
      {variant === 'B' ? (
        <ProgressRing size={40} color={ORANGE} />
      ) : (
        <img src={assetUrl(WAITING_GIF)} width={120} height={120} alt="" />
      )}
      <AppTxt
        text={variant === 'A' ? tr('waiting_for_approval') : 'Waiting for Manager Approval...'}
        size={17}
        fontWeight={700}
        color={ORANGE}
        textAlign="center"
      />
      <AppTxt text={progress} size={14} color={GREY} textAlign="center" />
      <AppTxt text={pendingLine} size={13} color={LIGHT_GREY} textAlign="center" />
      <AppTxt text={tr('checking_status')} size={12} color={LIGHTEST_GREY} textAlign="center" />
      {rows.length > 0 && (
        <div
          data-testid="override-table"
          style={{
            marginTop: 16,
            width: '100%',
            background: '#ffffff',
            border: '1px solid #e0e0e0',
            borderRadius: 10,
            overflow: 'hidden',
          }}
        >
          <TableRow header cells={['Item #', 'Type', 'Status', 'Reason']} />
          {rows.map((row) => {
            // Three cells are plain strings that `TableRow` styles; the status goes in as an
            // element and is placed as it is. The row key joins type and id, so equal ids of
            // different types stay apart.
            const view = overrideRowView(row);
            return (
              <TableRow
                key={`${row.type}-${row.requestId}`}
                cells={[view.item, view.type, <StatusChip key="status" status={view.status} />, view.reason]}
              />
            );
          })}
        </div>
      )}
    </div>
  );
});

/**
 * Flex shares by cell position, so cells must come in the header's order. Of 9 shares the reason
 * takes 3, about a third of the width left after the gaps.
 */
const SHARES = [2, 2, 2, 3];

/**
 * Header and data rows share this layout, which keeps their columns aligned. Only data rows carry
 * the test id. `minWidth: 0` lets a column shrink below its text, and the reason, at index 3, is
 * cut with an ellipsis after two lines.
 */
function TableRow({ cells, header = false }: { cells: ReactNode[]; header?: boolean }) {
  return (
    <div
      data-testid={header ? undefined : 'override-row'}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '8px 8px',
        gap: 6,
        background: header ? '#f5f5f5' : '#ffffff',
        borderTop: header ? 'none' : '1px solid #eeeeee',
      }}
    >
      {cells.map((cell, index) => (
        <div key={index} style={{ flex: SHARES[index], minWidth: 0 }}>
          {typeof cell === 'string' ? (
            <AppTxt
              text={cell}
              size={11}
              fontWeight={header ? 600 : 400}
              color={0xff424242}
              maxLines={index === 3 ? 2 : undefined}
              overflow={index === 3 ? 'ellipsis' : undefined}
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
 * The background is the text colour with its alpha byte replaced: green 0xff2e7d32 becomes
 * 0x222e7d32, about 13% opaque. The mask clears the old alpha first; without it the OR would leave
 * ff in place.
 */
function StatusChip({ status }: { status: string }) {
  // Compares the exact display words, so "Pending" and any other status come out orange.
  const color = status === 'Approved' ? GREEN : status === 'Rejected' ? RED : ORANGE;
  return (
    <span
      data-testid="override-status"
      style={{
        display: 'inline-flex',
        justifyContent: 'center',
        width: 64,
        padding: '2px 0',
        borderRadius: 8,
        background: cssColor((0x22 << 24) | (color & 0xffffff)),
      }}
    >
      <AppTxt text={status} size={10} fontWeight={600} color={color} />
    </span>
  );
}
