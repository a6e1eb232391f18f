/*
 * Lays out a completed order's report for landscape: the dashboard sidebar, and beside it a header
 * over a white panel with the search, the figures and the lines. A checker is turned away to the
 * portrait page before any of this is built. Otherwise the page looks up the controller already
 * registered for the order and hands it to its blocks, so the report's state sits in the
 * controller and outlasts this layout.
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
import { SidebarNavigation } from '../../dashboard/widgets/sidebar_navigation';
import { ReportDetailsController } from '../controller/report_details_controller';
import { ReportSearchField, SummaryFigures } from '../widgets/report_details_blocks';
import { ReportLines } from '../widgets/report_lines';
import { ReportOrderIdLine, VerticalReportDetailsView } from './vertical_report_details_view';

/** The landscape report. A checker gets the portrait page here too. */
export const HorizontalReportDetailsView = observer(function HorizontalReportDetailsView({
  args,
}: ScreenProps<OrderArgs>) {
  // This has to come before the picker's page: for a checker the route's setup registers a
  // different controller, so the lookup there would have nothing registered for it.
  if (Preferences.isChecker()) return <VerticalReportDetailsView args={args} />;
  return <HorizontalPickerReport args={args} />;
});

const HorizontalPickerReport = observer(function HorizontalPickerReport({ args }: ScreenProps<OrderArgs>) {
  // Looks the controller up by the order's tag and does not create it.
  // ReportDetailsViewContent.setup must have registered it with the same args; without that the
  // page stays blank.
  const controller = registry.tryFind(ReportDetailsController, ReportDetailsController.tagFor(args));
  if (!controller) return null;
  // The zero minimum sizes let the flex children shrink below their content, so a long order line
  // or a tall list stays inside the page instead of stretching it. The empty growing div pushes
  // the two header icons to the far end.
  return (
    <div data-layout="horizontal" style={{ height: '100%', display: 'flex', background: '#F5F8FF' }}>
      <SidebarNavigation onTap={(index) => controller.openDashboardOnTab(index)} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', padding: 8, gap: 8 }}>
        <header style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <TapButton
            label="Back"
            testId="back-button"
            onTap={() => controller.onBackPressed()}
            style={BACK_STYLE}
          >
            <Glyph name="back" size={24} color={AppColors.black87} />
          </TapButton>
          <AppTxt
            text={tr('order_details')}
            size={18}
            fontWeight={700}
            color={AppColors.black87}
            maxLines={1}
          />
          <AppTxt text="|" size={18} color={AppColors.secondaryText} />
          <div style={{ minWidth: 0 }}>
            <ReportOrderIdLine controller={controller} />
          </div>
          <div style={{ flex: 1 }} />
          <NetworkStatusIcon />
          <RotationButton />
        </header>
        <section
          style={{
            flex: 1,
            minHeight: 0,
            background: '#fff',
            borderRadius: 12,
            padding: 12,
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 16, flexWrap: 'wrap' }}>
            <div style={{ flex: '1 1 220px', minWidth: 0 }}>
              <ReportSearchField controller={controller} />
            </div>
            <div style={{ flex: '0 1 340px', minWidth: 0, marginInlineStart: 'auto' }}>
              <SummaryFigures controller={controller} />
            </div>
          </div>
          <ReportLines controller={controller} sideways />
        </section>
      </div>
    </div>
  );
});

/**
 * Declared below its use, which works because it is read on render, after the module has been
 * evaluated. The 40 pixel box leaves 8 pixels on each side of the 24 pixel glyph.
 */
const BACK_STYLE = { width: 40, height: 40, display: 'grid', placeItems: 'center' } as const;
