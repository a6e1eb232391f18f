import { action, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../../utility/theme/colors';
import { AppTxt } from '../../../../utility/widgets/app_txt';
import { TapButton } from '../../../../utility/widgets/tap_button';
import { AllBoxList } from './all_box_list';
import { AssignedItemsList } from './assigned_items_list';
import type { ContainerPanelEngine } from './container_panel_engine';
import { ActiveBoxCard, NoContainerSelected, selectedContainer } from './container_panel_parts';
import './container_panels.css';

/**
 * The props of `TabletBox`, the container panel the tablet layouts keep beside their lines.
 *
 * - `controller`: the open order's engine (`OrderDetailsController`); the panel reads the selected
 *   container's contents and the saved bookings from it.
 * - `tabIndex`: the shown tab, an observable the layout makes (`observable.box(0)`) each time it builds
 *   its item area; 0 shows "List of Boxes", any other value "Assigned Items". The panel writes it when a
 *   segment is tapped and keeps no tab of its own, so a fresh box from the layout shows the list again.
 *
 * The panel fills the box its layout gives it (the layout sets the width share beside the lines).
 */
export interface TabletBoxProps {
  readonly controller: ContainerPanelEngine;
  readonly tabIndex: IObservableValue<number>;
}

const GREY_LABEL = 0xff757575;

/** The panel's own choice of tab, which no controller holds. */
const chooseTab = action('chooseTab', (tabIndex: IObservableValue<number>, index: number) =>
  tabIndex.set(index),
);

/** The tablet's container panel: the active container, a two-segment switch and the chosen tab. */
export function TabletBox({ controller, tabIndex }: TabletBoxProps) {
  return (
    <aside className="tablet-box" data-testid="tablet-box">
      <div className="tablet-box__active">
        <AppTxt text="Active Box" size={14} fontWeight={600} color={AppColors.black87} />
        <TabletActiveBox controller={controller} />
      </div>
      <div className="tablet-box__divider" />
      <TabletTabs controller={controller} tabIndex={tabIndex} />
    </aside>
  );
}

const TabletActiveBox = observer(function TabletActiveBox({
  controller,
}: {
  controller: ContainerPanelEngine;
}) {
  const container = selectedContainer();
  if (!container) return <NoContainerSelected isReceiver={controller.isReceiver} />;
  return <ActiveBoxCard controller={controller} container={container} switchStyle="tablet" />;
});

const SEGMENTS = [
  { index: 0, label: 'List of Boxes' },
  { index: 1, label: 'Assigned Items' },
] as const;

const TabletTabs = observer(function TabletTabs({ controller, tabIndex }: TabletBoxProps) {
  const tab = tabIndex.get();
  return (
    <>
      <div className="tablet-box__switch" role="tablist">
        {SEGMENTS.map((segment) => {
          const selected = segment.index === 0 ? tab === 0 : tab === 1;
          return (
            <span
              key={segment.index}
              className="tablet-box__segment"
              data-selected={String(selected)}
              role="tab"
              aria-selected={selected}
            >
              <TapButton
                testId={`tablet-box-tab-${segment.index}`}
                onTap={() => chooseTab(tabIndex, segment.index)}
                style={SEGMENT_BUTTON}
              >
                <AppTxt
                  text={segment.label}
                  size={13}
                  fontWeight={600}
                  color={selected ? AppColors.white : GREY_LABEL}
                  textAlign="center"
                />
              </TapButton>
            </span>
          );
        })}
      </div>
      <div className="tablet-box__content" data-testid="tablet-box-content" data-tab={String(tab)}>
        {tab === 0 ? (
          <AllBoxList controller={controller} switchStyle="tablet" />
        ) : (
          <AssignedItemsList controller={controller} />
        )}
      </div>
    </>
  );
});

const SEGMENT_BUTTON = {
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
