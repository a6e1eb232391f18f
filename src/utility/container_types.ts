import { AppAssets } from './theme/app_assets';

/**
 * The three kinds of container an order is packed into, as the server names them, and what each kind
 * carries through the app: the list the held containers keep it in, its name ("Box 12", the checker's
 * type tabs), how many units one is meant to hold and its icon in the type pickers. Code that treats the kinds alike walks this table
 * instead of spelling the three out.
 */
export const CONTAINER_TYPES = ['box', 'tote', 'drink'] as const;

export type ContainerType = (typeof CONTAINER_TYPES)[number];

/** The held containers' list of a kind. */
export type ContainerList = 'boxes' | 'totes' | 'drinks';

export interface ContainerTypeEntry {
  readonly list: ContainerList;
  /** "Box", "Tote", "Drink": the kind's name in a container's name and the checker's type tabs. */
  readonly name: 'Box' | 'Tote' | 'Drink';
  readonly capacity: number;
  readonly icon: string;
}

export const CONTAINER_TYPE_TABLE: Readonly<Record<ContainerType, ContainerTypeEntry>> = {
  box: { list: 'boxes', name: 'Box', capacity: 50, icon: AppAssets.boxIcon },
  tote: { list: 'totes', name: 'Tote', capacity: 30, icon: AppAssets.bagIcon },
  drink: { list: 'drinks', name: 'Drink', capacity: 20, icon: AppAssets.drinkIcon },
};

/** Whether a server's type text is one of the kinds. */
export function isContainerType(type: string): type is ContainerType {
  return (CONTAINER_TYPES as readonly string[]).includes(type);
}
