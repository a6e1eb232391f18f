/*
 * Draws the blocks of a checker's report page from one controller: the invoice banner, the
 * container counts, the item cards and the photo grid. The blocks that take the controller are
 * MobX observers, so they redraw when observable values they read while rendering change; they
 * keep no copy of the order themselves. Items pass from the controller through a windowed list
 * into memoised cards, which turn a raw JSON row into display texts. The item and photo blocks
 * both choose between a spinner, an empty box and their content, but in a different order. The
 * invoiced flag decides whether photos can be added or deleted.
 */
import { memo, useState, type CSSProperties, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import type { JsonObject } from '../../../core/json';
import { AppAssets } from '../../../utility/theme/app_assets';
import { AppColors, cssColor } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { Glyph } from '../../../utility/widgets/glyph';
import { ProgressRing } from '../../../utility/widgets/progress_ring';
import { SvgPicture } from '../../../utility/widgets/svg_picture';
import { TapButton } from '../../../utility/widgets/tap_button';
import { WindowedRows } from '../../../utility/widgets/windowed_rows';
import { _buildPhotoImage } from '../../orders/widgets/photo_image';
import type { ReportOrderDetailsController } from '../controller/report_order_details_controller';
import { reportOrderItemTexts } from '../controller/report_order_details_rules';
import '../../../utility/widgets/card_text.css';
import './report_order_blocks.css';

/** The blocks of the checker's report page: containers, item cards and the photo grid. */

const WHITE_BOX: CSSProperties = {
  background: '#fff',
  borderRadius: 12,
  padding: 16,
  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)',
};

/**
 * Takes no props and tests nothing, so whoever renders it must first decide that the order is
 * invoiced.
 */
export function InvoicedBanner() {
  return (
    <div
      data-testid="invoice-banner"
      style={{
        background: '#2E7D32',
        borderRadius: 12,
        padding: 12,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <Glyph name="checkCircle" size={22} color={AppColors.white} />
      <AppTxt text="Invoice Created" size={15} fontWeight={700} color={AppColors.white} />
    </div>
  );
}

/**
 * Each key does three jobs: it picks the count out of the controller's result, serves as the React
 * key and ends the test id, as in "container-count-tote". With "as const" the keys stay literal
 * types, so a key the counts lack fails to compile.
 */
const CONTAINER_TILES = [
  { key: 'box', icon: AppAssets.boxIcon, label: 'Box' },
  { key: 'tote', icon: AppAssets.bagIcon, label: 'Tote' },
  { key: 'drink', icon: AppAssets.drinkIcon, label: 'Drink' },
] as const;

export const ContainerBlock = observer(function ContainerBlock({
  controller,
}: {
  controller: ReportOrderDetailsController;
}) {
  // Called during render so that observables read inside it are tracked, and called once for the
  // three tiles. A count of 0 is still drawn, as "0".
  const counts = controller.getContainerCounts();
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      {CONTAINER_TILES.map((tile) => (
        <div
          key={tile.key}
          data-testid={`container-count-${tile.key}`}
          style={{
            ...WHITE_BOX,
            flex: 1,
            padding: 12,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 6,
          }}
        >
          <span style={{ background: '#E3EEF4', borderRadius: 8, padding: 8, display: 'grid' }}>
            <SvgPicture path={tile.icon} width={24} height={24} tint={AppColors.brand} />
          </span>
          <span data-testid="container-count">
            <AppTxt text={String(counts[tile.key])} size={22} fontWeight={700} color={AppColors.black87} />
          </span>
          <AppTxt text={tile.label} size={13} color={AppColors.secondaryText} />
        </div>
      ))}
    </div>
  );
});

function Centred({ label }: { label: string }) {
  return (
    <div style={{ display: 'grid', placeItems: 'center', padding: 16 }}>
      <ProgressRing size={28} color={AppColors.brand} label={label} />
    </div>
  );
}

function EmptyBox({ text, testId }: { text: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ ...WHITE_BOX, textAlign: 'center' }}>
      <AppTxt text={text} size={14} color={AppColors.secondaryText} textAlign="center" />
    </div>
  );
}

/** Estimated height of an item card before it is measured. */
const ITEM_ESTIMATE = 300;
/**
 * Defined outside the component, so the windowed list gets the same function on every render. It
 * names OrderItemCard before that constant is initialised, which works because the body runs only
 * at render time.
 */
const itemCard = (row: JsonObject) => <OrderItemCard row={row} />;
/**
 * Keys are positions, so two rows for the same item never clash. In return, a card's state belongs
 * to its position rather than to its item.
 */
const itemKey = (_row: JsonObject, index: number) => index;

/**
 * The order's items, only those in view drawn (the page scrolls them with the blocks around them); the
 * spinner only while there are none yet.
 */
export const ItemsBlock = observer(function ItemsBlock({
  controller,
  scroller,
}: {
  controller: ReportOrderDetailsController;
  scroller: RefObject<HTMLElement | null>;
}) {
  const rows = controller.orderItems;
  // The row count matters here: a reload with 5 rows already present keeps those 5 on screen,
  // while a first load with 0 rows shows the spinner. This test must come before the empty one, or
  // a first load would announce that there are no items.
  if (controller.isLoadingItems && rows.length === 0) return <Centred label="Loading items" />;
  if (rows.length === 0) return <EmptyBox text="No items found" testId="no-order-items" />;
  return (
    <div className="report-order-items">
      <AppTxt text="Order Items" size={17} fontWeight={700} color={AppColors.black87} />
      <WindowedRows
        items={rows}
        scroller={scroller}
        rowKey={itemKey}
        row={itemCard}
        estimate={ITEM_ESTIMATE}
        gap={12}
      />
    </div>
  );
});

