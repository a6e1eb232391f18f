import { decodeJson, encodeJson, isJsonObject, type JsonValue } from '../../../core/json';

/**
 * An upload of photos whose outcome is not known yet: the pictures it sent, in the order of its parts,
 * and the addresses the server held of the order just before it went out.
 */
export interface SentPhotos {
  photos: readonly string[];
  baseline: readonly string[];
}

/** Which of the sent pictures the server holds now, and which it still lacks. */
export interface SentPhotosOutcome {
  held: string[];
  missing: string[];
}

/**
 * What became of a sent upload, told from the server's photo list now. The server's addresses do not
 * say which picture each came from, so the new ones are counted: the addresses that were not there
 * before the upload. One upload is one request whose parts the server stores in order, so k new
 * addresses stand for the first k pictures sent; k of n or more means all arrived, none means none did.
 */
export function sentPhotosOutcome(sent: SentPhotos, serverNow: readonly string[]): SentPhotosOutcome {
  const before = new Map<string, number>();
  for (const address of sent.baseline) before.set(address, (before.get(address) ?? 0) + 1);
  let arrived = 0;
  for (const address of serverNow) {
    const left = before.get(address) ?? 0;
    if (left > 0) before.set(address, left - 1);
    else arrived += 1;
  }
  const held = Math.min(arrived, sent.photos.length);
  return { held: sent.photos.slice(0, held), missing: sent.photos.slice(held) };
}

/**
 * The words after a failed upload's prefix: why no answer came, and what the server was found to hold
 * afterwards (none when it could not be asked, so the upload may still have arrived).
 */
export function lostUploadText(reason: string, sentCount: number, outcome: SentPhotosOutcome | null): string {
  if (outcome === null)
    return `${reason}; the photos may have reached the server, which is checked before they are sent again`;
  const held = outcome.held.length;
  if (held === 0) return reason;
  if (held >= sentCount) return `${reason}, but the server received the photos`;
  return `${reason}; the server received ${held} of ${sentCount} photos`;
}

export function encodeSentPhotos(sent: SentPhotos): string {
  return encodeJson({ photos: [...sent.photos], baseline: [...sent.baseline] });
}

/** The stored note, or none when there is none or it cannot be read. */
export function decodeSentPhotos(text: string | null | undefined): SentPhotos | null {
  if (!text) return null;
  let json: JsonValue;
  try {
    json = decodeJson(text);
  } catch {
    return null;
  }
  if (!isJsonObject(json)) return null;
  const texts = (value: JsonValue | undefined) =>
    Array.isArray(value) && value.every((entry) => typeof entry === 'string') ? (value as string[]) : null;
  const photos = texts(json.photos);
  const baseline = texts(json.baseline);
  return photos && baseline ? { photos, baseline } : null;
}
