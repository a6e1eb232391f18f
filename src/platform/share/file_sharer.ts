/** The system share sheet for a file. */
export interface FileSharer {
  /**
   * Offers the bytes as a file of that name and type and resolves once the sheet is closed; a user who
   * closes the sheet without sharing has not failed. Rejects when the file could not be offered.
   */
  shareFile(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void>;
}

export class FakeFileSharer implements FileSharer {
  readonly shared: Array<{ bytes: Uint8Array; fileName: string; mimeType: string }> = [];
  failure: Error | null = null;
  async shareFile(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.shared.push({ bytes, fileName, mimeType });
  }
}
