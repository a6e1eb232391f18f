/**
 * Bytes as base64 text and back: the form in which the native bridge carries binary data (files,
 * socket payloads, documents to print).
 */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // in slices, so a large document never builds one argument list of millions of codes
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}
