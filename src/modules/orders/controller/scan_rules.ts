import type { LineQuantities } from './line_rules';
import { ALL, indexOfLine, nextUnprocessedIndex, type LineFilters } from './line_navigation';

/**
 * The decisions of one scan, as plain functions: whether a code may be processed at all, which order line
 * it is for, how many units it adds, whether a quantity must be asked for, and what the picker is told.
 * The controller runs them and carries out what they decide.
 */

export type UpcType = 'primary' | 'retail' | 'case';

/** One set of an item's barcodes; which of them a code is, or none. */
export interface ScanUpc {
  getUPCType(code: string): UpcType | undefined;
}

/** The fields of an order line that scanning reads. */
export interface ScannableLine extends LineQuantities {
  /** Units in one case; 0 when the item is not sold by the case. */
  caseCount: number;
  inventory: { upcList: readonly ScanUpc[] };
}

// ---------------------------------------------------------------------------------------------------
// The gate

export const TOAST_ADD_CONTAINER_FIRST = 'Please add a container first';
export const TOAST_SELECT_CONTAINER_FIRST = 'Please select a container first';
export const TOAST_START_AND_SELECT = 'Please start the order and select a container first';

export interface ScanGateInput {
  isScannerEnabled: boolean;
  isReceiver: boolean;
  hasContainers: boolean;
  hasContainerSelected: boolean;
  isProcessingScan: boolean;
  /** The dashboard's layout flag: the container picker then opens as a dialog instead of a sheet. */
  isHorizontal: boolean;
}

export type ScanGateOutcome =
  | { kind: 'disabled' }
  | { kind: 'accepted' }
  | {
      kind: 'refused';
      reason: 'noContainer' | 'noSelection' | 'busy';
      /** The gate's own toasts, shown before the refusal's closing toast `TOAST_START_AND_SELECT`. */
      toasts: string[];
      /** A picker without any container is offered the container picker at once. */
      openPicker?: 'dialog' | 'sheet';
    };

/** Whether a code is processed. Receivers work without containers; nobody scans while a scan runs. */
export function scanGate(input: ScanGateInput): ScanGateOutcome {
  if (!input.isScannerEnabled) return { kind: 'disabled' };
  if (!input.isReceiver) {
    if (!input.hasContainers) {
      return {
        kind: 'refused',
        reason: 'noContainer',
        toasts: [TOAST_ADD_CONTAINER_FIRST],
        openPicker: input.isHorizontal ? 'dialog' : 'sheet',
      };
    }
    if (!input.hasContainerSelected) {
      return {
        kind: 'refused',
        reason: 'noSelection',
        toasts: [TOAST_SELECT_CONTAINER_FIRST],
      };
    }
  }
  if (input.isProcessingScan) return { kind: 'refused', reason: 'busy', toasts: [] };
  return { kind: 'accepted' };
}

// ---------------------------------------------------------------------------------------------------
// Which line a code is for

/** The location filter alone does not count: no screen offers it, and the scan rule ignores it. */
export function filtersAreActive(filters: LineFilters): boolean {
  return (
    filters.selectedSalesCategories.size > 0 || filters.selectedSection !== ALL || filters.searchQuery !== ''
  );
}

/**
 * Position of the line a picker's code must belong to: the displayed line while filters are active (the
 * picker chose it from the filtered list), else the expected line; -1 when there is none.
 */
export function scanCurrentLineIndex(
  lineCount: number,
  expectedIndex: number,
  displayedIndex: number,
  filtersActive: boolean,
): number {
  if (filtersActive && displayedIndex >= 0 && displayedIndex < lineCount) return displayedIndex;
  if (expectedIndex >= 0 && expectedIndex < lineCount) return expectedIndex;
  return -1;
}

/** The type of the first of the line's barcodes that the code is; none when the code is not the line's. */
export function lineUpcType(line: ScannableLine, code: string): UpcType | undefined {
  for (const upc of line.inventory.upcList) {
    const type = upc.getUPCType(code);
    if (type !== undefined) return type;
  }
  return undefined;
}

export type PickerMatch =
  /** `index` is the position of the line in the list (the first line with its numbers). */
  | { kind: 'matched'; index: number; upcType: UpcType }
  /** The code is not the current line's, whether it is another line's or no line's at all. */
  | { kind: 'wrongLine'; currentIndex: number }
  | { kind: 'noCurrentLine' };

