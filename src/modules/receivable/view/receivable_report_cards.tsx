/*
 * Draws the parts of the PO report list: the distributor, the summary, one card per received PO
 * and the placeholders for the first load. Row values pass through the helpers of
 * receivable_report_rows before they are shown, and a tap on a card hands its PO number to the
 * caller. The cards load nothing themselves; the only state here is the logo address that failed
 * to load. Styling comes from class names, which the tests enforce.
 */
import { memo, useState } from 'react';
import type { JsonObject } from '../../../core/json';
import { AppAssets } from '../../../utility/theme/app_assets';
import { AppColors } from '../../../utility/theme/colors';
import { Glyph } from '../../../utility/widgets/glyph';
import { SvgPicture } from '../../../utility/widgets/svg_picture';
import { NO_VALUE, _formatDate, poNumberOfRow, rowText } from './receivable_report_rows';
import '../../../utility/widgets/card_text.css';
import './receivable_report_cards.css';

/** A text of the cards; its class sets its size, weight and colour. */
function Txt({ text, className }: { text: string; className: string }) {
  // The shared card-text class always comes along; className adds the classes for the particular
  // text.
  return <span className={`card-text ${className}`}>{text}</span>;
}

/** The distributor's logo and name. */
export function DistributorCard({
  distributor,
  logoUrl,
}: {
  /**
   * May be null; the card is still drawn, and rowText receives undefined for the name.
   */
  distributor: JsonObject | null;
  logoUrl: string | null;
}) {
  // Holds the address that failed rather than a flag. If logoUrl later changes, it no longer
  // equals the failed one and the new picture gets its try, with no reset needed.
  const [failed, setFailed] = useState<string | null>(null);
  // Null, an empty address and a failed address all lead to the building icon.
  const showLogo = logoUrl !== null && logoUrl !== '' && failed !== logoUrl;
  return (
    <section data-testid="receivable-distributor" className="po-report-card po-report-row">
      {showLogo ? (
        <img
          src={logoUrl}
          alt=""
          className="po-report-logo"
          onError={() => setFailed(logoUrl)}
          data-testid="distributor-logo"
        />
      ) : (
        <div className="po-report-logo po-report-logo-spot" data-testid="distributor-building">
          <Glyph name="building" size={30} color={AppColors.brand} />
        </div>
      )}
      <div className="po-report-texts">
        <Txt text="Distributor" className="po-report-small" />
        <Txt text={rowText(distributor?.D_Name)} className="po-report-distributor" />
      </div>
    </section>
  );
}

/** The count of received POs and the time spent on them. */
export function SummaryCard({ summary }: { summary: JsonObject }) {
  // Only null or a missing value becomes 0. With totalOrders 45 the column shows "45"; with no
  // such key it shows "0".
  const orders = summary.totalOrders ?? 0;
  const time = summary.totalPickingTimeFormatted ?? '00:00:00';
  return (
    <section data-testid="receivable-summary" className="po-report-card">
      <Txt text="Summary" className="po-report-summary-title" />
      <div className="po-report-summary">
        <SummaryColumn label="Total orders" value={String(orders ?? 0)} />
        <SummaryColumn label="Total picking time" value={String(time ?? '00:00:00')} />
      </div>
    </section>
  );
}

/**
 * Takes the value as finished text, so the caller does the defaults and the conversion.
 */
function SummaryColumn({ label, value }: { label: string; value: string }) {
  return (
    <div className="po-report-summary-column">
      <Txt text={label} className="po-report-small" />
      <Txt text={value} className="po-report-figure" />
    </div>
  );
}

/** One received PO; a tap opens its report when the row has a PO number. */
export const ReportCard = memo(function ReportCard({
  row,
  onOpen,
}: {
  row: JsonObject;
  /**
   * The card is memoized and compares its props by reference, so the caller should pass a stable
   * function; a new one on each render would redraw all the cards of a long list.
   */
  onOpen: (poNumber: number) => void;
}) {
  // Undefined when the row has no usable number. The card then gets no click handler, the inert
  // class, an empty data-po and NO_VALUE after "PO # :". The tests compare with undefined, not
  // truthiness.
  const poNumber = poNumberOfRow(row.PO_Number);
  // The labels double as React keys below, so they must stay distinct.
  const lines: [string, string][] = [
    ['PO Date', _formatDate(row.PO_Date)],
    ['Invoice', rowText(row.Invoice_Number)],
    ['Invoice Date', _formatDate(row.Invoice_Date)],
    ['Ship Date', _formatDate(row.Ship_Date)],
  ];
  return (
    <article
      data-testid="receivable-report-card"
      data-po={poNumber ?? ''}
      onClick={poNumber === undefined ? undefined : () => onOpen(poNumber)}
      className={`po-report-card ${poNumber === undefined ? 'po-report-card-inert' : 'po-report-card-opens'}`}
    >
      <div className="po-report-row">
        <SvgPicture path={AppAssets.reportsIcon} width={48} height={48} />
        <div className="po-report-texts">
          <Txt
            text={rowText(row.Vendor_Name)}
            className="card-text-one-line card-text-ellipsis po-report-vendor"
          />
          <Txt text={`PO # : ${poNumber ?? NO_VALUE}`} className="po-report-caption" />
        </div>
      </div>
      <div className="po-report-frame">
        {lines.map(([label, value]) => (
          <div key={label} className="po-report-line">
            <div className="po-report-label">
              <Txt text={label} className="po-report-caption" />
              <Txt text=" :" className="po-report-caption" />
            </div>
            <Txt text={value} className="po-report-value" />
          </div>
        ))}
      </div>
    </article>
  );
});

/** The five placeholder cards of the first load. */
export function ReportPlaceholders() {
  // The list is fixed and never reordered, so the index is a sound key. aria-busy tells assistive
  // technology that the content is still loading.
  return (
    <div data-testid="receivable-reports-loading" aria-busy="true" className="po-report-placeholders">
      {[0, 1, 2, 3, 4].map((index) => (
        <div key={index} className="po-report-card" data-testid="receivable-report-placeholder">
          <div className="po-report-row">
            <div className="order-shimmer-bar po-report-placeholder-logo" />
            <div className="po-report-placeholder-lines">
              <div className="order-shimmer-bar po-report-placeholder-title" />
              <div className="order-shimmer-bar po-report-placeholder-number" />
            </div>
          </div>
          <div className="order-shimmer-bar po-report-placeholder-frame" />
        </div>
      ))}
    </div>
  );
}
