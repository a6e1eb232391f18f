/**
 * The photo slots of the bundle photo screen. A photo is a text: a web address ("http://" or
 * "https://") for a photo the server holds, anything else the path of a picture taken on this device
 * and not yet uploaded. Slot i is the i-th photo of the bundles' lists joined in bundle order.
 */

export function isServerPhoto(photo: string): boolean {
  return photo.startsWith('http://') || photo.startsWith('https://');
}

export function isNewPhoto(photo: string): boolean {
  return !isServerPhoto(photo);
}

/** A bundle's id and its list as the slot walk sees them; a bundle without either holds no slot. */
export interface SlotBundle {
  id: string | undefined;
  photos: readonly string[] | undefined;
}

/**
 * Which bundle's list holds the slot and at which place: the bundles are walked in order with a count
 * of the photos passed, bundles without id or list passed over. None when the slot lies past the end.
 */
export function locateSlot(
  bundles: readonly SlotBundle[],
  slot: number,
): { bundleId: string; index: number } | undefined {
  if (slot < 0) return undefined;
  let count = 0;
  for (const bundle of bundles) {
    if (!bundle.id || !bundle.photos) continue;
    if (slot < count + bundle.photos.length) return { bundleId: bundle.id, index: slot - count };
    count += bundle.photos.length;
  }
  return undefined;
}

/**
 * Where a new picture goes in the first bundle's list: in place of the photo a retake took out of that
 * list, else after its last photo.
 */
export function insertTaken(first: readonly string[], slot: number, path: string): string[] {
  const list = [...first];
  if (slot <= list.length) list.splice(slot, 0, path);
  else list.push(path);
  return list;
}

/** The minimum and maximum number of photos of an order with this many bundles. */
export function photoLimits(bundleCount: number): { min: number; max: number } {
  return { min: bundleCount, max: bundleCount * 2 };
}

export type FooterAction = 'upload' | 'ready';

/**
 * The footer's one button: "Upload Image" for an order the server reports ready for delivery (enabled
 * with a new photo to send), else "Ready for Delivery"; both need the minimum and an order that is not
 * invoiced.
 */
export function footerButton(args: {
  status: string | undefined;
  invoiced: boolean;
  total: number;
  min: number;
  hasNew: boolean;
}): { action: FooterAction; enabled: boolean } {
  const ready = (args.status ?? '').trim().toLowerCase() === 'ready_for_delivery';
  const base = args.total >= args.min && !args.invoiced;
  return ready ? { action: 'upload', enabled: base && args.hasNew } : { action: 'ready', enabled: base };
}
