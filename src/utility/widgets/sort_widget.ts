/** The sort choices of the order lines. Lines start unsorted. */
export enum SortType {
  none = 'none',
  ascending = 'ascending',
  descending = 'descending',
}
