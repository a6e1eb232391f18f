/*
 * Shows the container that scans go into, lists the order's containers as cards, and lets the
 * picker switch between them. The container service supplies the lists and the selection, while an
 * optional engine supplies bookings and the selected container's items. Opening the page loads the
 * selected container; switching changes the selection in the service, informs the engine, loads
 * again and confirms with a toast. The components are MobX observers where they read shared state,
 * so changes there redraw them without any copying into local state. Without an engine the page
 * still lists and switches, but has no item section.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { registry } from '../../platform/registry/registry';
import { navigator } from '../../platform/navigation/navigator';
import { printLine } from '../../platform/log/log';
import { ContainerService, type ContainerModel } from '../container_service';
import { Utility } from '../utility';
import { AppColors, cssColor, withOpacity } from '../theme/colors';
import { AppTxt } from './app_txt';
import { ProgressRing } from './progress_ring';
import { SvgPicture } from './svg_picture';
import { TapButton } from './tap_button';
import {
  activeContainerDetail,
  bookedUnits,
  containerCardDetail,
  containerColor,
  containerEntries,
  containerIcon,
  containerLabel,
  containerStatus,
  selectedEntry,
  type ContainerEntry,
} from './container_entries';
import { findContainerPageEngine, type ContainerPageEngine } from './container_page_engine';

/**
 * Both are ARGB numbers with the opaque ff in front. They need cssColor when they go into a style,
 * but AppTxt and SvgPicture take the number itself.
 */
const GREY_BOX = 0xffeeeeee;
const GREY_TEXT = 0xff757575;

/** Units in a container: from the saved bookings when the engine is known, else the container's own list. */
function unitsIn(container: ContainerModel, engine: ContainerPageEngine | null): number {
  // Bookings are summed by quantity, so 18 on one line and 12 on another make 30; the fallback
  // counts the entries in the container's list. This runs while the page renders, so the
  // observables it reads are tracked by the page's observer.
  return engine ? bookedUnits(engine.itemBoxAssignments, container.id) : container.items.length;
}

/**
 * The page where the picker sees the container scans go into, every container of the order with its
 * state, switches containers, and sees what the selected one holds.
 */
