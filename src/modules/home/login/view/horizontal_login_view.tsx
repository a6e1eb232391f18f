import { observer } from 'mobx-react-lite';
import { screenMetrics } from '../../../../platform/screen/screen';
import { AppAssets } from '../../../../utility/theme/app_assets';
import { AppColors, cssColor } from '../../../../utility/theme/colors';
import { AppTxt } from '../../../../utility/widgets/app_txt';
import { SvgPicture } from '../../../../utility/widgets/svg_picture';
import { useLoginController } from '../controller/use_login_controller';
import { NEAR_BLACK } from '../widgets/login_colors';
import { LoginButton } from '../widgets/login_button';
import { dismissKeyboard, LoginLinks } from './login_links';
import { LoginFields } from './vertical_login_view';

/** Screens lower than this (in layout pixels) get the compact spacing. */
export const COMPACT_BELOW = 480;

/**
 * The login form beside the logo, for pickers on wide screens. It has no role selector: choosing any
 * other role brings the vertical layout, so whoever signs in here signs in as a picker.
 */
export const HorizontalLoginView = observer(function HorizontalLoginView() {
  const controller = useLoginController();
  if (!controller) return null;
  // A phone held sideways is about 375 high: with the roomy spacing the button would sit below the fold
  // of the card's scrolling, so short screens draw the same elements closer together.
  const compact = screenMetrics.height < COMPACT_BELOW;
  return (
    <div
      data-layout="horizontal"
      style={{ height: '100%', display: 'flex', background: cssColor(AppColors.white) }}
    >
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}>
        <SvgPicture
          path={AppAssets.appLogo}
          width={300}
          height={300}
          label="Tarsel Ludra"
          style={{ maxWidth: '90%' }}
        />
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}>
        <div
          data-testid="login-form"
          onTouchMove={dismissKeyboard}
          style={{
            width: '100%',
            minWidth: 350,
            maxWidth: 400,
            maxHeight: '100%',
            overflowY: 'auto',
            background: cssColor(AppColors.white),
            borderBottomLeftRadius: 16,
            borderBottomRightRadius: 16,
            boxShadow: '0 4px 16px rgba(0, 0, 0, 0.12)',
            padding: compact ? '12px 24px' : 24,
            display: 'flex',
            flexDirection: 'column',
            gap: compact ? 8 : 16,
          }}
        >
          <h1 style={{ margin: 0 }}>
            <AppTxt text="Sign In to Tarsel" size={22} fontWeight={600} color={NEAR_BLACK} />
          </h1>
          <LoginFields controller={controller} labels={false} iconSize={18} />
          <LoginLinks controller={controller} forgotLabel="Forget Password ?" />
          <LoginButton
            label="Sign In"
            isLoading={controller.isLoading}
            onPressed={() => void controller.login()}
          />
          <div style={{ height: screenMetrics.bottomInset, flexShrink: 0 }} />
        </div>
      </div>
    </div>
  );
});
