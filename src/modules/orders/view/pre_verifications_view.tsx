/*
 * Route creation runs `setup`, which registers a controller for the order. Rendering then looks
 * that controller up by the order's tag and hands it down to the summary card, the type row and
 * the container list. The components here hold no state of their own: taps become controller
 * calls, and the observer components draw again when the observable data they read there changes.
 * Beside this, a hook watches the navigator's top route and notifies the controller when the
 * screen is uncovered.
 */
import { useEffect } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { navigator } from '../../../platform/navigation/navigator';
import type { ScreenProps } from '../../../platform/navigation/navigator';
import { useRoute } from '../../../platform/navigation/navigator_host';
import { registry } from '../../../platform/registry/registry';
import { tr } from '../../../translations/tr';
import { AppAssets } from '../../../utility/theme/app_assets';
import { AppColors } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { Glyph } from '../../../utility/widgets/glyph';
import { SvgPicture } from '../../../utility/widgets/svg_picture';
import { TapButton } from '../../../utility/widgets/tap_button';
import { PreVerificationsController } from '../controller/pre_verifications_controller';
import type { OrderArgs } from '../../../utility/screen_routes';
import type { ItemType } from '../controller/pre_verification_rules';
import type { OrderModel } from '../models/order_response_model';
import { CheckerAppBar } from '../widgets/checker_app_bar';
import { BRAND } from '../widgets/dialog_parts';
import { OrderSummaryCard } from '../widgets/order_summary_card';

/**
 * Colours as 0xAARRGGBB, the leading ff making them opaque. The tote tint is the same green as the
 * invoice banner's #2E9E5B.
 */
const TINT_TOTE = 0xff2e9e5b;
const TINT_DRINK = 0xff7b4fc9;

/**
 * The checker's first screen for an order: the summary card, how much of the order falls on each container type, the containers of the chosen type,
 * and the way on to bundle creation. The banner and the card show the order as it was opened; the type
 * summary and the list show the controller's order, which gains the containers added here.
 */
export const PreVerificationsView = Object.assign(
  observer(function PreVerificationsView({ args }: ScreenProps<OrderArgs>) {
    const route = useRoute();
    const opened = args.order;
    // The lookup only finds and never registers. When nothing is registered under the order's tag,
    // the app bar still shows, with "No order selected" in place of the body and the bottom
    // button.
    const controller = registry.tryFind(
      PreVerificationsController,
      PreVerificationsController.tagFor(opened),
    );
    // Called before the branch on `controller`, because React needs the same hooks in the same
    // order on every render. The hook itself copes with a missing route or controller.
    useShownAgain(route?.id, controller);
    return (
      <main
        data-screen="pre-verifications"
        data-order={String(opened.orderNumber)}
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F8FF' }}
      >
        <CheckerAppBar
          title={tr('pre_verifications')}
          subtitle={`${tr('order_id')} : ${opened.orderNumber}`}
          onBack={() => navigator.back()}
          background="#F5F5F5"
        />
        {controller ? (
          <>
            <Body opened={opened} controller={controller} />
            <div style={{ padding: 16, background: '#fff', flexShrink: 0 }}>
              <PrimaryButton
                text="Proceed for Bundle Creation"
                icon={AppAssets.boxIcon}
                onTap={() => controller.onProceedForBundle()}
              />
            </div>
          </>
        ) : (
          <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <AppTxt text="No order selected" size={16} color={AppColors.secondaryText} />
          </div>
        )}
      </main>
    );
  }),
  {
    /** Runs once when the screen's route is created, so its controller goes with the route. */
    setup(args: OrderArgs): void {
      // Has to happen before the first render, which expects to find the controller under the tag
      // derived from the same order.
      PreVerificationsController.register(args);
    },
  },
);

