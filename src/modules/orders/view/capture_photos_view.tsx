/*
 * Draws the photo screen of one order around a CapturePhotosController, which `setup` registers
 * and the component then looks up by the order's tag. Below the app bar the body picks between a
 * spinner, a no-bundles text, and the grid with its footer. The grid turns the controller's flat
 * photo list into numbered slots, and a cell hands its slot number back to the controller to
 * capture, retake or delete. Grid and footer observe the same controller, so a change in its
 * observable state can redraw both the cells and the button. `setup` has to run before the first
 * render for the lookup to find the controller.
 */
import { observer } from 'mobx-react-lite';
import { printLine } from '../../../platform/log/log';
import { navigator, type ScreenProps } from '../../../platform/navigation/navigator';
import type { CapturePhotosArgs } from '../../../utility/screen_routes';
import { registry } from '../../../platform/registry/registry';
import { AppAssets } from '../../../utility/theme/app_assets';
import { AppColors } from '../../../utility/theme/colors';
import { Utility } from '../../../utility/utility';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { ProgressRing } from '../../../utility/widgets/progress_ring';
import { SvgPicture } from '../../../utility/widgets/svg_picture';
import { TapButton } from '../../../utility/widgets/tap_button';
import { CapturePhotosController } from '../controller/capture_photos_controller';
import { footerButton, isServerPhoto } from '../controller/photo_slots';
import { CheckerAppBar } from '../widgets/checker_app_bar';
import { BRAND } from '../widgets/dialog_parts';
import { _DashedBorderPainter } from '../widgets/dashed_border_painter';
import { PhotoGlyph } from '../widgets/photo_glyphs';
import { _buildPhotoImage } from '../widgets/photo_image';
import { showFullScreenPhoto, showPhotoOptionsSheet } from '../widgets/photo_overlays';

/**
 * The photos of an order's bundles: a cell per allowed photo, the options of a photo, and the footer's upload or ready-for-delivery button. Everything it
 * shows comes from the controller and every action calls it.
 */
export const CapturePhotosView = Object.assign(
  observer(function CapturePhotosView({ args: { order } }: ScreenProps<CapturePhotosArgs>) {
    // The lookup goes by a tag made from the order, so it succeeds only for a controller
    // registered under that same tag. Without one the screen keeps its app bar and back button and
    // shows the no-bundles text.
    const controller = registry.tryFind(CapturePhotosController, CapturePhotosController.tagFor(order));
    return (
      <main
        data-screen="capture-photos"
        data-order={String(order.orderNumber)}
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F8FF' }}
      >
        <CheckerAppBar
          title="Upload Image"
          subtitle={`Order Id : ${order.orderNumber}`}
          onBack={() => navigator.back()}
          background="#fff"
        />
        {controller ? (
          <Body controller={controller} />
        ) : (
          <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <AppTxt text="No bundles available" size={16} color={AppColors.secondaryText} />
          </div>
        )}
      </main>
    );
  }),
  {
    /** Runs once per visit: the controller is made, registered and initialised with the route. */
    setup(args: CapturePhotosArgs): void {
      // Registration stays out of the component body because an observer renders again on each
      // change it tracks and would then register again.
      CapturePhotosController.register(args);
    },
  },
);

/**
 * Chooses one of three states, and the order of the checks matters: loading first, then no
 * bundles, then the photos.
 */
const Body = observer(function Body({ controller }: { controller: CapturePhotosController }) {
  // Tested before the bundle count, so a list that is still empty during the load does not show up
  // as "No bundles available".
  if (controller.isLoading) {
    return (
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <ProgressRing size={36} color={AppColors.brand} label="Loading photos" />
      </div>
    );
  }
  // The same text stands in the parent for a missing controller; here the controller exists but
  // its list is empty. Below this check there is at least one bundle.
  if (controller.bundles.length === 0) {
    return (
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <AppTxt text="No bundles available" size={16} color={AppColors.secondaryText} />
      </div>
    );
  }
  // The footer sits outside the scrolling box, so the count and the button stay in view however
  // many rows the grid has.
  return (
    <>
      <div style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
        <AppTxt text="Order Photos" size={20} fontWeight={700} color={AppColors.black87} />
        <div style={{ height: 8 }} />
        <AppTxt
          text={`Minimum ${controller.getMinPhotosRequired()} photos required, Maximum ${controller.getMaxPhotosAllowed()} photos allowed`}
          size={14}
          color={AppColors.secondaryText}
        />
        <div style={{ height: 24 }} />
        <PhotoGrid controller={controller} />
      </div>
      <Footer controller={controller} />
    </>
  );
});

