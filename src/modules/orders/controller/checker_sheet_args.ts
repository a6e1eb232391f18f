import type { JsonValue } from '../../../core/json';

/**
 * What the container contents screen hands its two sheets. The item travels as a map of the keys each
 * sheet reads, since the sheets also serve items that do not come from a container answer.
 */
export type SheetItem = Record<string, JsonValue | undefined>;

export interface MoveItemSheetArgs {
  item: SheetItem;
  /** The source container as the caller holds it: the bare container number. */
  sourceBox: string;
  /** The labels of the containers the item may go to ("BOX-12"), in the order to offer them. */
  destinations: readonly string[];
  sourceQuantity: number;
  /** Quantity of the item already in each destination, keyed by its container number. */
  destinationQuantities: ReadonlyMap<string, number>;
  /** Carries out the move; the sheet does not wait for it. */
  onMove: (destination: string, quantity: number) => Promise<void>;
  isInvoiced: boolean;
  orderNumber: number | null;
  /** Told after a container was created from the sheet. */
  onContainerAdded: () => void;
}

export interface EditItemSheetArgs {
  item: SheetItem;
  initialQuantity: number;
  maxQuantity: number;
  onUpdate: (quantity: number) => void;
  orderNumber: number | null;
  /** The container's number on the server; none when the screen's id is not one. */
  boxId: number | null;
  onSuccess: (quantity: number) => void;
  isInvoiced: boolean;
  /**
   * Reads the container again and shows it, giving the item's quantity the server holds (0 when it holds
   * none): asked after an update whose answer was lost, and before that update is sent again.
   */
  readBack?: () => Promise<ItemReadBack>;
}

/** What reading a container back said of one item. */
export type ItemReadBack = { kind: 'read'; quantity: number } | { kind: 'failed'; error: unknown };
