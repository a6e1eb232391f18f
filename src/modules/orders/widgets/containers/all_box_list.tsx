import { observer } from 'mobx-react-lite';
import { Utility } from '../../../../utility/utility';
import type { ContainerModel } from '../../../../utility/container_service';
import { BoxWidget, boxWidgetColor, type SwitchStyle } from './box_widget';
import type { ContainerPanelEngine } from './container_panel_engine';
import {
  containerServiceOrNull,
  PanelNotice,
  unitsIn,
  unitsText,
  useWhileShown,
} from './container_panel_parts';

/**
 * Every container of the order, boxes, then totes, then drinks, with "Switch" on all but the selected one.
 * A switch selects the container for the next scans and tells the engine that the picker chose it, so a
 * bundle line's earlier container is not brought back over it.
 */
export const AllBoxList = observer(function AllBoxList({
  controller,
  switchStyle = 'slider',
  shown = true,
}: {
  controller: Pick<ContainerPanelEngine, 'itemBoxAssignments' | 'forgetPreviousContainer'>;
  switchStyle?: SwitchStyle;
  /** False while the panel holding the list is hidden: the counts stay as they were shown last. */
  shown?: boolean;
}) {
  const service = containerServiceOrNull();
  const containers = service?.getAllContainers() ?? [];
  // counted again when the containers change, even while hidden: the list is drawn again then anyway
  const counts = useWhileShown(
    shown,
    () => new Map(containers.map((container) => [container.id, unitsIn(controller, container.id)])),
    containers.map((container) => container.id).join(' '),
  );
  if (!service || containers.length === 0) {
    return <PanelNotice title="No containers available" subtitle="Add a container to get started" />;
  }
  const selectedId = service.getSelectedContainer()?.id;
  const switchTo = (container: ContainerModel) => {
    service.selectContainer(container.id, container.type);
    controller.forgetPreviousContainer();
    Utility.showToast(`${container.name} selected`);
  };
  return (
    <div className="all-box-list" data-testid="all-box-list">
      {containers.map((container) => {
        const active = container.id === selectedId;
        return (
          <BoxWidget
            key={`${container.type}-${container.id}`}
            isActive={active}
            color={boxWidgetColor(container.type)}
            title={container.name}
            subtitle={unitsText(counts.get(container.id) ?? 0)}
            onSwitch={active ? noop : () => switchTo(container)}
            type={container.type}
            switchStyle={switchStyle}
          />
        );
      })}
    </div>
  );
});

function noop(): void {}