/** Tells the controller when this screen comes back on top of the stack. */
function useShownAgain(routeId: string | undefined, controller: PreVerificationsController | undefined) {
  // The subscription is tied to this route id and controller. When either changes, the effect
  // drops the old reaction and starts one for the new pair.
  useEffect(() => {
    // Without a route id there is nothing to compare with the top of the stack, and without a
    // controller nobody to tell, so no reaction is started.
    if (!routeId || !controller) return undefined;
    // `reaction` returns its disposer, which the effect hands to React as clean-up, so the
    // watching ends on unmount. It does not fire for the value it starts with, only for later
    // changes. A screen that is on top when it mounts therefore causes no call: covering it turns
    // the value to false, and uncovering it turns it to true, which is the first call.
    return reaction(
      () => navigator.top?.id === routeId,
      (onTop) => {
        // The callback runs in both directions, so the change to false, when another screen covers
        // this one, has to be filtered out.
        if (onTop) void controller.onShownAgain();
      },
    );
  }, [routeId, controller]);
}

/**
 * Not an observer, so the texts it asks the controller for are not tracked here and the card does
 * not follow later changes by itself. The parts that must stay live, the type row and the
 * container list, are observers of their own and read the controller inside their own render.
 * Moving their reads up into this function would stop them updating.
 */
function Body({ opened, controller }: { opened: OrderModel; controller: PreVerificationsController }) {
  return (
    <div
      style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}
    >
      {opened.invoiced && (
        <div
          data-testid="invoice-banner"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '10px 14px',
            borderRadius: 10,
            background: '#2E9E5B',
          }}
        >
          <Glyph name="checkCircle" size={20} color={AppColors.white} />
          <AppTxt text="Invoice Created" size={14} fontWeight={600} color={AppColors.white} />
        </div>
      )}
      <OrderSummaryCard
        order={opened}
        routeDisplay={controller.getRouteDisplay(opened)}
        pickerName={controller.getPickerName(opened)}
        estimatedTime={controller.getEstimatedTime(opened)}
        padding={0}
      />
      <ItemTypeSummary controller={controller} />
      <ContainerList controller={controller} />
    </div>
  );
}

const ItemTypeSummary = observer(function ItemTypeSummary({
  controller,
}: {
  controller: PreVerificationsController;
}) {
  // Read during render so that MobX tracks it. A type without an entry in the counts is shown as 0
  // further down.
  const counts = controller.getItemCounts();
  // The array order is the order on screen. The first element of each entry does several jobs:
  // React key, part of the test id, the value passed to `selectItemType` and the word printed
  // after the count, as in "2 Tote". The box entry has no tint, so its icon is drawn without one.
  const types: Array<[ItemType, string, number | undefined]> = [
    ['Box', AppAssets.boxIcon, undefined],
    ['Tote', AppAssets.bagIcon, TINT_TOTE],
    ['Drink', AppAssets.drinkIcon, TINT_DRINK],
  ];
  return (
    <div style={{ display: 'flex', gap: 8, padding: 4, borderRadius: 12, background: '#E8EEF5' }}>
      {types.map(([type, icon, tint]) => {
        // The selection lives in the controller, not in the row, so a tap that changes it redraws
        // both this row and the list that is filtered by it.
        const selected = controller.selectedItemType === type;
        return (
          <TapButton
            key={type}
            testId={`type-${type}`}
            onTap={() => controller.selectItemType(type)}
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              padding: '10px 4px',
              borderRadius: 10,
              background: selected ? '#fff' : 'transparent',
              boxShadow: selected ? '0 2px 6px rgba(0, 0, 0, 0.12)' : 'none',
            }}
          >
            <SvgPicture path={icon} width={20} height={20} tint={tint} />
            <span aria-pressed={selected} data-selected={selected ? 'true' : 'false'}>
              <AppTxt
                text={`${counts[type] ?? 0} ${type}`}
                size={13}
                fontWeight={600}
                color={AppColors.black87}
              />
            </span>
          </TapButton>
        );
      })}
    </div>
  );
});

/**
 * Ends in one of three views: the cards of the containers, an empty state that offers to add one,
 * or an empty state without that button. The order of the tests matters, since an invoiced order
 * that does have containers must still list them.
 */
