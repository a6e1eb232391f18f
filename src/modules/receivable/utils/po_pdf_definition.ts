import type { JsonValue } from '../../../core/json';
import { SCRIPT_FACE, SCRIPT_FEATURES_OFF } from './po_pdf_fonts';
import { splitByScript } from './po_pdf_scripts';
import { _fmtNum, type PoDocumentValues } from './receivable_po_values';

/** A4 portrait in points, with the same margin on every side. */
export const PO_PAGE = { width: 595.28, height: 841.89, margin: 32 } as const;
/** Room the page header and the signature footer take inside the margins. */
const HEADER_SPACE = 28;
const FOOTER_SPACE = 26;
const TEXT_WIDTH = PO_PAGE.width - 2 * PO_PAGE.margin;
const CELL_PADDING = 4;
const LINE = 0.5;

const COLUMNS: [header: string, share: number][] = [
  ['VIN Number', 1.2],
  ['Description', 2.5],
  ['UOM', 0.6],
  ['Line', 0.4],
  ['Case Count', 0.8],
  ['Case Ord', 0.6],
  ['Item Number', 0.9],
  ['Quantity Ordered', 1.0],
  ['Unit Cost', 0.8],
  ['Ext Cost', 0.9],
  ['Cost', 0.8],
];
const SHARES = COLUMNS.reduce((sum, [, share]) => sum + share, 0);
/** Content widths: each column's share of the table, less its padding and its line. */
const WIDTHS = COLUMNS.map(([, share]) => (share / SHARES) * (TEXT_WIDTH - LINE) - 2 * CELL_PADDING - LINE);
export const SIGNATURE_LINE = `Signature ${'_'.repeat(25)}  Date ${'_'.repeat(25)}`;

/** A text in the layout library's terms: runs of the standard face and of script faces. */
type Rich = string | { text: string; font?: string; fontFeatures?: Record<string, boolean> }[];

/**
 * Whether the script faces draw their runs, while a definition is being built. Off only for the second
 * try of a document that the faces failed: their runs then print as "?", so that no vendor name can
 * keep a PO from printing.
 */
let scriptFacesOn = true;

/** Draws what Helvetica holds with it and every other script with its Noto face. */
function rich(text: string): Rich {
  const runs = splitByScript(text);
  if (runs.length === 1 && runs[0].script === undefined) return runs[0].text;
  return runs.map(({ text: runText, script }) => {
    if (!script) return { text: runText };
    if (!scriptFacesOn) return { text: '?'.repeat([...runText].length) };
    const features = SCRIPT_FEATURES_OFF[script];
    return {
      text: runText,
      font: SCRIPT_FACE[script],
      ...(features ? { fontFeatures: { ...features } } : {}),
    };
  });
}

/** One table cell: the value's text at 7 pt, 4 pt inside each edge (the table layout's padding). */
export function _cell(value: JsonValue | string | undefined, { bold = false }: { bold?: boolean } = {}) {
  const text = value === undefined || value === null ? '' : String(value);
  return { text: rich(text), fontSize: 7, bold };
}

/** A label in a 90 pt box and its value at 9 pt, pushed to the right edge, taking only the width it needs. */
export function _detailRow(label: string, value: string) {
  return {
    columns: [
      { width: '*', text: '' },
      { width: 90, text: rich(label), fontSize: 9 },
      { width: 'auto', text: rich(value), fontSize: 9 },
    ],
    columnGap: 0,
    margin: [0, 0, 0, 2],
  };
}

function party(title: string, name: string, address: string, gap: number) {
  return {
    width: '*',
    stack: [
      { text: title, fontSize: 10, bold: true, margin: [0, 0, 0, gap] },
      { text: rich(name === '' ? '—' : name), fontSize: 9 },
      { text: rich(address), fontSize: 9 },
    ],
  };
}

