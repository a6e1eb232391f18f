import type { ContainerModel } from '../container_service';
import { AppAssets } from '../theme/app_assets';
import { AppColors, type Argb } from '../theme/colors';

/** A container with the type of the list it came from. */
export interface ContainerEntry {
  readonly container: ContainerModel;
  readonly type: string;
}

/** The held containers as the screens list them: boxes, then totes, then drinks. */
export function containerEntries(lists: {
  readonly boxes: readonly ContainerModel[];
  readonly totes: readonly ContainerModel[];
  readonly drinks: readonly ContainerModel[];
}): ContainerEntry[] {
  return [
    ...lists.boxes.map((container) => ({ container, type: 'box' })),
    ...lists.totes.map((container) => ({ container, type: 'tote' })),
    ...lists.drinks.map((container) => ({ container, type: 'drink' })),
  ];
}

/** The first entry with the selected id; the type is not compared. */
export function selectedEntry(
  entries: readonly ContainerEntry[],
  selectedId: string,
): ContainerEntry | undefined {
  if (selectedId === '') return undefined;
  return entries.find((entry) => entry.container.id === selectedId);
}

const PURPLE = 0xff9c27b0;
const GREEN = 0xff4caf50;
const GREY = 0xff9e9e9e;

export function containerColor(type: string): Argb {
  switch (type) {
    case 'box':
      return AppColors.brand;
    case 'tote':
      return GREEN;
    case 'drink':
      return PURPLE;
    default:
      return GREY;
  }
}

export function containerIcon(type: string): string {
  switch (type) {
    case 'tote':
      return AppAssets.bagIcon;
    case 'drink':
      return AppAssets.drinkIcon;
    default:
      return AppAssets.boxIcon;
  }
}

/** BOX-12: the type in capitals and the id. */
export function containerLabel(container: Pick<ContainerModel, 'type' | 'id'>): string {
  return `${container.type.toUpperCase()}-${container.id}`;
}

/** Per line, the quantity booked into each container (container ids as whole numbers). */
export type Bookings = ReadonlyMap<number, ReadonlyMap<number, number>>;

/**
 * How many units are booked into a container. The bookings are what the order's progress saves, so
 * the count survives a restart and a reload of the container lists.
 */
export function bookedUnits(bookings: Bookings, containerId: string): number {
  const id = Number(containerId);
  if (!Number.isSafeInteger(id)) return 0;
  let total = 0;
  for (const perContainer of bookings.values()) {
    const quantity = perContainer.get(id) ?? 0;
    if (quantity > 0) total += quantity;
  }
  return total;
}

export type ContainerStatus = 'Selected' | 'Full' | 'Available';

/** The pill of a container card; the selected one reads "Selected" even when full. */
export function containerStatus(
  container: Pick<ContainerModel, 'id' | 'capacity'>,
  selectedId: string,
  itemCount: number,
): ContainerStatus {
  if (container.id === selectedId) return 'Selected';
  if (itemCount >= container.capacity) return 'Full';
  return 'Available';
}

/** The detail line of a card in the list: "4 Items • Box" for a box, "2 Items" for the others. */
export function containerCardDetail(type: string, itemCount: number): string {
  return type === 'box' ? `${itemCount} Items • Box` : `${itemCount} Items`;
}

/** The detail line of the active card: "3 Items • TOTE". */
export function activeContainerDetail(type: string, itemCount: number): string {
  return `${itemCount} Items • ${type.toUpperCase()}`;
}