const ContainerList = observer(function ContainerList({
  controller,
}: {
  controller: PreVerificationsController;
}) {
  // The labels serve as React keys below and are the only thing passed to `onEditItem`, so they
  // have to be distinct within the list. The badge counts this filtered list, not the whole order:
  // one label gives "1 container", two give "2 containers".
  const labels = controller.getFilteredItems();
  if (labels.length > 0) {
    return (
      <section data-testid="container-list" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <AppTxt text="Containers" size={18} fontWeight={700} color={AppColors.black87} />
          <span
            data-testid="container-badge"
            style={{ padding: '2px 10px', borderRadius: 12, background: '#E3EEF4' }}
          >
            <AppTxt
              text={`${labels.length} ${labels.length === 1 ? 'container' : 'containers'}`}
              size={12}
              fontWeight={600}
              color={AppColors.brand}
            />
          </span>
        </div>
        {labels.map((label) => (
          <ItemCard key={label} label={label} onEdit={() => controller.onEditItem(label)} />
        ))}
      </section>
    );
  }
  // Asks the controller's order rather than the one the screen was opened with, so the offer to
  // add follows the current invoice state. The button appears only while there is an order and it
  // is not invoiced.
  if (controller.order && !controller.order.invoiced) {
    return (
      <section
        data-testid="no-containers"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: 16 }}
      >
        <span
          style={{
            width: 64,
            height: 64,
            borderRadius: 32,
            background: '#E3EEF4',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <SvgPicture path={AppAssets.boxIcon} width={30} height={30} tint={AppColors.brand} />
        </span>
        <AppTxt text="No Containers Found" size={16} fontWeight={700} color={AppColors.black87} />
        <AppTxt
          text="Add a container to start organizing items for this order"
          size={13}
          color={AppColors.secondaryText}
          textAlign="center"
        />
        <PrimaryButton
          text="Add Container"
          icon={AppAssets.addIcon}
          onTap={() => void controller.showAddContainerBottomSheet()}
        />
      </section>
    );
  }
  return (
    <section
      data-testid="no-containers"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: 16 }}
    >
      <Glyph name="errorCircle" size={36} color={AppColors.secondaryText} />
      <AppTxt text="No containers found" size={16} fontWeight={700} color={AppColors.black87} />
      <AppTxt
        text="Invoice has been created. Containers cannot be added."
        size={13}
        color={AppColors.secondaryText}
        textAlign="center"
      />
    </section>
  );
});

/**
 * The card is given nothing but the label, so its icon and type word are worked out from the
 * label's text.
 */
function ItemCard({ label, onEdit }: { label: string; onEdit: () => void }) {
  const upper = label.toUpperCase();
  // Matching ignores case because it runs on the upper-cased copy, while the card prints the label
  // as given. The first match wins: "Tote 2" becomes "TOTE 2" and gets the bag icon, a label
  // holding both words counts as a tote, and one holding neither falls back to the box.
  const [icon, word] = upper.includes('TOTE')
    ? [AppAssets.bagIcon, 'Tote']
    : upper.includes('DRINK')
      ? [AppAssets.drinkIcon, 'Drink']
      : [AppAssets.boxIcon, 'Box'];
  return (
    <div
      data-testid="container-card"
      data-label={label}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 14,
        borderRadius: 12,
        background: '#fff',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.06)',
      }}
    >
      <SvgPicture path={icon} width={32} height={32} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <AppTxt text={label} size={16} fontWeight={700} color={AppColors.black87} />
        <AppTxt text={word} size={12} color={AppColors.secondaryText} />
      </div>
      <TapButton label={`Edit ${label}`} testId="edit-container" onTap={onEdit} style={{ padding: 6 }}>
        <SvgPicture path={AppAssets.editIcon} width={22} height={22} tint={AppColors.brand} />
      </TapButton>
    </div>
  );
}

/**
 * Shared by the bottom bar and the empty state. It fills the width of its container, so the
 * surrounding padding decides its size on screen.
 */
function PrimaryButton({ text, icon, onTap }: { text: string; icon: string; onTap: () => void }) {
  return (
    <TapButton
      onTap={onTap}
      style={{
        width: '100%',
        height: 48,
        borderRadius: 10,
        background: BRAND,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      <SvgPicture path={icon} width={20} height={20} tint={AppColors.white} />
      <AppTxt text={text} size={16} fontWeight={600} color={AppColors.white} />
    </TapButton>
  );
}
