// The parts of the PDF layout library's browser build that the PO document uses.
declare module 'pdfmake/build/pdfmake.js' {
  // The work is asynchronous: getBuffer yields the finished file's bytes only once its promise
  // settles.
  interface OutputDocument {
    getBuffer(): Promise<Uint8Array>;
  }
  export interface PdfMake {
    addFontContainer(container: { vfs: object; fonts: object }): void;
    addVirtualFileSystem(vfs: Record<string, string>): void;
    addFonts(fonts: Record<string, Record<string, string>>): void;
    setUrlAccessPolicy(policy: (url: string) => boolean): void;
    /**
     * Optional, unlike setUrlAccessPolicy, so a caller has to check that it exists before calling
     * it.
     */
    setLocalAccessPolicy?(policy: (path: string) => boolean): void;
    createPdf(definition: object): OutputDocument;
  }
  const pdfMake: PdfMake;
  export default pdfMake;
}

declare module 'pdfmake/build/standard-fonts/Helvetica.js' {
  // Has the shape addFontContainer takes, so it can be passed on whole.
  const container: { vfs: object; fonts: object };
  export default container;
}
