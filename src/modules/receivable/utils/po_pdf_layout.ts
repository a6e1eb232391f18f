/**
 * Lays the PO document out into PDF bytes with the layout library. Runs in the PO document's worker,
 * or on the page where no worker can run; it uses nothing of the page (no console, no document).
 */
import { addScriptFaces } from './po_pdf_fonts';
import { poDocumentDefinition, poDocumentTexts } from './po_pdf_definition';
import { scriptsIn } from './po_pdf_scripts';
import type { PoDocumentValues } from './receivable_po_values';

/** The document's bytes, and why the script faces failed when their runs had to print as "?". */
export interface PoLayout {
  bytes: Uint8Array;
  facesFailed: string | null;
}

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  return error.message ? `${error.name}: ${error.message}` : error.name;
}

/** The PDF of `values`; the layout library and any script faces are fetched on the first that needs them. */
export async function layOutPoDocument(values: PoDocumentValues): Promise<PoLayout> {
  const pdfMake = await loadLayoutLibrary();
  const scripts = scriptsIn(poDocumentTexts(values));
  await addScriptFaces(pdfMake, scripts);
  let bytes: Uint8Array;
  let facesFailed: string | null = null;
  try {
    bytes = await pdfMake.createPdf(poDocumentDefinition(values)).getBuffer();
  } catch (error) {
    if (scripts.size === 0) throw error;
    facesFailed = describe(error);
    bytes = await pdfMake.createPdf(poDocumentDefinition(values, false)).getBuffer();
  }
  return { bytes: new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength), facesFailed };
}

let library: Promise<typeof import('pdfmake/build/pdfmake.js').default> | null = null;

/** The layout library with its standard face; a failed fetch is tried afresh by the next call. */
export function loadLayoutLibrary() {
  library ??= (async () => {
    const [{ default: pdfMake }, { default: helvetica }] = await Promise.all([
      import('pdfmake/build/pdfmake.js'),
      import('pdfmake/build/standard-fonts/Helvetica.js'),
    ]);
    pdfMake.addFontContainer(helvetica);
    // the document draws only what it is given: no pictures or files are fetched on its behalf
    pdfMake.setUrlAccessPolicy(() => false);
    pdfMake.setLocalAccessPolicy?.(() => false);
    return pdfMake;
  })();
  library.catch(() => (library = null));
  return library;
}
