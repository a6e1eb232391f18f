import { memo, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppAssets } from '../../../utility/theme/app_assets';
import { cssColor, withOpacity } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { Glyph } from '../../../utility/widgets/glyph';
import { SvgPicture } from '../../../utility/widgets/svg_picture';
import type { ReportModel } from '../models/report_model';
import {
  accountNumberLine,
  capitalizedName,
  orderNumberLine,
  routeLine,
  stopLine,
} from './report_card_texts';

const BRAND = 0xff3c7795;
const GREY_TEXT = 0xff757575;
const BLACK87 = withOpacity(0xff000000, 0.87);

const CARD: CSSProperties = {
  cursor: 'pointer',
  userSelect: 'none',
  boxSizing: 'border-box',
  width: '100%',
  height: '100%',
  background: '#ffffff',
  borderTop: `3px solid ${cssColor(BRAND)}`,
  borderRadius: 12,
  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.05)',
  padding: 16,
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  overflow: 'hidden',
};
const HEAD: CSSProperties = { display: 'flex', alignItems: 'center', gap: 12, minWidth: 0 };
const HEAD_LINES: CSSProperties = { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 };
const BLOCK: CSSProperties = {
  border: `1px solid ${cssColor(withOpacity(BRAND, 0.3))}`,
  borderRadius: 8,
  padding: 12,
  display: 'flex',
  flexDirection: 'column',
  gap: 10,
};
const DIVIDER: CSSProperties = { height: 1, background: cssColor(withOpacity(BRAND, 0.2)) };
const SIDE_BY_SIDE: CSSProperties = { display: 'flex', gap: 12 };
const LINE: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, flex: 1, minWidth: 0 };
const TILE: CSSProperties = {
  width: 40,
  height: 40,
  borderRadius: 8,
  background: cssColor(withOpacity(BRAND, 0.1)),
  display: 'grid',
  placeItems: 'center',
  flexShrink: 0,
};

interface ReportCardProps {
  report: ReportModel;
  onTap: () => void;
}

/**
 * A card is tapped anywhere and takes no keyboard focus: a hardware scanner ends each code with Enter,
 * which would otherwise open the card tapped last.
 */
function tapProps(onTap: () => void) {
  return { role: 'button', onClick: onTap } as const;
}

function InfoLine({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <div style={LINE}>
      {icon}
      <div style={{ flex: 1, minWidth: 0 }}>
        <AppTxt text={text} size={14} color={GREY_TEXT} maxLines={1} overflow="ellipsis" />
      </div>
    </div>
  );
}

const assetIcon = (path: string) => <SvgPicture path={path} width={18} height={18} tint={BRAND} />;

/** The framed block under the heading: account, then route and stop side by side. */
function ReportInfo({
  report,
  accountIcon,
  stopIcon,
}: {
  report: ReportModel;
  accountIcon: ReactNode;
  stopIcon: ReactNode;
}) {
  return (
    <div style={BLOCK}>
      <InfoLine icon={accountIcon} text={accountNumberLine(report)} />
      <div style={DIVIDER} />
      <div style={SIDE_BY_SIDE}>
        <InfoLine icon={assetIcon(AppAssets.routeIcon)} text={routeLine(report)} />
        <InfoLine icon={stopIcon} text={stopLine(report)} />
      </div>
    </div>
  );
}

/** The vertical layout's card of a picker's report: the customer's name written as a name. */
export const LudraReportCard = memo(
  observer(function LudraReportCard({ report, onTap }: ReportCardProps) {
    return (
      <div {...tapProps(onTap)} style={CARD} data-testid="report-card" data-variant="vertical">
        <div style={HEAD}>
          <SvgPicture path={AppAssets.reportsIcon} width={60} height={60} />
          <div style={HEAD_LINES}>
            <AppTxt
              text={capitalizedName(report.customer.customerName)}
              size={16}
              fontWeight={600}
              color={BLACK87}
              maxLines={1}
              overflow="ellipsis"
            />
            <AppTxt text={orderNumberLine(report)} size={14} color={GREY_TEXT} maxLines={1} />
          </div>
        </div>
        <ReportInfo
          report={report}
          accountIcon={assetIcon(AppAssets.accountNumber)}
          stopIcon={assetIcon(AppAssets.stopIcon)}
        />
      </div>
    );
  }),
);

/** The horizontal layout's card, for every role: the customer's name exactly as received. */
export const ReportCard = memo(
  observer(function ReportCard({ report, onTap }: ReportCardProps) {
    return (
      <div {...tapProps(onTap)} style={CARD} data-testid="report-card" data-variant="horizontal">
        <div style={HEAD}>
          <div style={TILE}>
            <Glyph name="note" size={22} color={BRAND} />
          </div>
          <div style={HEAD_LINES}>
            <AppTxt
              text={report.customer.customerName}
              size={16}
              fontWeight={600}
              color={BLACK87}
              maxLines={1}
              overflow="ellipsis"
            />
            <AppTxt text={orderNumberLine(report)} size={14} color={GREY_TEXT} maxLines={1} />
          </div>
        </div>
        <ReportInfo
          report={report}
          accountIcon={<Glyph name="person" size={18} color={BRAND} />}
          stopIcon={assetIcon(AppAssets.stopIcon)}
        />
      </div>
    );
  }),
);
