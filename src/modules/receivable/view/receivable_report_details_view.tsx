/*
 * Loads the report of one PO and shows it as a column of cards under a bar with a back button. The
 * outcome of the load is kept in one state value, whose kind picks the body: a spinner, a problem
 * text or the cards. Tables of label and key pairs drive the cards, each key being looked up in
 * the matching part of the report. The printing state lives outside the component: it is prepared
 * once a report has loaded, read by the print button, and ended when the screen closes or its PO
 * number changes.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { decodeJsonObject, encodeJson, isJsonObject, type JsonObject } from '../../../core/json';
import { navigator, type ScreenProps } from '../../../platform/navigation/navigator';
import type { PoArgs } from '../../../utility/screen_routes';
import { AppColors } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { Glyph } from '../../../utility/widgets/glyph';
import { WindowedRows } from '../../../utility/widgets/windowed_rows';
import { _onPrint, endPoPrinting, poPrinting, preparePoPrinting } from '../controller/receivable_po_printing';
import { loadReceivableReport } from '../controller/receivable_report_loader';
import {
  kvText,
  statText,
  type ReceivableReport,
  type ReceivableReportState,
} from '../controller/receivable_report_sections';
import { ReceivableItemCard } from './receivable_item_card';
import '../../orders/widgets/order_list.css';

const PAGE: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: '#F5F8FF',
};
/**
 * The bar must not shrink, so the page column gives it its full height and leaves the rest to the
 * body.
 */
const BAR: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  padding: '8px 8px',
  background: '#3C7795',
  flexShrink: 0,
};
const ICON_BUTTON: CSSProperties = {
  width: 40,
  height: 40,
  border: 'none',
  background: 'transparent',
  display: 'grid',
  placeItems: 'center',
  cursor: 'pointer',
  flexShrink: 0,
};
const CENTRED: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 24,
};
const SECTION: CSSProperties = {
  background: '#ffffff',
  borderRadius: 14,
  boxShadow: '0 2px 10px rgba(0, 0, 0, 0.06)',
  padding: 14,
};

/**
 * Each pair is the label on screen and the key read from the report's header part. The order here
 * is the order of the rows.
 */
const PO_HEADER: [string, string][] = [
  ['PO Number', 'PO_Number'],
  ['PO Date', 'PO_Date'],
  ['Invoice Number', 'Invoice_Number'],
  ['Confirmed', 'Confirmed'],
];
const PO_INFO: [string, string][] = [
  ['Ship Date', 'shipDate'],
  ['Invoice Date', 'invoiceDate'],
  ['Delivery Req Date', 'deliveryReqDate'],
  ['Invoice Number', 'invoiceNumber'],
  ['Type', 'type'],
  ['Freight/Delivery Charge', 'freightDeliveryCharge'],
  ['Discounts', 'discounts'],
  ['Misc Charge/Discount 1', 'miscChargeDiscount1'],
  ['Misc Charge/Discount 2', 'miscChargeDiscount2'],
];
const SHIPPING_INFO: [string, string][] = [
  ['Comment', 'comment'],
  ['Terms', 'terms'],
  ['Carrier', 'carrier'],
  ['Promo Code', 'promoCode'],
  ['Tracking Number', 'trackingNumber'],
];
/**
 * These keys are read with statText and drawn as counters by _stat, unlike the tables above, which
 * go through kvText and _kv.
 */
const SUMMARY: [string, string][] = [
  ['Lines', 'lineNumbers'],
  ['Items', 'totalItems'],
  ['Total Qty', 'totalQty'],
  ['Received Qty', 'totalReceivedQty'],
];

/**
 * The report of one received PO: loaded once per opening of the screen, with its print action once it
 * has loaded.
 */
