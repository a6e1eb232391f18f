/** The two fields of a container entry that the merge reads. */
export interface MergeableItem {
  itemNumber: number;
  qty: number;
}

/**
 * What a container holds: the server's entries keyed by item number, in server order, where a local entry
 * wins only when the device has booked more of that item there; local items the server does not know yet
 * are appended. Without server entries the local list stands alone.
 */
export function mergeAssignedItems<T extends MergeableItem>(local: readonly T[], server?: readonly T[]): T[] {
  if (!server || server.length === 0) return [...local];
  const byItem = new Map<number, T>();
  for (const item of server) byItem.set(item.itemNumber, item);
  for (const item of local) {
    const known = byItem.get(item.itemNumber);
    if (!known || known.qty < item.qty) byItem.set(item.itemNumber, item);
  }
  return [...byItem.values()];
}
