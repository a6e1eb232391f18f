import { printLine } from '../../../platform/log/log';
import { platform } from '../../../platform/platform';
import { Preferences } from '../../../utility/preferences';
import { isServerPhoto } from './photo_slots';

/** Stores a bundle's photo list on the device; an empty list removes the stored one. */
export async function storeBundlePhotos(
  orderNumber: number,
  bundleId: string,
  photos: readonly string[],
): Promise<void> {
  if (photos.length === 0) await Preferences.clearBundlePhotos(orderNumber, bundleId);
  else await Preferences.saveBundlePhotos(orderNumber, bundleId, photos);
}

/**
 * A bundle's list at the start of a visit: what it holds already (the server's photos, for the first
 * bundle) followed by the pictures of its stored list whose files still exist. Server addresses in the
 * stored list are passed over; a picture whose file has gone is left out, and when the result differs
 * in length from the stored list, the result is stored in its place.
 */
export async function mergeStoredPhotos(
  orderNumber: number,
  bundleId: string,
  held: readonly string[] | undefined,
): Promise<string[]> {
  const files = platform().photoFiles;
  const stored = Preferences.getBundlePhotos(orderNumber, bundleId);
  const list = [...(held ?? [])];
  for (const entry of stored) {
    if (!entry || isServerPhoto(entry)) continue;
    if (await files.exists(entry)) {
      if (!list.includes(entry)) list.push(entry);
    } else {
      printLine(`Photo file not found: ${entry}`);
    }
  }
  if (list.length !== stored.length) await storeBundlePhotos(orderNumber, bundleId, list);
  return list;
}
