/*
 * Draws the strip that both dashboard frames place above the tab body. What it shows depends on
 * the stored role, which is read while rendering, and it takes no props, so the vertical and the
 * horizontal frame get the same header.
 */
import { observer } from 'mobx-react-lite';
import { Preferences } from '../../../utility/preferences';
import { AppAssets } from '../../../utility/theme/app_assets';
import { AppColors, cssColor } from '../../../utility/theme/colors';
import { NetworkStatusIcon } from '../../../utility/widgets/network_status_icon';
import { RotationButton } from '../../../utility/widgets/rotation_button';
import { SvgPicture } from '../../../utility/widgets/svg_picture';
import { useDashboardController } from '../controller/use_dashboard_controller';

/** The dashboard's header: the logo on one side, the network icon and (not for checkers) the rotation button on the other. */
export const HeaderWidget = observer(function HeaderWidget() {
  // No value is taken from the controller here. As a hook, the call has to stay unconditional and
  // keep its place.
  useDashboardController({ permanent: false });
  // Not kept in state, so each render reads the role again. For checkers the button is left out
  // altogether; their order cards ignore the horizontal setting as well.
  const checker = Preferences.isChecker();
  return (
    <header
      data-testid="dashboard-header"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'space-between',
        padding: '0 16px 8px',
        background: cssColor(AppColors.dashboardBackground),
        flexShrink: 0,
      }}
    >
      <div
        style={{
          background: '#ffffff',
          padding: 8,
          borderBottomLeftRadius: 12,
          borderBottomRightRadius: 12,
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.06)',
        }}
      >
        <SvgPicture path={AppAssets.appLogo} width={40} height={40} label="Tarsel Ludra" />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, paddingTop: 12 }}>
        <NetworkStatusIcon />
        {!checker && <RotationButton />}
      </div>
    </header>
  );
});
