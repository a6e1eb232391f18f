import type { LineKey } from './override_requests';

/** An item a manager let pass, as stored on the device for the order. */
export interface PassItem {
  /** 0 when the stored entry has no readable item number. */
  itemNumber: number;
  note: string;
  /** Absent when the pass covers every line of the item. */
  lineNumber?: number;
  /** A stored line number that is not a whole number: the entry then matches no single line. */
  unreadableLineNumber?: boolean;
}

/** Reads the stored entries (maps as the store decoded them) into pass items; never throws. */
export function readPassItems(entries: readonly unknown[] | null | undefined): PassItem[] {
  if (!entries) return [];
  const items: PassItem[] = [];
  for (const entry of entries) {
    if (typeof entry !== 'object' || entry === null) continue;
    const map = entry instanceof Map ? Object.fromEntries(entry) : (entry as Record<string, unknown>);
    const item: PassItem = {
      itemNumber: wholeNumber(map.itemNumber) ?? 0,
      note: typeof map.note === 'string' ? map.note : '',
    };
    if (map.lineNumber !== undefined && map.lineNumber !== null) {
      const line = wholeNumber(map.lineNumber);
      if (line === undefined) item.unreadableLineNumber = true;
      else item.lineNumber = line;
    }
    items.push(item);
  }
  return items;
}

function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  return undefined;
}

/**
 * The order's pass items arranged for the per-line rules: the passed item numbers (1 and above) and which
 * lines a stored entry covers.
 */
export class PassItemIndex {
  readonly passedItemNumbers: ReadonlySet<number>;
  private readonly wholeItems = new Set<number>();
  private readonly lines = new Map<number, Set<number>>();

  constructor(readonly items: readonly PassItem[]) {
    const passed = new Set<number>();
    for (const item of items) {
      if (item.itemNumber >= 1) passed.add(item.itemNumber);
      if (item.unreadableLineNumber) continue;
      if (item.lineNumber === undefined) {
        this.wholeItems.add(item.itemNumber);
      } else {
        let set = this.lines.get(item.itemNumber);
        if (!set) this.lines.set(item.itemNumber, (set = new Set()));
        set.add(item.lineNumber);
      }
    }
    this.passedItemNumbers = passed;
  }

  /** Whether the item of the line is passed at all, whichever line the entry names. */
  isItemPassed(itemNumber: number): boolean {
    return this.passedItemNumbers.has(itemNumber);
  }

  /** Whether an entry names this line, or names no line of this item. */
  coversLine(line: LineKey): boolean {
    return (
      this.wholeItems.has(line.itemNumber) || (this.lines.get(line.itemNumber)?.has(line.lineNumber) ?? false)
    );
  }

  static readonly empty = new PassItemIndex([]);
}