function ItemPicture({ address }: { address: string }) {
  // Set when the image fails to load, which swaps the picture for the placeholder. Nothing sets it
  // back, so the address is not tried again while this instance stays mounted.
  const [broken, setBroken] = useState(false);
  if (address === '' || broken) {
    return (
      <div className="report-order-picture report-order-placeholder">
        <Glyph name="photo" size={32} color={0xff9e9e9e} />
      </div>
    );
  }
  return <img src={address} alt="" onError={() => setBroken(true)} className="report-order-picture" />;
}

/**
 * The memo compares the row by reference: a new row object redraws the card, but a row changed in
 * place does not.
 */
const OrderItemCard = memo(function OrderItemCard({ row }: { row: JsonObject }) {
  const texts = reportOrderItemTexts(row);
  // An array keeps the details in display order. The labels double as React keys below, so they
  // must stay distinct.
  const details: ReadonlyArray<[string, string]> = [
    ['Primary UPC', texts.primaryUpc],
    ['Pack', texts.pack],
    ['Size', texts.size],
    ['Section', texts.section],
    ['Location', texts.location],
  ];
  return (
    <article data-testid="order-item-card" className="report-order-item">
      <div className="report-order-item-head">
        <ItemPicture address={texts.masterImage} />
        <div className="report-order-item-texts">
          <span className="card-text report-order-item-description">{texts.description}</span>
          <span className="card-text report-order-item-number">{`Item Number : ${texts.itemNumber}`}</span>
        </div>
      </div>
      <div className="report-order-item-details">
        <span className="card-text report-order-item-details-title">Item Details</span>
        {details.map(([label, value]) => (
          <span key={label} className="card-text report-order-item-detail">{`${label} : ${value}`}</span>
        ))}
      </div>
      <div className="report-order-item-chips">
        <span className="report-order-chip">{`Quantity Ordered : ${texts.qtyOrdered}`}</span>
        <span className="report-order-chip">{`Quantity Shipped : ${texts.qtyShipped}`}</span>
      </div>
    </article>
  );
});

const ADD_PHOTO_STYLE: CSSProperties = {
  background: cssColor(AppColors.brand),
  borderRadius: 8,
  padding: '8px 12px',
  display: 'flex',
  alignItems: 'center',
  gap: 6,
};

/**
 * The heading and button are drawn apart from the grid, which observes the photos itself, so a
 * change in the photo list does not by itself redraw this header. Once the order is invoiced the
 * add button is left out, not just disabled.
 */
export const PhotosBlock = observer(function PhotosBlock({
  controller,
}: {
  controller: ReportOrderDetailsController;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <AppTxt text="Order Photos" size={17} fontWeight={700} color={AppColors.black87} />
        {!controller.isInvoiced && (
          <TapButton onTap={() => controller.onCapturePhoto()} testId="add-photo" style={ADD_PHOTO_STYLE}>
            <SvgPicture path={AppAssets.cameraIcon} width={18} height={18} tint={AppColors.white} />
            <AppTxt text="Add Photo" size={14} fontWeight={600} color={AppColors.white} />
          </TapButton>
        )}
      </div>
      <PhotoGrid controller={controller} />
    </div>
  );
});

/**
 * Deletion goes by position: the index handed to the controller is the photo's place in the list
 * as last rendered. While deletingPhoto is not null, the delete buttons on all tiles are disabled,
 * not just the one for that photo.
 */
const PhotoGrid = observer(function PhotoGrid({ controller }: { controller: ReportOrderDetailsController }) {
  // Unlike the items, loading wins here even when photos are present, so the grid gives way to the
  // spinner until loading ends.
  if (controller.isLoadingPhotos) return <Centred label="Loading photos" />;
  if (controller.photos.length === 0) return <EmptyBox text="No photos available" testId="no-order-photos" />;
  return (
    <div
      data-testid="order-photo-grid"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 12 }}
    >
      {controller.photos.map((photo, index) => (
        <div
          key={photo}
          data-testid="order-photo"
          data-photo={photo}
          style={{
            position: 'relative',
            aspectRatio: '1 / 1',
            borderRadius: 8,
            overflow: 'hidden',
            background: '#E3F2FD',
          }}
        >
          {_buildPhotoImage(photo)}
          {!controller.isInvoiced && (
            <TapButton
              label="Delete photo"
              testId="delete-photo"
              disabled={controller.deletingPhoto !== null}
              onTap={() => void controller.onDeletePhoto(index)}
              style={DELETE_STYLE}
            >
              <span aria-hidden style={{ color: '#fff', fontSize: 14, lineHeight: '14px', fontWeight: 700 }}>
                ×
              </span>
            </TapButton>
          )}
        </div>
      ))}
    </div>
  );
});

/**
 * Placed against the photo tile, which is position: relative, 4 pixels in from its top right
 * corner. The radius of 12 is half of the 24 pixel side, which makes the button a circle.
 */
const DELETE_STYLE: CSSProperties = {
  position: 'absolute',
  top: 4,
  right: 4,
  width: 24,
  height: 24,
  borderRadius: 12,
  background: '#E53935',
  display: 'grid',
  placeItems: 'center',
};
