/*
 * Draws an order's bundles from a controller that rendering looks up but does not create: `setup`
 * registers it from the route's arguments, and the view finds it by a tag derived from the order.
 * The view chooses between a progress ring, a notice and `Body`, and hands the controller on to
 * `Body` and the bottom bar. Taps travel back as calls on that controller, and no component here
 * keeps state of its own. The view and `Body` are observers, while the cards and the bar redraw
 * with their parents.
 */
import { observer } from 'mobx-react-lite';
import { navigator, type ScreenProps } from '../../../platform/navigation/navigator';
import type { OrderArgs } from '../../../utility/screen_routes';
import { registry } from '../../../platform/registry/registry';
import { AppAssets } from '../../../utility/theme/app_assets';
import { AppColors } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { NetworkStatusIcon } from '../../../utility/widgets/network_status_icon';
import { ProgressRing } from '../../../utility/widgets/progress_ring';
import { SvgPicture } from '../../../utility/widgets/svg_picture';
import { TapButton } from '../../../utility/widgets/tap_button';
import { BundleCreationController } from '../controller/bundle_creation_controller';
import type { BundleMap } from '../controller/bundle_list';
import type { OrderModel } from '../models/order_response_model';
import { CheckerAppBar } from '../widgets/checker_app_bar';
import { BRAND } from '../widgets/dialog_parts';
import { OrderSummaryCard } from '../widgets/order_summary_card';

/**
 * Keys are lower case because the card lower-cases a bundle's type before looking it up. The `box`
 * entry must stay, as it is also the look of every type not listed here; the `Record<string, …>`
 * type would not report its removal.
 */
const KIND_LOOK: Record<string, { icon: string; tile: string }> = {
  box: { icon: AppAssets.boxIcon, tile: '#E3F2FD' },
  tote: { icon: AppAssets.bagIcon, tile: '#E8F5E9' },
  drink: { icon: AppAssets.drinkIcon, tile: '#F3E5F5' },
};

/**
 * Bundle creation of an order: the summary card, one card per bundle with its label's print button,
 * printing every label, and the way on to the photos.
 */
export const BundleCreationView = Object.assign(
  observer(function BundleCreationView({ args: { order } }: ScreenProps<OrderArgs>) {
    // The tag ties the lookup to this order, so it has to be derived from the same order that
    // `setup` registered. Finding nothing is allowed: the screen then shows its notice instead of
    // failing.
    const controller = registry.tryFind(BundleCreationController, BundleCreationController.tagFor(order));
    // Without a controller the list counts as empty, so `data-containers` becomes an empty string;
    // bundles numbered 3 and 7 give "3,7".
    const bundles = controller?.bundles ?? [];
    // The order of the branches matters: a missing controller makes `controller?.isLoading`
    // undefined, so it falls through to the notice, and past that check `Body` can take a
    // controller that surely exists. The bottom bar lies outside the scrolling area and the
    // branches, so it stays in view while the bundles load.
    return (
      <main
        data-screen="bundle-creation"
        data-order={String(order.orderNumber)}
        data-containers={bundles.map((b) => b.number).join(',')}
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F8FF' }}
      >
        <div style={{ position: 'relative', background: '#fff' }}>
          <CheckerAppBar
            title="Bundle Creation"
            subtitle={`Order id : ${order.orderNumber}`}
            onBack={() => navigator.back()}
            background="#fff"
          />
          <div style={{ position: 'absolute', right: 12, top: '50%', transform: 'translateY(-50%)' }}>
            <NetworkStatusIcon />
          </div>
        </div>
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {controller?.isLoading ? (
            <Centre>
              <ProgressRing size={36} color={AppColors.brand} label="Loading bundles" />
            </Centre>
          ) : !controller ? (
            <Centre>
              <AppTxt text="No order selected" size={16} color={AppColors.secondaryText} />
            </Centre>
          ) : (
            <Body order={order} controller={controller} />
          )}
        </div>
        <BottomBar controller={controller} />
      </main>
    );
  }),
  {
    /** Runs once when the screen's route is created, so its controller goes with the route. */
    setup(args: OrderArgs): void {
      // Has to run before the first draw, since the view only searches the registry; with nothing
      // registered under the order's tag it would show "No order selected".
      BundleCreationController.register(args);
    },
  },
);

/**
 * Takes the full height of the scrolling area, so that the ring or the notice sits in its middle
 * and not at the top.
 */
function Centre({ children }: { children: React.ReactNode }) {
  return <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>{children}</div>;
}

/**
 * An observer of its own, because MobX tracks only what a component reads during its own render:
 * the reads of `controller.bundles` made here are not covered by the parent's observer.
 */