export function ReceivableReportDetailsView({ args: { poNumber } }: ScreenProps<PoArgs>) {
  const [state, setState] = useState<ReceivableReportState>({ kind: 'loading' });
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it, so an answer that arrives
    // after the screen has closed, or after poNumber has changed, is dropped instead of replacing
    // the newer report.
    let current = true;
    // Matters when poNumber changes while the screen stays mounted: without it the former PO's
    // report would stand under the new number until the new answer came.
    setState({ kind: 'loading' });
    void loadReceivableReport(poNumber).then((next) => {
      if (!current) return;
      setState(next);
      // The print button appears only with a loaded report, so printing is prepared only then. The
      // check of current above also keeps a late answer from preparing it again after the cleanup
      // has ended it.
      if (next.kind === 'loaded') preparePoPrinting();
    });
    return () => {
      current = false;
      // Runs on every cleanup, also after a refused, failed or unfinished load, so endPoPrinting
      // has to bear a call with no preparePoPrinting before it.
      endPoPrinting();
    };
  }, [poNumber]);

  let body: ReactNode;
  switch (state.kind) {
    case 'loading':
      body = (
        <div style={CENTRED} data-testid="receivable-report-loading">
          <div className="order-list-spinner" />
        </div>
      );
      break;
    case 'refused':
      body = <Problem text={state.message} />;
      break;
    case 'failed':
      body = <Problem text={`Failed to load report: ${state.error}`} />;
      break;
    // Stands for the loaded kind. The read of state.report relies on the cases above having ruled
    // out the kinds without a report, so a further kind that lacks one needs its own case before
    // this.
    default:
      body = <LoadedReport report={state.report} />;
  }
  return (
    <main data-screen="receivable-report-details" data-state={state.kind} style={PAGE}>
      <header style={BAR}>
        <button
          type="button"
          aria-label="Back"
          data-testid="back-button"
          style={ICON_BUTTON}
          onClick={(event) => {
            event.currentTarget.blur();
            navigator.back();
          }}
        >
          <Glyph name="back" size={24} color={AppColors.white} />
        </button>
        <div style={{ flex: 1, minWidth: 0 }}>
          <AppTxt
            text={`PO Report | PO id: ${poNumber}`}
            size={18}
            fontWeight={600}
            color={AppColors.white}
            maxLines={1}
            overflow="ellipsis"
          />
        </div>
        {state.kind === 'loaded' ? <PrintButton data={state.report.data} poNumber={poNumber} /> : null}
      </header>
      {body}
    </main>
  );
}

/** Prints the loaded report; disabled while a print run goes on, so a second tap starts nothing. */
const PrintButton = observer(function PrintButton({
  data,
  poNumber,
}: {
  data: JsonObject;
  poNumber: number;
}) {
  // Read during the render of an observer, which is what draws the button anew when a print run
  // starts or ends.
  const busy = poPrinting.get();
  return (
    <button
      type="button"
      aria-label="Print PO Report"
      title="Print PO Report"
      data-testid="print-po-report"
      disabled={busy}
      style={{ ...ICON_BUTTON, opacity: busy ? 0.5 : 1, cursor: busy ? 'default' : 'pointer' }}
      onClick={(event) => {
        event.currentTarget.blur();
        // a copy of its own, as decoded numbers (reals, large whole numbers) keep their kind through it
        void _onPrint(decodeJsonObject(encodeJson(data)), poNumber);
      }}
    >
      <Glyph name="print" size={24} color={AppColors.white} />
    </button>
  );
});

/**
 * Serves both bad outcomes: a refusal passes its message as it came, a failure passes its error
 * behind a fixed "Failed to load report:".
 */
function Problem({ text }: { text: string }) {
  return (
    <div style={CENTRED} data-testid="receivable-report-problem">
      <AppTxt text={text} size={14} color={0xffd32f2f} textAlign="center" />
    </div>
  );
}

/** Estimated height of a PO line card before it is measured, and the space between two. */
const LINE_ESTIMATE = 150;
const LINE_GAP = 10;
/**
 * The position serves as key because it is unique whatever a line holds, even when two lines are
 * alike. This function and lineCard stand outside the component so that they stay the same from
 * one render to the next.
 */
const lineKey = (_line: JsonObject, index: number) => index;
const lineCard = (line: JsonObject) => <ReceivableItemCard line={line} />;

