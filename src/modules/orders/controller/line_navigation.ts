import type { LineKey } from './override_requests';

/** "All" means no filter on sections and locations. */
export const ALL = 'All';
export const NO_SECTION = 'No Section';
export const NO_LOCATION = 'No Location';

export interface UpcCodes {
  primaryUPC?: string | null;
  retailUPC?: string | null;
  caseUPC?: string | null;
}

/** The fields of a line that the filters read. */
export interface FilterableLine extends LineKey {
  salesCategory?: string | null;
  inventory: {
    description: string;
    section: string;
    location: number;
    upcList: readonly UpcCodes[];
  };
}

export interface LineFilters {
  searchQuery: string;
  selectedSection: string;
  selectedLocation: string;
  selectedSalesCategories: ReadonlySet<string>;
}

export const NO_FILTERS: LineFilters = {
  searchQuery: '',
  selectedSection: ALL,
  selectedLocation: ALL,
  selectedSalesCategories: new Set(),
};

/** The codes of a line joined for the search: each UPC's non-empty codes, lower-cased, one space apart. */
function upcSearchText(line: FilterableLine): string {
  return line.inventory.upcList
    .map((upc) =>
      [upc.primaryUPC, upc.retailUPC, upc.caseUPC]
        .filter((code): code is string => typeof code === 'string' && code !== '')
        .map((code) => code.toLowerCase())
        .join(' '),
    )
    .join(' ');
}

export function passesFilters(line: FilterableLine, filters: LineFilters): boolean {
  if (filters.searchQuery !== '') {
    const query = filters.searchQuery.toLowerCase();
    const found =
      line.inventory.description.toLowerCase().includes(query) ||
      String(line.itemNumber).includes(query) ||
      upcSearchText(line).includes(query);
    if (!found) return false;
  }
  if (filters.selectedSection !== ALL) {
    if (
      filters.selectedSection === NO_SECTION
        ? line.inventory.section !== ''
        : line.inventory.section !== filters.selectedSection
    ) {
      return false;
    }
  }
  if (filters.selectedLocation !== ALL) {
    if (
      filters.selectedLocation === NO_LOCATION
        ? line.inventory.location !== 0
        : String(line.inventory.location) !== filters.selectedLocation
    ) {
      return false;
    }
  }
  if (
    filters.selectedSalesCategories.size > 0 &&
    !filters.selectedSalesCategories.has(line.salesCategory ?? '')
  ) {
    return false;
  }
  return true;
}

/** A new list of the lines that pass every active filter, in the given order. */
export function filterLines<T extends FilterableLine>(lines: readonly T[], filters: LineFilters): T[] {
  return lines.filter((line) => passesFilters(line, filters));
}

/** The first position after `from` whose line is not done; never wraps. -1 starts at the first line. */
export function nextUnprocessedIndex<T>(
  lines: readonly T[],
  from: number,
  isDone: (line: T) => boolean,
): number | undefined {
  for (let i = Math.max(from + 1, 0); i < lines.length; i += 1) {
    if (!isDone(lines[i])) return i;
  }
  return undefined;
}

/** The first position from `start` whose line the expected-line search takes; -1 when none. */
export function findExpectedIndex<T>(
  lines: readonly T[],
  start: number,
  isTaken: (line: T) => boolean,
): number {
  for (let i = Math.max(start, 0); i < lines.length; i += 1) {
    if (isTaken(lines[i])) return i;
  }
  return -1;
}

/** The first line not done, else the last position; 0 without lines. */
export function initialDisplayedIndex<T>(lines: readonly T[], isDone: (line: T) => boolean): number {
  if (lines.length === 0) return 0;
  return nextUnprocessedIndex(lines, -1, isDone) ?? lines.length - 1;
}

export function indexOfLine<T extends LineKey>(lines: readonly T[], line: LineKey): number {
  return lines.findIndex(
    (candidate) => candidate.lineNumber === line.lineNumber && candidate.itemNumber === line.itemNumber,
  );
}
