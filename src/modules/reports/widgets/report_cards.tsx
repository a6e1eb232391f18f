import { memo, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppAssets } from '../../../utility/theme/app_assets';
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
import '../../../utility/widgets/card_text.css';
import './report_cards.css';

const BRAND = 0xff3c7795;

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
    <div className="report-card-line">
      {icon}
      <div className="report-card-line-text">
        <span className="card-text card-text-one-line card-text-ellipsis report-card-detail">{text}</span>
      </div>
    </div>
  );
}

/** The customer's name over the order number, each on one line. */
function HeadLines({ report, name }: { report: ReportModel; name: string }) {
  return (
    <div className="report-card-head-lines">
      <span className="card-text card-text-one-line card-text-ellipsis report-card-name">{name}</span>
      <span className="card-text card-text-one-line report-card-detail">{orderNumberLine(report)}</span>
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
    <div className="report-card-block">
      <InfoLine icon={accountIcon} text={accountNumberLine(report)} />
      <div className="report-card-divider" />
      <div className="report-card-side-by-side">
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
      <div {...tapProps(onTap)} className="report-card" data-testid="report-card" data-variant="vertical">
        <div className="report-card-head">
          <SvgPicture path={AppAssets.reportsIcon} width={60} height={60} />
          <HeadLines report={report} name={capitalizedName(report.customer.customerName)} />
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
      <div {...tapProps(onTap)} className="report-card" data-testid="report-card" data-variant="horizontal">
        <div className="report-card-head">
          <div className="report-card-tile">
            <Glyph name="note" size={22} color={BRAND} />
          </div>
          <HeadLines report={report} name={report.customer.customerName} />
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