/**
 * Collects the cards in a fixed order: header, info, shipping, summary, items. The header and
 * summary cards are there for any report, while info and shipping depend on their part holding
 * something.
 */
function LoadedReport({ report }: { report: ReceivableReport }) {
  const scroller = useRef<HTMLDivElement>(null);
  // A card needs a line with keys, so entries that are not JSON objects are left out: [{...}, 5]
  // gives one card. The memo keeps the array the same across renders as long as report.items is
  // the same.
  const lines = useMemo(() => report.items.filter(isJsonObject), [report.items]);
  const cards: ReactNode[] = [
    <SectionCard key="header" title="PO Header">
      {PO_HEADER.map(([label, key]) => _kv(label, kvText(report.poHeader, key)))}
    </SectionCard>,
  ];
  // Only a part without a single key hides its card. One key is enough to show the card with all
  // nine rows, the absent ones showing whatever kvText gives for them.
  if (Object.keys(report.poInfo).length > 0) {
    cards.push(
      <SectionCard key="info" title="PO Info">
        {PO_INFO.map(([label, key]) => _kv(label, kvText(report.poInfo, key)))}
      </SectionCard>,
    );
  }
  if (Object.keys(report.shippingInfo).length > 0) {
    cards.push(
      <SectionCard key="shipping" title="Shipping Info">
        {SHIPPING_INFO.map(([label, key]) => _kv(label, kvText(report.shippingInfo, key)))}
      </SectionCard>,
    );
  }
  cards.push(
    <SectionCard key="summary" title="Order Summary">
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-around', rowGap: 10 }}>
        {SUMMARY.map(([label, key]) => _stat(label, statText(report.orderSummary, key)))}
      </div>
    </SectionCard>,
    <SectionCard key="items" title={`Items (${report.items.length})`}>
      {/* the lines of a long PO: only those in view are drawn, the page scrolling them */}
      <WindowedRows
        items={lines}
        scroller={scroller}
        rowKey={lineKey}
        row={lineCard}
        estimate={LINE_ESTIMATE}
        gap={LINE_GAP}
      />
    </SectionCard>,
  );
  // This element is the one that scrolls, so its ref is the one WindowedRows must get to work out
  // which lines are in view.
  return (
    <div ref={scroller} style={LOADED} data-testid="receivable-report-loaded">
      <div style={COLUMN}>{cards}</div>
    </div>
  );
}

/**
 * Taking the height left by the bar and scrolling inside it keeps the bar in place while the cards
 * move.
 */
const LOADED: CSSProperties = { flex: 1, overflowY: 'auto', padding: 16 };
const COLUMN: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 12 };

/** A white titled card of the report. */
export function SectionCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={SECTION} data-testid="receivable-section" aria-label={title}>
      <AppTxt text={title} size={14} fontWeight={700} color={AppColors.black87} />
      <div style={{ height: 10 }} />
      {children}
    </section>
  );
}

/** A label-value line: the label in two fifths of the width, the value in the rest. */
export function _kv(label: string, value: string) {
  // The label is also the React key, as callers map a table straight into a card. Two rows of one
  // card therefore need different labels.
  return (
    <div key={label} style={{ display: 'flex', marginBottom: 6 }} data-testid="kv">
      <div style={{ flex: 2, minWidth: 0 }}>
        <AppTxt text={`${label}:`} size={12} fontWeight={600} color={0xff757575} />
      </div>
      <div style={{ flex: 3, minWidth: 0 }}>
        <AppTxt text={value} size={12} color={0xff212121} />
      </div>
    </div>
  );
}

/** A counter: the value over its label, centred. */
export function _stat(label: string, value: string) {
  // Keyed by its label like _kv, so the labels of one group of counters must differ.
  return (
    <div
      key={label}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, minWidth: 70 }}
      data-testid="stat"
    >
      <AppTxt text={value} size={18} fontWeight={700} color={AppColors.brand} />
      <AppTxt text={label} size={11} color={0xff757575} />
    </div>
  );
}
