/*
 * Draws the logo centred on a white ground and hangs a static `setup` on the component. Rendering
 * registers nothing: the controller is registered only when `setup` is called.
 */
import { AppAssets } from '../../../utility/theme/app_assets';
import { AppColors, cssColor } from '../../../utility/theme/colors';
import { SvgPicture } from '../../../utility/widgets/svg_picture';
import { SplashController } from '../controller/splash_controller';

/** The first screen: the logo, until start-up routing opens the screen the user resumes on. */
export const SplashView = Object.assign(
  function SplashView() {
    return (
      <div
        data-screen="splash"
        style={{
          display: 'grid',
          placeItems: 'center',
          height: '100%',
          background: cssColor(AppColors.white),
        }}
      >
        <SvgPicture path={AppAssets.appLogo} width={160} height={160} label="Tarsel Ludra" />
      </div>
    );
  },
  {
    // Outside the render function, so a re-render does not register the controller again.
    setup(): void {
      SplashController.register();
    },
  },
);
