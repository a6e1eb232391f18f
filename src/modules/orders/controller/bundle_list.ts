import type { OrderModel } from '../models/order_response_model';

export type BundleKind = 'box' | 'tote' | 'drink';

/**
 * One bundle: a container number that a flat order lists. It travels between the bundle and photo
 * screens as this map of text keys.
 */
export interface BundleMap {
  id: string;
  number: string;
  type: string;
  containerId: number;
  containerType: BundleKind;
}

const KINDS: ReadonlyArray<[BundleKind, string]> = [
  ['box', 'Box'],
  ['tote', 'Tote'],
  ['drink', 'Drink'],
];

const RANK: Readonly<Record<string, number>> = { Box: 0, Tote: 1, Drink: 2 };

/** A bundle's number read as a whole number for sorting; anything else counts as 0. */
function sortNumber(number: string): number {
  return /^-?\d+$/.test(number) ? Number(number) : 0;
}

/** Boxes before totes before drink containers (an unknown type last), then by number, smallest first. */
export function sortBundles<T extends Pick<BundleMap, 'type' | 'number'>>(bundles: readonly T[]): T[] {
  return [...bundles].sort(
    (a, b) => (RANK[a.type] ?? 3) - (RANK[b.type] ?? 3) || sortNumber(a.number) - sortNumber(b.number),
  );
}

/**
 * The bundles of an order: one per box, tote and drink number of a flat order, sorted. A full order
 * lists no containers and has none; so has no order at all.
 */
export function generateBundles(order: OrderModel | null | undefined): BundleMap[] {
  if (!order || !order.isFlat) return [];
  const bundles: BundleMap[] = [];
  for (const [kind, type] of KINDS) {
    const numbers = kind === 'box' ? order.box : kind === 'tote' ? order.tote : order.drink;
    for (const n of numbers ?? []) {
      bundles.push({ id: `${kind}_${n}`, number: String(n), type, containerId: n, containerType: kind });
    }
  }
  return sortBundles(bundles);
}
