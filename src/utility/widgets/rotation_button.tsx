import { observer } from 'mobx-react-lite';
import { registry } from '../../platform/registry/registry';
import { DashboardController } from '../../modules/dashboard/controller/dashbaord_controller';
import { useDashboardController } from '../../modules/dashboard/controller/use_dashboard_controller';
import { RotationService } from '../rotation_service';
import { AppAssets } from '../theme/app_assets';
import { AppColors } from '../theme/colors';
import { HeaderTile } from './header_tile';
import { SvgPicture } from './svg_picture';

const ORANGE = 0xffff9800;

/**
 * Switches the orientation lock and the layout flag together. Each of the two flips its own flag;
 * the button does not try to keep them in step.
 */
export const RotationButton = observer(function RotationButton() {
  // shown before any dashboard exists, the button creates the app's controller, which then stays
  const controller = useDashboardController({ permanent: true });
  const horizontal = controller?.isHorizontal ?? false;
  return (
    <HeaderTile
      tooltip={horizontal ? 'Switch to Vertical' : 'Switch to Horizontal'}
      testId="rotation-button"
      onTap={() => {
        registry.find(RotationService).toggleOrientation();
        DashboardController.findOrRegister({ permanent: true }).toggleLayout();
      }}
    >
      <SvgPicture
        path={AppAssets.rotationIcon}
        width={24}
        height={24}
        tint={horizontal ? ORANGE : AppColors.secondaryText}
      />
    </HeaderTile>
  );
});