/** A picker may only scan the current line; no other line is searched. */
export function matchPickerScan<T extends ScannableLine>(
  code: string,
  lines: readonly T[],
  currentIndex: number,
): PickerMatch {
  const current = currentIndex >= 0 ? lines[currentIndex] : undefined;
  if (!current) return { kind: 'noCurrentLine' };
  const upcType = lineUpcType(current, code);
  if (upcType === undefined) return { kind: 'wrongLine', currentIndex };
  return { kind: 'matched', index: indexOfLine(lines, current), upcType };
}

/** A receiver's code goes to the first line of the list that still has units to receive and knows it. */
export function matchReceiverScan<T extends ScannableLine>(
  code: string,
  lines: readonly T[],
): { index: number; upcType: UpcType } | undefined {
  for (let index = 0; index < lines.length; index += 1) {
    const line = lines[index];
    if (line.quantityShipped >= line.quantityOrdered) continue;
    const upcType = lineUpcType(line, code);
    if (upcType !== undefined) return { index, upcType };
  }
  return undefined;
}

// ---------------------------------------------------------------------------------------------------
// How much one scan adds

export type ScanIncrement =
  | { kind: 'add'; n: number }
  /** A whole case would put more on the line than was ordered. */
  | { kind: 'caseTooLarge'; left: number };

/**
 * One unit, or a whole case for a case code. `left` is what the line still takes: the engine passes its
 * remaining quantity, so a case never fills units that a manager let pass or accepted unscanned.
 */
export function scanIncrement(
  line: ScannableLine,
  upcType: UpcType,
  left: number = line.quantityOrdered - line.quantityShipped,
): ScanIncrement {
  if (upcType === 'case' && line.caseCount !== 0) {
    if (left < line.caseCount) return { kind: 'caseTooLarge', left };
    return { kind: 'add', n: line.caseCount };
  }
  return { kind: 'add', n: 1 };
}

/**
 * Whether the scan adds its units at once rather than asking for a quantity. Asking makes no sense when
 * one unit is all the line has left, or all it ever had.
 */
export function addsDirectly(
  singleScanMode: boolean,
  line: LineQuantities,
  left: number = line.quantityOrdered - line.quantityShipped,
): boolean {
  return singleScanMode || line.quantityOrdered === 1 || left === 1;
}

/** Single scanning is on unless the order was started with it off; receivers always enter quantities. */
export function isSingleScanMode(storedFlag: boolean | null | undefined, isReceiver: boolean): boolean {
  return (storedFlag ?? true) && !isReceiver;
}

/** A confirmed quantity never puts more on the line than it still takes (`left`, by default ordered − scanned). */
export function cutToLeft(
  quantity: number,
  line: LineQuantities,
  left: number = line.quantityOrdered - line.quantityShipped,
): number {
  return quantity > left ? left : quantity;
}

// ---------------------------------------------------------------------------------------------------
// What the picker is told

/**
 * The toast after a scan added units to the line at `index` (the lines as they are after the add). When
 * the same item goes on on a later line, the picker is sent there; when an earlier line of the item is
 * already full, the toast names this line so the two are not confused.
 */
export function scanFeedbackToast<T extends LineQuantities>(
  lines: readonly T[],
  index: number,
  isDone: (line: T) => boolean,
  leftOf: (line: T) => number = (l) => l.quantityOrdered - l.quantityShipped,
): string {
  const line = lines[index];
  const left = leftOf(line);
  if (left === 0) {
    const nextIndex = nextUnprocessedIndex(lines, index, isDone);
    const next = nextIndex === undefined ? undefined : lines[nextIndex];
    if (next && next.itemNumber === line.itemNumber) {
      return `Line complete ✓ — Line ${next.lineNumber}: ${leftOf(next)} to scan`;
    }
    return 'Item fully scanned!';
  }
  for (let i = 0; i < index; i += 1) {
    const earlier = lines[i];
    if (earlier.itemNumber === line.itemNumber && earlier.quantityShipped === earlier.quantityOrdered) {
      return `Scanned! Line ${line.lineNumber} — ${left} left`;
    }
  }
  return `Scanned! Remaining: ${left}`;
}
