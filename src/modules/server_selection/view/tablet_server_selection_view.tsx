/*
 * Draws the wide-screen server form from one controller, which both the field and the button
 * share. Typing changes the controller's text, and either Enter in the field or a press on the
 * button calls its submitServerId. Being an observer, the view draws again when isLoading changes.
 * The inner column is centred by its auto margins, so a form taller than the screen can still be
 * scrolled to its top.
 */
import { observer } from 'mobx-react-lite';
import { AppColors, cssColor } from '../../../utility/theme/colors';
import { dismissKeyboard } from '../../home/login/view/login_links';
import { LoginButton } from '../../home/login/widgets/login_button';
import { LoginHeader } from '../../home/login/widgets/login_header';
import { useServerSelectionController } from '../controller/use_server_selection_controller';
import { ServerIdField } from '../widgets/server_id_field';

/** The tablet layout: one centred column of at most 600, the button inside it. */
export const TabletServerSelectionView = observer(function TabletServerSelectionView() {
  // Nothing is drawn while the hook gives no controller, so the code below can use it without
  // further checks.
  const controller = useServerSelectionController();
  if (!controller) return null;
  return (
    <div
      data-layout="tablet"
      onTouchMove={dismissKeyboard}
      style={{
        height: '100%',
        overflowY: 'auto',
        background: cssColor(AppColors.white),
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: '100%',
          maxWidth: 600,
          margin: 'auto 0',
          padding: '48px 32px',
          display: 'flex',
          flexDirection: 'column',
          gap: 32,
        }}
      >
        <LoginHeader title="Server Configuration" logoSize={120} />
        <ServerIdField controller={controller} sizes={{ label: 16, field: 18, info: 15 }} />
        <LoginButton
          label="Connect to Server"
          height={60}
          isLoading={controller.isLoading}
          onPressed={() => void controller.submitServerId()}
        />
      </div>
    </div>
  );
});