/**
 * Lays out one cell per allowed photo, three to a row. Slot numbers are indexes into
 * `getAllPhotos()`: with a maximum of 6 and 2 photos, slots 0 and 1 show photos and slots 2 to 5
 * invite a capture.
 */
const PhotoGrid = observer(function PhotoGrid({ controller }: { controller: CapturePhotosController }) {
  const photos = controller.getAllPhotos();
  // The maximum alone sets the number of cells, so photos at or beyond that index get no cell
  // here.
  const cells = Array.from({ length: controller.getMaxPhotosAllowed() }, (_v, slot) => slot);
  // A filled cell's key joins slot and photo, so a retaken photo, or one that moves up after a
  // deletion, mounts a fresh cell: "a.jpg" moving from slot 1 to slot 0 changes its key from
  // `1:a.jpg` to `0:a.jpg`. The slot part also keeps keys unique when the same photo string occurs
  // twice.
  return (
    <div data-testid="photo-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 12 }}>
      {cells.map((slot) =>
        slot < photos.length ? (
          <PhotoCell
            key={`${slot}:${photos[slot]}`}
            controller={controller}
            slot={slot}
            photo={photos[slot]}
          />
        ) : (
          <EmptyCell key={slot} controller={controller} slot={slot} />
        ),
      )}
    </div>
  );
});

/**
 * Shared by filled and empty cells so both keep the same square shape. The relative position
 * anchors the absolutely placed buttons of a filled cell, and the hidden overflow clips the
 * picture to the rounded corners. `as const` keeps 'relative' and 'hidden' as literal types, which
 * a style object requires.
 */
const CELL = {
  position: 'relative',
  aspectRatio: '1 / 1',
  borderRadius: 8,
  background: '#fff',
  overflow: 'hidden',
} as const;

/**
 * Needs no observer: `isInvoiced` is read inside the tap handler, so the tap sees the value of
 * that moment without a redraw.
 */
function EmptyCell({ controller, slot }: { controller: CapturePhotosController; slot: number }) {
  return (
    <TapButton
      testId="photo-cell"
      label={`Take photo ${slot + 1}`}
      onTap={() => {
        // An invoiced order takes no new photos, so the tap ends in a toast. Otherwise the tapped
        // slot itself is passed, not the next free one: with 2 photos, a tap on the fifth cell
        // passes 4.
        if (controller.isInvoiced) Utility.showToast('Cannot add photos. Order is invoiced.');
        else void controller.onCapturePhotoAtSlot(slot);
      }}
      style={{
        ...CELL,
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
      }}
    >
      <_DashedBorderPainter color="rgba(189, 189, 189, 0.5)" />
      <PhotoGlyph name="camera" size={32} color="#9E9E9E" />
      <AppTxt text="Tap to capture" size={12} color={AppColors.secondaryText} />
    </TapButton>
  );
}

/**
 * Stacks two sibling buttons in one square: the picture, which opens the options, and the small
 * delete button over its corner. As they are not nested, a tap on delete does not also open the
 * options. On an invoiced order the delete button is not rendered.
 */
