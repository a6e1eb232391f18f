import type { PdfMake } from 'pdfmake/build/pdfmake.js';
import type { PoScript } from './po_pdf_scripts';

/** The face name of each script's Noto face in the layout library. */
export const SCRIPT_FACE: Record<PoScript, string> = {
  bengali: 'NotoSansBengali',
  gujarati: 'NotoSansGujarati',
  gurmukhi: 'NotoSansGurmukhi',
  arabic: 'NotoSansArabic',
};

/**
 * Positioning features a face's runs leave out: the above- and below-base mark positioning of the
 * Gurmukhi face trips the shaper on some marks (a vowel sign over a nasal), and failing a document
 * over it is worse than a mark set slightly off.
 */
export const SCRIPT_FEATURES_OFF: Partial<Record<PoScript, Record<string, boolean>>> = {
  gurmukhi: { abvm: false, blwm: false },
};

type FontFiles = { regular: string; bold: string };

/** Each face's files, fetched only when a document holds its script (each a chunk of its own). */
const LOADERS: Record<PoScript, () => Promise<FontFiles>> = {
  bengali: async () => ({
    regular: (
      await import('@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff?inline')
    ).default,
    bold: (
      await import('@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-700-normal.woff?inline')
    ).default,
  }),
  gujarati: async () => ({
    regular: (
      await import('@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-400-normal.woff?inline')
    ).default,
    bold: (
      await import('@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-700-normal.woff?inline')
    ).default,
  }),
  gurmukhi: async () => ({
    regular: (
      await import('@fontsource/noto-sans-gurmukhi/files/noto-sans-gurmukhi-gurmukhi-400-normal.woff?inline')
    ).default,
    bold: (
      await import('@fontsource/noto-sans-gurmukhi/files/noto-sans-gurmukhi-gurmukhi-700-normal.woff?inline')
    ).default,
  }),
  arabic: async () => ({
    regular: (
      await import('@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-400-normal.woff?inline')
    ).default,
    bold: (await import('@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-700-normal.woff?inline'))
      .default,
  }),
};

const added = new Map<PoScript, Promise<void>>();

/** Adds the Noto faces of `scripts` to the library, each once. */
export function addScriptFaces(pdfMake: PdfMake, scripts: Iterable<PoScript>): Promise<void[]> {
  return Promise.all(
    [...scripts].map((script) => {
      let adding = added.get(script);
      if (!adding) {
        adding = LOADERS[script]().then(({ regular, bold }) => {
          const face = SCRIPT_FACE[script];
          pdfMake.addVirtualFileSystem({
            [`${face}-Regular.woff`]: base64Of(regular),
            [`${face}-Bold.woff`]: base64Of(bold),
          });
          pdfMake.addFonts({
            [face]: {
              normal: `${face}-Regular.woff`,
              bold: `${face}-Bold.woff`,
              italics: `${face}-Regular.woff`,
              bolditalics: `${face}-Bold.woff`,
            },
          });
        });
        // a failed fetch is tried afresh by the next document
        adding.catch(() => added.delete(script));
        added.set(script, adding);
      }
      return adding;
    }),
  );
}

function base64Of(dataUrl: string): string {
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}
