import { observer } from 'mobx-react-lite';
import { AppColors, cssColor } from '../../../utility/theme/colors';
import { dismissKeyboard } from '../../home/login/view/login_links';
import { LoginButton } from '../../home/login/widgets/login_button';
import { LoginHeader } from '../../home/login/widgets/login_header';
import { useServerSelectionController } from '../controller/use_server_selection_controller';
import { ServerIdField } from '../widgets/server_id_field';

/** The phone layout: the form scrolls, the button stays under it and rises with the keyboard. */
export const ServerSelectionView = observer(function ServerSelectionView() {
  const controller = useServerSelectionController();
  if (!controller) return null;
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
        onTouchMove={dismissKeyboard}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: '48px 24px 16px',
          display: 'flex',
          flexDirection: 'column',
          gap: 32,
        }}
      >
        <LoginHeader title="Server Configuration" logoSize={100} />
        <ServerIdField controller={controller} sizes={{ label: 14, field: 16, info: 14 }} />
      </div>
      <div style={{ padding: '8px 24px calc(env(safe-area-inset-bottom) + 24px)', flexShrink: 0 }}>
        <LoginButton
          label="Connect to Server"
          isLoading={controller.isLoading}
          onPressed={() => void controller.submitServerId()}
        />
      </div>
    </div>
  );
});
