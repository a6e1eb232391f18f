import { memo, useState, type CSSProperties } from 'react';
import type { JsonObject } from '../../../core/json';
import { AppAssets } from '../../../utility/theme/app_assets';
import { AppColors } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { Glyph } from '../../../utility/widgets/glyph';
import { SvgPicture } from '../../../utility/widgets/svg_picture';
import { NO_VALUE, _formatDate, poNumberOfRow, rowText } from './receivable_report_rows';

const CARD: CSSProperties = {
  background: '#ffffff',
  borderRadius: 12,
  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)',
  padding: 16,
  margin: '0 16px 12px',
};
const LOGO: CSSProperties = { width: 56, height: 56, borderRadius: 10, objectFit: 'cover', flexShrink: 0 };
const LOGO_SPOT: CSSProperties = {
  ...LOGO,
  background: '#eef3f8',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const FRAME: CSSProperties = {
  border: '1px solid #e3e9f0',
  borderRadius: 8,
  padding: 10,
  marginTop: 12,
  display: 'flex',
  flexDirection: 'column',
  gap: 6,
};

/** The distributor's logo and name. */
export function DistributorCard({
  distributor,
  logoUrl,
}: {
  distributor: JsonObject | null;
  logoUrl: string | null;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const showLogo = logoUrl !== null && logoUrl !== '' && failed !== logoUrl;
  return (
    <section
      data-testid="receivable-distributor"
      style={{ ...CARD, display: 'flex', gap: 12, alignItems: 'center' }}
    >
      {showLogo ? (
        <img
          src={logoUrl}
          alt=""
          style={LOGO}
          onError={() => setFailed(logoUrl)}
          data-testid="distributor-logo"
        />
      ) : (
        <div style={LOGO_SPOT} data-testid="distributor-building">
          <Glyph name="building" size={30} color={AppColors.brand} />
        </div>
      )}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
        <AppTxt text="Distributor" size={12} color={AppColors.secondaryText} />
        <AppTxt text={rowText(distributor?.D_Name)} size={16} fontWeight={700} color={AppColors.black87} />
      </div>
    </section>
  );
}

/** The count of received POs and the time spent on them. */
export function SummaryCard({ summary }: { summary: JsonObject }) {
  const orders = summary.totalOrders ?? 0;
  const time = summary.totalPickingTimeFormatted ?? '00:00:00';
  return (
    <section data-testid="receivable-summary" style={CARD}>
      <AppTxt text="Summary" size={15} fontWeight={700} color={AppColors.black87} />
      <div style={{ display: 'flex', marginTop: 10 }}>
        <SummaryColumn label="Total orders" value={String(orders ?? 0)} />
        <SummaryColumn label="Total picking time" value={String(time ?? '00:00:00')} />
      </div>
    </section>
  );
}

function SummaryColumn({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
      <AppTxt text={label} size={12} color={AppColors.secondaryText} />
      <AppTxt text={value} size={18} fontWeight={700} color={AppColors.brand} />
    </div>
  );
}

/** One received PO; a tap opens its report when the row has a PO number. */
export const ReportCard = memo(function ReportCard({
  row,
  onOpen,
}: {
  row: JsonObject;
  onOpen: (poNumber: number) => void;
}) {
  const poNumber = poNumberOfRow(row.PO_Number);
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
      style={{ ...CARD, cursor: poNumber === undefined ? 'default' : 'pointer' }}
    >
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <SvgPicture path={AppAssets.reportsIcon} width={48} height={48} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
          <AppTxt
            text={rowText(row.Vendor_Name)}
            size={15}
            fontWeight={700}
            color={AppColors.black87}
            maxLines={1}
            overflow="ellipsis"
          />
          <AppTxt text={`PO # : ${poNumber ?? NO_VALUE}`} size={13} color={AppColors.secondaryText} />
        </div>
      </div>
      <div style={FRAME}>
        {lines.map(([label, value]) => (
          <div key={label} style={{ display: 'flex', gap: 8 }}>
            <div style={{ width: 100, flexShrink: 0, display: 'flex' }}>
              <AppTxt text={label} size={13} color={AppColors.secondaryText} />
              <AppTxt text=" :" size={13} color={AppColors.secondaryText} />
            </div>
            <AppTxt text={value} size={13} color={AppColors.black87} />
          </div>
        ))}
      </div>
    </article>
  );
});

/** The five placeholder cards of the first load. */
export function ReportPlaceholders() {
  return (
    <div
      data-testid="receivable-reports-loading"
      aria-busy="true"
      style={{ paddingTop: 16, overflow: 'hidden', height: '100%' }}
    >
      {[0, 1, 2, 3, 4].map((index) => (
        <div key={index} style={CARD} data-testid="receivable-report-placeholder">
          <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
            <div className="order-shimmer-bar" style={{ width: 48, height: 48 }} />
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
              <div className="order-shimmer-bar" style={{ height: 16 }} />
              <div className="order-shimmer-bar" style={{ height: 14, width: 140 }} />
            </div>
          </div>
          <div className="order-shimmer-bar" style={{ height: 70, marginTop: 12 }} />
        </div>
      ))}
    </div>
  );
}