const Body = observer(function Body({
  order,
  controller,
}: {
  order: OrderModel;
  /**
   * Never undefined here: the view mounts this component only once a controller is found and is
   * not loading.
   */
  controller: BundleCreationController;
}) {
  // With no bundles a line of text replaces the whole section, so the `bundle-list` test id exists
  // only when there is at least one card. A bundle's id serves both as React key and as the
  // argument for printing, so ids must be unique within the list. `void` drops the result of the
  // print call; nothing here waits for it.
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <OrderSummaryCard
        order={order}
        routeDisplay={controller.getRouteDisplay(order)}
        pickerName={controller.getPickerName(order)}
        estimatedTime={controller.getEstimatedTime(order)}
        timeIcon={AppAssets.calendarIcon}
      />
      {controller.bundles.length === 0 ? (
        <AppTxt text="No bundles found" size={14} color={AppColors.secondaryText} textAlign="center" />
      ) : (
        <section data-testid="bundle-list" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <AppTxt text="Bundles" size={16} fontWeight={600} color={AppColors.black87} />
          {controller.bundles.map((bundle) => (
            <BundleCard
              key={bundle.id}
              bundle={bundle}
              onPrint={() => void controller.onPrintLabel(bundle.id)}
            />
          ))}
        </section>
      )}
    </div>
  );
});

/**
 * Not an observer, so it redraws when `Body` does; changing a field of a bundle in place is not
 * tracked by this component.
 */
function BundleCard({ bundle, onPrint }: { bundle: BundleMap; onPrint: () => void }) {
  // "Tote" becomes "tote" and gets the bag icon on #E8F5E9. An unlisted type such as "Crate" falls
  // back to the box look, and `String` keeps a missing type from throwing on `toLowerCase`.
  const look = KIND_LOOK[String(bundle.type).toLowerCase()] ?? KIND_LOOK.box;
  // Type "Tote" with number 4 gives "Tote - 4", with the type's own capitals kept. The print
  // button's label repeats it, which tells the otherwise identical buttons apart.
  const title = `${bundle.type} - ${bundle.number}`;
  return (
    <div
      data-testid="bundle-card"
      data-bundle={bundle.id}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 14,
        borderRadius: 12,
        background: '#FAFAFA',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
      }}
    >
      <span
        style={{
          width: 44,
          height: 44,
          borderRadius: 10,
          background: look.tile,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <SvgPicture path={look.icon} width={24} height={24} />
      </span>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <AppTxt text={title} size={16} fontWeight={600} color={AppColors.black87} />
        <AppTxt text={bundle.type} size={14} color={AppColors.secondaryText} />
      </div>
      <TapButton
        label={`Print label ${title}`}
        testId="print-label"
        onTap={onPrint}
        style={{
          width: 40,
          height: 40,
          borderRadius: 10,
          background: BRAND,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <SvgPicture path={AppAssets.printIcon} width={20} height={20} tint={AppColors.white} />
      </TapButton>
    </div>
  );
}

/**
 * Accepts a missing controller because the view draws the bar in every state; the optional calls
 * then turn both taps into no-ops. It does not look at the loading state either, so a tap during
 * loading reaches the controller.
 */
function BottomBar({ controller }: { controller: BundleCreationController | undefined }) {
  // Shared by both buttons, which spread it and add their own colours; `flex: 1` has them share
  // the row evenly. `as const` keeps the literal types and makes the object read-only.
  const button = {
    flex: 1,
    height: 48,
    borderRadius: 10,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  } as const;
  // `flexShrink: 0` keeps the bar at full height on a short screen, leaving the scrolling area
  // above to give way.
  return (
    <div
      style={{
        display: 'flex',
        gap: 12,
        padding: 16,
        background: '#fff',
        boxShadow: '0 -2px 6px rgba(0, 0, 0, 0.06)',
        flexShrink: 0,
      }}
    >
      <TapButton
        onTap={() => void controller?.onPrintAllLabels()}
        style={{ ...button, border: `1.5px solid ${BRAND}`, background: '#fff' }}
      >
        <SvgPicture path={AppAssets.printIcon} width={20} height={20} tint={AppColors.brand} />
        <AppTxt text="Print All Labels" size={14} fontWeight={600} color={AppColors.brand} />
      </TapButton>
      <TapButton onTap={() => controller?.onProceedToCapture()} style={{ ...button, background: BRAND }}>
        <SvgPicture path={AppAssets.cameraIcon} width={20} height={20} tint={AppColors.white} />
        <AppTxt text="Proceed to Capture" size={14} fontWeight={600} color={AppColors.white} />
      </TapButton>
    </div>
  );
}