export const ContainerManagementBottomDialog = observer(function ContainerManagementBottomDialog({
  findEngine = findContainerPageEngine,
}: {
  /**
   * Called without an order number. A null result is a normal case that the rest of the page
   * checks for, and passing another function replaces the lookup.
   */
  findEngine?: () => ContainerPageEngine | null;
}) {
  // looked up once, when the page opens
  const [engine] = useState(() => findEngine());
  // True from the start of a load until it settles, even on failure. It drives the progress ring
  // and holds back the empty message while items are still on their way.
  const [isLoadingAssigned, setLoadingAssigned] = useState(false);
  const service = registry.find(ContainerService);

  // Loads one container's items into the engine, which the item section reads directly; nothing is
  // returned. The service keeps ids as text and the engine wants numbers, hence the conversion. A
  // rejected load is dealt with in here, so it does not reach the callers. Without an engine just
  // the flag goes on and off.
  const loadAssignedItems = async (containerId: string) => {
    setLoadingAssigned(true);
    try {
      if (engine) await engine.loadAssignedItems(Number(containerId));
    } catch (error) {
      printLine('Error loading assigned items: ', error);
      // Otherwise the items of the container shown before would stay listed under the new
      // container's label.
      engine?.clearAssignedItems();
    } finally {
      setLoadingAssigned(false);
    }
  };

  // Does the opening load and then follows the order's lines until the page closes. Returning the
  // reaction's disposer makes it the effect's cleanup, so no updates are sent to the engine for a
  // page that is gone.
  useEffect(() => {
    if (!engine) return undefined;
    const selected = service.selectedContainerId;
    // The empty check matters because Number('') is 0, which would ask for a container 0. The
    // promise is not awaited, since an effect must return its cleanup synchronously.
    if (selected !== '') void loadAssignedItems(selected);
    // scans made while the page is open (the scanner keeps working) show up in the list at once
    return reaction(
      () => engine.orderItems,
      () => {
        // Read when the lines change, not when the page opened, so after a switch from 12 to 7 the
        // refresh goes to 7. MobX does not track reads in this second function, so a change of
        // selection alone does not run it.
        const id = service.selectedContainerId;
        if (id !== '') engine.updateAssignedItemsWithLocal(Number(id));
      },
    );
    // once, after the page's first frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The order of steps counts: the selection changes first, so the cards show the new state while
  // the items are still loading; the engine then drops the previous container; the toast waits
  // until the load has settled.
  const switchToContainer = async (container: ContainerModel) => {
    try {
      service.selectContainer(container.id, container.type);
      engine?.forgetPreviousContainer();
      await loadAssignedItems(container.id);
      Utility.showToast(`Switched to ${container.name}`);
    } catch (error) {
      // Reached by a throw from selecting or from the engine's forgetPreviousContainer; a rejected
      // load has already been handled inside loadAssignedItems.
      printLine('Error switching container: ', error);
      Utility.showToast('Error switching container');
    }
  };

  const entries = containerEntries(service);
  // Undefined when nothing is selected and also when the selected id is in none of the lists. Both
  // cases show the grey box and leave the item label empty.
  const active = selectedEntry(entries, service.selectedContainerId);

  return (
    <div
      data-testid="container-management"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 56,
          padding: '0 8px',
          flexShrink: 0,
          background: '#ffffff',
        }}
      >
        <TapButton
          testId="container-management-back"
          label="Back"
          onTap={() => navigator.back()}
          style={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <BackArrow />
        </TapButton>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center', marginRight: 40 }}>
          <AppTxt text="Container Management" size={18} fontWeight={600} color={AppColors.black87} />
        </div>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
        <SectionTitle text="Active" />
        {active ? (
          <ActiveCard entry={active} units={unitsIn(active.container, engine)} />
        ) : (
          <GreyBox text="No container selected" />
        )}
        <SectionTitle text={`All Boxes (${entries.length})`} />
        {entries.map((entry) => (
          <ContainerCard
            key={`${entry.type}-${entry.container.id}`}
            entry={entry}
            units={unitsIn(entry.container, engine)}
            selectedId={service.selectedContainerId}
            onSwitch={() => void switchToContainer(entry.container)}
          />
        ))}
        {engine && (
          <AssignedItems
            engine={engine}
            loading={isLoadingAssigned}
            label={active ? containerLabel(active.container) : ''}
          />
        )}
      </div>
    </div>
  );
});

function SectionTitle({ text }: { text: string }) {
  return (
    <div style={{ margin: '8px 0' }}>
      <AppTxt text={text} size={16} fontWeight={600} color={AppColors.black87} />
    </div>
  );
}

/**
 * The placeholder for both empty states: no active container and no assigned items.
 */
function GreyBox({ text }: { text: string }) {
  return (
    <div
      style={{
        background: cssColor(GREY_BOX),
        borderRadius: 12,
        padding: 20,
        display: 'flex',
        justifyContent: 'center',
        marginBottom: 12,
      }}
    >
      <AppTxt text={text} size={14} color={GREY_TEXT} />
    </div>
  );
}

/**
 * White with text in the card's own colour, so it stays readable on each type's background. The
 * active card and the list cards share it, and with it the test id.
 */
function Pill({ text, color }: { text: string; color: number }) {
  return (
    <span
      data-testid="container-status"
      style={{ background: '#ffffff', borderRadius: 12, padding: '4px 12px', flexShrink: 0 }}
    >
      <AppTxt text={text} size={12} fontWeight={600} color={color} />
    </span>
  );
}

/**
 * The card at the top for the container in use. The page works out the units, so this card and the
 * same container's card in the list show the same count.
 */
function ActiveCard({ entry, units }: { entry: ContainerEntry; units: number }) {
  const colour = containerColor(entry.type);
  return (
    <div
      data-testid="active-container"
      style={{
        background: cssColor(colour),
        borderRadius: 12,
        padding: 16,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        marginBottom: 12,
      }}
    >
      <SvgPicture path={containerIcon(entry.type)} width={32} height={32} tint={AppColors.white} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <AppTxt text={containerLabel(entry.container)} size={18} fontWeight={700} color={AppColors.white} />
        <AppTxt
          text={activeContainerDetail(entry.type, units)}
          size={14}
          color={withOpacity(AppColors.white, 0.8)}
        />
      </div>
      <Pill text="Active" color={colour} />
    </div>
  );
}

/**
 * One container in the list, coloured by type. It holds no state: the page passes in the units and
 * the selected id, and a tap on the button goes back through onSwitch.
 */
function ContainerCard({
  entry,
  units,
  selectedId,
  onSwitch,
}: {
  entry: ContainerEntry;
  units: number;
  selectedId: string;
  onSwitch: () => void;
}) {
  const colour = containerColor(entry.type);
  // The status decides whether the switch button appears: just Available has it. A tote with a
  // capacity of 30 offers it at 29 units, loses it at 30, and does not have it while selected,
  // however empty it is.
  const status = containerStatus(entry.container, selectedId, units);
  return (
    <div
      data-testid="container-card"
      data-container={containerLabel(entry.container)}
      style={{ background: cssColor(colour), borderRadius: 12, padding: 12, marginBottom: 10 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <SvgPicture path={containerIcon(entry.type)} width={28} height={28} tint={AppColors.white} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <AppTxt text={containerLabel(entry.container)} size={16} fontWeight={600} color={AppColors.white} />
          <AppTxt
            text={containerCardDetail(entry.type, units)}
            size={12}
            color={withOpacity(AppColors.white, 0.8)}
          />
        </div>
        <Pill text={status} color={colour} />
      </div>
      {status === 'Available' && (
        <TapButton
          testId="container-switch"
          label={`Switch to ${containerLabel(entry.container)}`}
          onTap={onSwitch}
          style={{
            marginTop: 10,
            width: '100%',
            background: '#ffffff',
            borderRadius: 8,
            padding: '8px 0',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <AppTxt text="Switch" size={14} fontWeight={600} color={colour} />
        </TapButton>
      )}
    </div>
  );
}

/**
 * An observer of its own: it reads the engine's assigned items here, so a finished load or a local
 * refresh can redraw this section by itself.
 */
const AssignedItems = observer(function AssignedItems({
  engine,
  loading,
  label,
}: {
  engine: ContainerPageEngine;
  loading: boolean;
  /**
   * The label of the active container, repeated on each row, since the engine's list belongs to
   * one container at a time.
   */
  label: string;
}) {
  // While a load runs, rows already held stay visible beside the ring, and an empty list shows
  // neither rows nor the grey box. Once loading is over, an empty list shows the grey box. The row
  // key includes the index, so two rows with the same line and item number still get different
  // keys.
  const items = engine.assignedItems;
  return (
    <div data-testid="assigned-items">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <SectionTitle text={`Assigned Items (${items.length})`} />
        {loading && <ProgressRing size={16} strokeWidth={2} color={AppColors.brand} />}
      </div>
      {items.length > 0 || loading ? (
        items.map((item, index) => (
          <div
            key={`${item.lineNumber}-${item.itemNumber}-${index}`}
            data-testid="assigned-item"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: 12,
              marginBottom: 8,
              borderRadius: 12,
              background: '#ffffff',
              boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
            }}
          >
            <span
              style={{
                width: 40,
                height: 40,
                borderRadius: 8,
                background: cssColor(GREY_BOX),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flexShrink: 0,
              }}
            >
              <SvgPicture path={containerIcon('box')} width={22} height={22} tint={GREY_TEXT} />
            </span>
            <div style={{ flex: 1, minWidth: 0 }}>
              <AppTxt
                text={item.description}
                size={14}
                fontWeight={500}
                maxLines={2}
                color={AppColors.black87}
              />
              <AppTxt text={`Qty: ${item.qty}`} size={12} color={GREY_TEXT} />
            </div>
            <span
              style={{
                borderRadius: 8,
                padding: '2px 8px',
                background: cssColor(withOpacity(AppColors.brand, 0.1)),
                border: `1px solid ${cssColor(withOpacity(AppColors.brand, 0.4))}`,
                flexShrink: 0,
              }}
            >
              <AppTxt text={label} size={12} fontWeight={600} color={AppColors.brand} />
            </span>
          </div>
        ))
      ) : (
        <GreyBox text="No assigned items found" />
      )}
    </div>
  );
});

/**
 * Drawn inline and hidden from screen readers, because the button around it already carries the
 * label Back.
 */
function BackArrow() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill="none" stroke="#000000" strokeWidth={2} aria-hidden>
      <path d="M20 12H4M10 6l-6 6 6 6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
