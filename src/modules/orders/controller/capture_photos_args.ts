/*
 * Reads the photo screen's loosely typed route arguments into an order, a bundle list and a
 * source, with fallbacks where a value is absent or of the wrong type.
 */
import { OrderModel } from '../models/order_response_model';
import type { BundleMap } from './bundle_list';

/** The photo screen's arguments: a map of "order", "bundles" (or one "bundle") and "source". */
export function capturePhotosArgs(args: unknown): {
  order: OrderModel | undefined;
  bundles: BundleMap[];
  source: string;
} {
  // An order model passed as the whole argument yields undefined for every key, so its own fields
  // are not taken for arguments.
  const get = (key: string): unknown =>
    args instanceof Map
      ? (args as ReadonlyMap<string, unknown>).get(key)
      : typeof args === 'object' && args !== null && !(args instanceof OrderModel)
        ? (args as Record<string, unknown>)[key]
        : undefined;
  const order = get('order');
  const bundles = get('bundles');
  const bundle = get('bundle');
  const source = get('source');
  // An array under "bundles" wins, even an empty one.
  return {
    order: order instanceof OrderModel ? order : undefined,
    bundles: Array.isArray(bundles)
      ? (bundles as BundleMap[])
      : typeof bundle === 'object' && bundle !== null
        ? [bundle as BundleMap]
        : [],
    source: typeof source === 'string' ? source : 'orders',
  };
}
