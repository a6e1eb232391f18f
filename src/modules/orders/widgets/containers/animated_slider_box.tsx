import { useImperativeHandle, useState, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { AppAssets } from '../../../../utility/theme/app_assets';
import { AppColors } from '../../../../utility/theme/colors';
import { AppTxt } from '../../../../utility/widgets/app_txt';
import { SvgPicture } from '../../../../utility/widgets/svg_picture';
import { TapButton } from '../../../../utility/widgets/tap_button';
import { AllBoxList } from './all_box_list';
import { AssignedItemsList } from './assigned_items_list';
import type { ContainerPanelEngine } from './container_panel_engine';
import {
  ActiveBoxCard,
  containerServiceOrNull,
  NoContainerSelected,
  selectedContainer,
  unitsIn,
  useWhileShown,
} from './container_panel_parts';
import './container_panels.css';

/** What the layout reaches through the panel's key. Opening an open panel or closing a closed one does nothing. */
export interface AnimatedSliderBoxState {
  open(): void;
  close(): void;
}

/**
 * The container panel that slides in over the landscape picking body: the selected container with what
 * it holds on the left, every container on the right. It stays built while closed (out to the right,
 * transparent and inert), so opening it is only a slide. While closed its counts stay as they were
 * last shown, so a booking draws none of it again; opening it reads them afresh.
 */
export function AnimatedSliderBox({
  controller,
  ref,
}: {
  controller: ContainerPanelEngine;
  ref?: Ref<AnimatedSliderBoxState>;
}) {
  const [isOpen, setOpen] = useState(false);
  useImperativeHandle(ref, () => ({ open: () => setOpen(true), close: () => setOpen(false) }), []);
  return (
    <div className="animated-slider-box-host">
      <section
        className="animated-slider-box"
        data-testid="container-slider"
        data-open={String(isOpen)}
        aria-hidden={!isOpen}
        aria-label="Containers"
        inert={!isOpen}
      >
        <div className="animated-slider-box__body">
          <div className="animated-slider-box__selected">
            <SelectedSection controller={controller} shown={isOpen} />
          </div>
          <div className="animated-slider-box__divider" />
          <div className="animated-slider-box__all">
            <AllContainersHeading />
            <div className="animated-slider-box__fill">
              <AllBoxList controller={controller} shown={isOpen} />
            </div>
          </div>
        </div>
        <span className="animated-slider-box__close">
          <TapButton testId="container-slider-close" label="Close" onTap={() => setOpen(false)}>
            <SvgPicture path={AppAssets.cancelIcon} width={24} height={24} tint={AppColors.black87} />
          </TapButton>
        </span>
      </section>
    </div>
  );
}

/** The selected container's card, its count, and what it holds. */
const SelectedSection = observer(function SelectedSection({
  controller,
  shown,
}: {
  controller: ContainerPanelEngine;
  shown: boolean;
}) {
  const container = selectedContainer();
  // the closed panel keeps the count it showed: it changes with every booking, and nobody sees it
  const units = useWhileShown(
    shown,
    () => (container ? unitsIn(controller, container.id) : 0),
    container?.id,
  );
  if (!container) return <NoContainerSelected isReceiver={controller.isReceiver} />;
  return (
    <>
      <ActiveBoxCard controller={controller} container={container} switchStyle="slider" shown={shown} />
      <span className="animated-slider-box__heading" data-testid="assigned-items-heading">
        <AppTxt text={`Assigned Items (${units}) : `} size={13} fontWeight={600} color={AppColors.black87} />
      </span>
      <div className="animated-slider-box__fill">
        <AssignedItemsList controller={controller} shown={shown} />
      </div>
    </>
  );
});

const AllContainersHeading = observer(function AllContainersHeading() {
  const total = containerServiceOrNull()?.getTotalContainers() ?? 0;
  return (
    <span className="animated-slider-box__heading" data-testid="all-containers-heading">
      <AppTxt text={`All Containers (${total})`} size={13} fontWeight={600} color={AppColors.black87} />
    </span>
  );
});