function itemsTable(values: PoDocumentValues) {
  const header = COLUMNS.map(([title]) => ({ ..._cell(title, { bold: true }), fillColor: '#E0E0E0' }));
  const rows = values.rows.map((row) => [
    _cell(row.vin),
    _cell(row.description),
    _cell(row.uom),
    _cell(row.line),
    _cell(_fmtNum(row.caseCount)),
    _cell(_fmtNum(row.caseOrd)),
    _cell(row.itemNumber),
    _cell(_fmtNum(row.qtyOrdered)),
    _cell(_fmtNum(row.unitCost)),
    _cell(_fmtNum(row.extCost)),
    _cell(_fmtNum(row.cost)),
  ]);
  const { sums } = values;
  const totals = [
    'TOTALS',
    '',
    '',
    '',
    _fmtNum(sums.caseCount),
    _fmtNum(sums.caseOrd),
    '',
    _fmtNum(sums.qtyOrdered),
    '',
    _fmtNum(sums.extCost),
    _fmtNum(sums.extCost),
  ].map((text) => ({ ..._cell(text, { bold: true }), fillColor: '#EEEEEE' }));
  return {
    table: {
      // the header row is drawn once, at the start; rows are never split across pages
      headerRows: 0,
      dontBreakRows: true,
      widths: WIDTHS,
      body: [header, ...rows, totals],
    },
    layout: {
      hLineWidth: () => LINE,
      vLineWidth: () => LINE,
      hLineColor: () => '#000000',
      vLineColor: () => '#000000',
      paddingLeft: () => CELL_PADDING,
      paddingRight: () => CELL_PADDING,
      paddingTop: () => CELL_PADDING,
      paddingBottom: () => CELL_PADDING,
    },
  };
}

/**
 * The layout of the PO document: header and footer on every page, the body flowing over the pages.
 * Without `scriptFaces` the runs of other scripts are drawn as "?".
 */
export function poDocumentDefinition(values: PoDocumentValues, scriptFaces = true) {
  scriptFacesOn = scriptFaces;
  try {
    return definition(values);
  } finally {
    scriptFacesOn = true;
  }
}

function definition(values: PoDocumentValues) {
  const { margin } = PO_PAGE;
  const details: [string, string][] = [
    ['P.O. Number:', values.poNumber],
    ['Order Date:', values.orderDate],
    ['Invoice Number:', values.invoiceNumber],
    ['Invoice Date:', values.invoiceDate],
    ['Ship Date:', values.shipDate],
    ['Message:', values.message],
    ['Terms:', values.terms],
    ['Phone:', values.phone],
    ['Fax:', values.fax],
  ];
  const charges: [string, number][] = [
    ['Delivery/Freight:', values.freight],
    ['Misc 1:', values.misc1],
    ['Misc 2:', values.misc2],
    ['CRV Deposit:', values.crvDeposit],
    ['Discounts:', values.discounts],
  ];
  return {
    pageSize: { width: PO_PAGE.width, height: PO_PAGE.height },
    pageOrientation: 'portrait',
    pageMargins: [margin, margin + HEADER_SPACE, margin, margin + FOOTER_SPACE],
    defaultStyle: { font: 'Helvetica', fontSize: 9 },
    info: { title: `PO ${values.poNumber}` },
    header: (page: number, pages: number) => ({
      margin: [margin, margin, margin, 0],
      columns: [
        { text: 'Purchase Order', fontSize: 16, bold: true, width: '*' },
        { text: `Page ${page} of ${pages}`, fontSize: 10, width: 'auto', margin: [0, 4, 0, 0] },
      ],
    }),
    footer: () => ({ margin: [margin, 12, margin, 0], text: SIGNATURE_LINE, fontSize: 9 }),
    content: [
      {
        columns: [
          {
            width: '*',
            stack: [
              { text: 'Order To:', fontSize: 10, bold: true, margin: [0, 0, 0, 4] },
              { text: rich(values.vendorName === '' ? '—' : values.vendorName), fontSize: 9 },
              { text: rich(values.vendorAddress), fontSize: 9 },
            ],
          },
          { width: '*', stack: details.map(([label, value]) => _detailRow(label, value)) },
        ],
      },
      { text: '', margin: [0, 16, 0, 0] },
      {
        columns: [
          party('Ship To:', values.shipToName, values.shipToAddress, 2),
          party('Bill To:', values.billToName, values.billToAddress, 2),
        ],
      },
      { text: '', margin: [0, 16, 0, 0] },
      itemsTable(values),
      { text: '', margin: [0, 12, 0, 0] },
      ...charges.map(([label, amount]) => _detailRow(label, _fmtNum(amount))),
      { text: '', margin: [0, 4, 0, 0] },
      { text: `TOTAL PO: ${_fmtNum(values.totalPo)}`, fontSize: 10, bold: true, alignment: 'right' },
      {
        text: `TOTAL PO wt Tax: ${_fmtNum(values.totalWithTax)}`,
        fontSize: 10,
        bold: true,
        alignment: 'right',
      },
    ],
  };
}

/** Every text of the document that a script face may have to draw. */
export function poDocumentTexts(values: PoDocumentValues): string[] {
  const texts: string[] = [];
  for (const value of Object.values(values)) if (typeof value === 'string') texts.push(value);
  for (const row of values.rows) texts.push(row.vin, row.description, row.uom, row.line, row.itemNumber);
  return texts;
}