const PhotoCell = observer(function PhotoCell({
  controller,
  slot,
  photo,
}: {
  controller: CapturePhotosController;
  /**
   * Zero-based, as the controller's slot methods receive it; the labels add 1 for the reader.
   */
  slot: number;
  /**
   * One string serves the thumbnail, the options sheet and the full-screen view, and
   * `isServerPhoto` tells from it whether the cell is marked "Uploaded".
   */
  photo: string;
}) {
  // Waits for the sheet to close and then acts on its answer. An answer other than the three named
  // ones, such as none after a dismissal, changes nothing.
  const onOptions = async () => {
    const choice = await showPhotoOptionsSheet(photo, controller.isInvoiced);
    // A retake calls the same controller method as an empty cell, with the slot of the existing
    // photo; a delete from the sheet ends in the same call as the corner button.
    if (choice === 'view') void showFullScreenPhoto(photo);
    else if (choice === 'retake') void controller.onCapturePhotoAtSlot(slot);
    else if (choice === 'delete') void controller.onDeletePhotoAtSlot(slot);
  };
  return (
    <div
      data-testid="photo-cell"
      data-photo={isServerPhoto(photo) ? 'server' : 'new'}
      style={{ ...CELL, border: '1.5px solid rgba(60, 119, 149, 0.3)' }}
    >
      <TapButton
        label={`Photo ${slot + 1}`}
        onTap={() => void onOptions()}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      >
        {_buildPhotoImage(photo)}
        {isServerPhoto(photo) && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              background: 'rgba(0, 0, 0, 0.3)',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <span style={{ padding: '2px 8px', borderRadius: 8, background: 'rgba(60, 119, 149, 0.8)' }}>
              <AppTxt text="Uploaded" size={10} fontWeight={600} color={AppColors.white} />
            </span>
          </div>
        )}
      </TapButton>
      {!controller.isInvoiced && (
        <TapButton
          label={`Delete photo ${slot + 1}`}
          testId="photo-close"
          onTap={() => void controller.onDeletePhotoAtSlot(slot)}
          style={{
            position: 'absolute',
            top: 4,
            right: 4,
            width: 24,
            height: 24,
            borderRadius: 12,
            background: '#E53935',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <PhotoGlyph name="close" size={16} color="#fff" />
        </TapButton>
      )}
    </div>
  );
});

/**
 * Collects the order's state, lets `footerButton` decide the action and whether it is enabled, and
 * only draws the outcome. A change to when uploading or delivery is allowed therefore belongs in
 * that function, not here.
 */
const Footer = observer(function Footer({ controller }: { controller: CapturePhotosController }) {
  // The order may not be set yet, in which case the status is undefined and is passed on as such.
  const status = controller.order?.status;
  const total = controller.getTotalPhotosCount();
  const button = footerButton({
    status,
    invoiced: controller.isInvoiced,
    total,
    min: controller.getMinPhotosRequired(),
    hasNew: controller.hasNewPhotosToUpload(),
  });
  printLine(`Order Status: ${status ?? ''}, isReadyForDelivery: ${button.action === 'upload'}`);
  // One flag picks the tap handler, the icon and the label, so the three cannot disagree. An
  // action other than 'upload' takes the delivery branch.
  const upload = button.action === 'upload';
  // Text and delivery icon take this numeric colour, while the upload glyph takes a CSS string;
  // the disabled grey is therefore written twice, here and as '#9E9E9E', and both need changing
  // together.
  const colour = button.enabled ? AppColors.white : 0xff9e9e9e;
  return (
    <div
      style={{ padding: 16, background: '#fff', boxShadow: '0 -2px 6px rgba(0, 0, 0, 0.06)', flexShrink: 0 }}
    >
      <AppTxt
        text={`${total}/${controller.getMaxPhotosAllowed()} photos`}
        size={14}
        color={AppColors.secondaryText}
      />
      <div style={{ height: 12 }} />
      <TapButton
        testId="photos-footer-button"
        disabled={!button.enabled}
        onTap={() => void (upload ? controller.onUploadAllPhotos() : controller.onReadyForDelivery())}
        style={{
          width: '100%',
          height: 48,
          borderRadius: 10,
          background: button.enabled ? BRAND : '#E0E0E0',
          boxShadow: button.enabled ? '0 2px 4px rgba(0, 0, 0, 0.2)' : 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
        }}
      >
        {upload ? (
          <PhotoGlyph name="cloudUpload" size={20} color={button.enabled ? '#fff' : '#9E9E9E'} />
        ) : (
          <SvgPicture path={AppAssets.deliveryIcon} width={20} height={20} tint={colour} />
        )}
        <AppTxt
          text={upload ? 'Upload Image' : 'Ready for Delivery'}
          size={16}
          fontWeight={600}
          color={colour}
        />
      </TapButton>
    </div>
  );
});
