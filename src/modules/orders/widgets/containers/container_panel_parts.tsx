import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../../../platform/registry/registry';
import { ContainerService, type ContainerModel } from '../../../../utility/container_service';
import { AppColors } from '../../../../utility/theme/colors';
import { AppTxt } from '../../../../utility/widgets/app_txt';
import { bookedUnits } from '../../../../utility/widgets/container_entries';
import { BoxWidget, boxWidgetColor, type SwitchStyle } from './box_widget';
import type { ContainerPanelEngine } from './container_panel_engine';

const GREY_TEXT = 0xff757575;

/** The order's containers and the selection, as the panels read them; none before the service exists. */
export function containerServiceOrNull(): ContainerService | null {
  return registry.tryFind(ContainerService) ?? null;
}

/** The selected container; an id that matches none of the order's containers counts as none. */
export function selectedContainer(): ContainerModel | undefined {
  return containerServiceOrNull()?.getSelectedContainer();
}

/** "4 Items": the units booked into the container, from the order's saved bookings. */
export function unitsText(count: number): string {
  return `${count} Items`;
}

/** How many units the order's saved bookings put into a container. */
export function unitsIn(controller: Pick<ContainerPanelEngine, 'itemBoxAssignments'>, id: string): number {
  return bookedUnits(controller.itemBoxAssignments, id);
}

/**
 * A figure of a panel that may be hidden: read while the panel is shown, and while it is hidden the one
 * it showed last, so a hidden panel neither follows nor draws again for what changes with every booking
 * (its counts). It is read afresh the moment the panel shows again, and, hidden, once more whenever
 * `of` changes (what the figure is of: the containers counted).
 */
export function useWhileShown<T>(shown: boolean, read: () => T, of: string = ''): T {
  const last = useRef<{ value: T; of: string } | null>(null);
  if (shown || last.current === null || last.current.of !== of) last.current = { value: read(), of };
  return last.current.value;
}

/** A centred title and the line under it, for the panels' empty states. */
export function PanelNotice({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div className="container-panel__notice" data-testid="panel-notice">
      <AppTxt text={title} size={14} fontWeight={600} color={AppColors.black87} textAlign="center" />
      <AppTxt text={subtitle} size={12} color={GREY_TEXT} textAlign="center" />
    </div>
  );
}

/** What the active area shows without a selected container; a receiver adds items without one. */
export function NoContainerSelected({ isReceiver }: { isReceiver: boolean }) {
  return (
    <PanelNotice
      title="No container selected"
      subtitle={isReceiver ? 'Add items using search or scan below' : 'Please add a container first'}
    />
  );
}

/** The selected container's card, marked active, counting its booked units. */
export const ActiveBoxCard = observer(function ActiveBoxCard({
  controller,
  container,
  switchStyle,
  shown = true,
}: {
  controller: Pick<ContainerPanelEngine, 'itemBoxAssignments'>;
  container: ContainerModel;
  switchStyle: SwitchStyle;
  /** False while the panel holding the card is hidden: the count stays as it was shown last. */
  shown?: boolean;
}) {
  const units = useWhileShown(shown, () => unitsIn(controller, container.id), container.id);
  return (
    <BoxWidget
      isActive
      color={boxWidgetColor(container.type)}
      title={container.name}
      subtitle={unitsText(units)}
      onSwitch={noop}
      type={container.type}
      switchStyle={switchStyle}
    />
  );
});

function noop(): void {}
