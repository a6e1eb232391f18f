import { observer } from 'mobx-react-lite';
import { screenMetrics } from '../../../platform/screen/screen';
import { AppColors, cssColor } from '../../../utility/theme/colors';
import { COMPACT_BELOW } from '../../home/login/view/horizontal_login_view';
import { dismissKeyboard } from '../../home/login/view/login_links';
import { LoginButton } from '../../home/login/widgets/login_button';
import { LoginHeader } from '../../home/login/widgets/login_header';
import { useServerSelectionController } from '../controller/use_server_selection_controller';
import { ServerIdField } from '../widgets/server_id_field';

/** The phone layout: the form scrolls, the button stays under it and rises with the keyboard. */
export const ServerSelectionView = observer(function ServerSelectionView() {
  const controller = useServerSelectionController();
  if (!controller) return null;
  // A phone held sideways is about 375 high: with the roomy spacing the field would start at the foot of
  // the scrolling area, cut off just above the button, so short screens draw the form closer together.
  const compact = screenMetrics.height < COMPACT_BELOW;
  return (
    <div
      data-layout="phone"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(AppColors.white),
      }}
    >
      <div
        data-testid="server-selection-form"
        onTouchMove={dismissKeyboard}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: compact ? '16px 24px 12px' : '48px 24px 16px',
          display: 'flex',
          flexDirection: 'column',
          gap: compact ? 16 : 32,
        }}
      >
        <LoginHeader title="Server Configuration" logoSize={100} />
        <ServerIdField controller={controller} sizes={{ label: 14, field: 16, info: 14 }} />
      </div>
      <div
        style={{
          padding: `8px 24px calc(env(safe-area-inset-bottom) + ${compact ? 12 : 24}px)`,
          flexShrink: 0,
        }}
      >
        <LoginButton
          label="Connect to Server"
          isLoading={controller.isLoading}
          onPressed={() => void controller.submitServerId()}
        />
      </div>
    </div>
  );
});
