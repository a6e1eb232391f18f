/*
 * Chooses the portrait report by role and lays out the picker's version of it. A checker is handed
 * over to a separate page with the same args; for others a controller is looked up by a tag made
 * from those args and passed down to the search field, order line, summary and item list. These
 * parts share that one controller, so text typed in the search reaches the list through it and not
 * through this layout.
 */
import { observer } from 'mobx-react-lite';
import type { ScreenProps } from '../../../platform/navigation/navigator';
import type { OrderArgs } from '../../../utility/screen_routes';
import { registry } from '../../../platform/registry/registry';
import { tr } from '../../../translations/tr';
import { Preferences } from '../../../utility/preferences';
import { AppColors } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { Glyph } from '../../../utility/widgets/glyph';
import { NetworkStatusIcon } from '../../../utility/widgets/network_status_icon';
import { RotationButton } from '../../../utility/widgets/rotation_button';
import { TapButton } from '../../../utility/widgets/tap_button';
import { ReportDetailsController } from '../controller/report_details_controller';
import { ReportSearchField, SummaryFigures, orderIdLine } from '../widgets/report_details_blocks';
import { ReportLines } from '../widgets/report_lines';
import { ReportOrderDetailsPage } from './report_order_details_page';

/** The portrait report: the checker's page for a checker, the picker's report for everyone else. */
export const VerticalReportDetailsView = observer(function VerticalReportDetailsView({
  args,
}: ScreenProps<OrderArgs>) {
  // The role is settled before any picker controller is looked up. The picker's report is a
  // component of its own, so that lookup does not run at all for a checker.
  if (Preferences.isChecker()) return <ReportOrderDetailsPage args={args} />;
  return <VerticalPickerReport args={args} />;
});

const VerticalPickerReport = observer(function VerticalPickerReport({ args }: ScreenProps<OrderArgs>) {
  const controller = registry.tryFind(ReportDetailsController, ReportDetailsController.tagFor(args));
  // Without a registered controller nothing is drawn, not even the header with its back button.
  // Whatever opens this view has to register the controller under the same tag first.
  if (!controller) return null;
  return (
    <div
      data-layout="vertical"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F8FF' }}
    >
      <header style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 12px 8px' }}>
        <TapButton
          label="Back"
          testId="back-button"
          onTap={() => controller.openDashboard()}
          style={BACK_STYLE}
        >
          <Glyph name="back" size={24} color={AppColors.black87} />
        </TapButton>
        <div style={{ flex: 1, minWidth: 0 }}>
          <AppTxt text={tr('order_detail')} size={18} fontWeight={700} color={AppColors.black87} />
        </div>
        <NetworkStatusIcon />
        <RotationButton />
      </header>
      <section style={{ padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <ReportSearchField controller={controller} />
        <OrderIdLine controller={controller} />
      </section>
      <section
        data-testid="report-summary-card"
        style={{
          margin: '16px 16px 0',
          background: '#fff',
          borderRadius: 12,
          padding: 12,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)',
        }}
      >
        {/* the title is only a title: a tap on it does nothing */}
        <span data-testid="report-summary-title">
          <AppTxt text={tr('report_summary')} size={16} fontWeight={700} color={AppColors.black87} />
        </span>
        <SummaryFigures controller={controller} />
      </section>
      <ReportLines controller={controller} />
    </div>
  );
});

/**
 * The order is read inside this small observer rather than in the whole report, so a change of the
 * selected order redraws this line without rendering the layout around it again.
 */
const OrderIdLine = observer(function OrderIdLine({ controller }: { controller: ReportDetailsController }) {
  return (
    <span data-testid="report-order-id" style={{ alignSelf: 'center' }}>
      <AppTxt
        text={orderIdLine(controller)}
        size={14}
        fontWeight={600}
        color={AppColors.black87}
        textAlign="center"
        maxLines={1}
      />
    </span>
  );
});

/**
 * Other modules get the line under a longer name, while the layout above uses the short one.
 */
export { OrderIdLine as ReportOrderIdLine };

/**
 * Declared below the component that uses it, which works because it is read only during rendering,
 * after the module has finished loading. The const assertion keeps values such as 'grid' as
 * literal types, and one shared object spares a new one per render.
 */
const BACK_STYLE = {
  width: 40,
  height: 40,
  display: 'grid',
  placeItems: 'center',
} as const;
