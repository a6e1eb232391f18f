import { memo, useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { printLine } from '../../../../platform/log/log';
import { AppColors } from '../../../../utility/theme/colors';
import { AppTxt } from '../../../../utility/widgets/app_txt';
import { ProgressRing } from '../../../../utility/widgets/progress_ring';
import type { AssignedItemModel } from '../../models/assigned_item_model';
import { LinePictureBox } from '../../view/line_card_parts';
import type { ContainerPanelEngine } from './container_panel_engine';
import { PanelNotice, selectedContainer } from './container_panel_parts';

const GREY_TEXT = 0xff757575;

/** The distributor's picture where the item says to show it and has one, else the master picture. */
export function assignedItemPicture(
  item: Pick<AssignedItemModel, 'isDistributorImageShow' | 'distributorImage' | 'masterImage'>,
): string {
  if (item.isDistributorImageShow && item.distributorImage) return item.distributorImage;
  return item.masterImage;
}

/** The numeric id of a container as the contents request takes it; none for an id that is no number. */
export function containerNumber(id: string): number | undefined {
  const value = Number.parseInt(id, 10);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * What the selected container holds. The contents are asked for when the list is shown with a container
 * selected and again each time the selection changes; a booking refreshes them in the engine, merged with
 * what the server reported. A list built again (a scan, a count) asks for nothing, so the list never
 * feeds itself and the server's items stay shown. `shown` is false while the panel holding it is hidden:
 * then it neither asks for the contents nor draws them.
 */
export const AssignedItemsList = observer(function AssignedItemsList({
  controller,
  shown = true,
}: {
  controller: Pick<ContainerPanelEngine, 'assignedItems' | 'isLoading' | 'showContainerContents'>;
  shown?: boolean;
}) {
  const container = selectedContainer();
  const id = container?.id;
  useEffect(() => {
    if (!shown || id === undefined) return;
    const number = containerNumber(id);
    if (number === undefined) return;
    controller.showContainerContents(number).catch((error: unknown) => {
      printLine('Error loading assigned items: ', error);
    });
  }, [controller, id, shown]);

  if (!container) {
    return <PanelNotice title="No container selected" subtitle="Select a container to view items" />;
  }
  // a hidden panel draws no rows: the contents change with every booking, and nobody sees them
  if (!shown) return <div className="assigned-items-list" data-testid="assigned-items-hidden" />;
  if (controller.isLoading) {
    return (
      <div className="container-panel__notice" data-testid="assigned-items-loading">
        <ProgressRing size={22} strokeWidth={2} color={AppColors.brand} />
        <AppTxt text="Loading items..." size={12} color={GREY_TEXT} />
      </div>
    );
  }
  const items = controller.assignedItems;
  if (items.length === 0) {
    return <PanelNotice title="No items assigned" subtitle="Scan items to assign them" />;
  }
  return (
    <div className="assigned-items-list" data-testid="assigned-items-list">
      {items.map((item, index) => (
        <AssignedItemRow
          key={`${item.lineNumber}-${item.itemNumber}-${index}`}
          item={item}
          containerName={container.name}
        />
      ))}
    </div>
  );
});

/** A row is drawn again only when what it shows changed: every refresh brings new models of the same items. */
const AssignedItemRow = memo(function AssignedItemRow({
  item,
  containerName,
}: {
  item: AssignedItemModel;
  containerName: string;
}) {
  return (
    <div className="assigned-item" data-testid="assigned-item" data-item={String(item.itemNumber)}>
      <LinePictureBox url={assignedItemPicture(item)} className="assigned-item__picture" />
      <div className="assigned-item__texts">
        <AppTxt text={item.description} size={12} fontWeight={500} maxLines={2} color={AppColors.black87} />
        <span data-testid="assigned-item-qty">
          <AppTxt text={`Qty: ${item.qty} | Section: ${item.section}`} size={11} color={GREY_TEXT} />
        </span>
      </div>
      <span className="assigned-item__chip">
        <AppTxt text={containerName} size={10} fontWeight={600} color={AppColors.brand} />
      </span>
    </div>
  );
}, sameRow);

function sameRow(
  a: { item: AssignedItemModel; containerName: string },
  b: { item: AssignedItemModel; containerName: string },
): boolean {
  return (
    a.containerName === b.containerName &&
    a.item.itemNumber === b.item.itemNumber &&
    a.item.description === b.item.description &&
    a.item.qty === b.item.qty &&
    a.item.section === b.item.section &&
    assignedItemPicture(a.item) === assignedItemPicture(b.item)
  );
}
