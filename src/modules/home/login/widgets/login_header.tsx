/*
 * Stacks a square logo, a fixed gap of 24 and the title as the page's h1, all centred. The
 * heading's own margin is set to 0 so that the browser's default does not add to that gap.
 */
import { AppAssets } from '../../../../utility/theme/app_assets';
import { AppTxt } from '../../../../utility/widgets/app_txt';
import { SvgPicture } from '../../../../utility/widgets/svg_picture';
import { NEAR_BLACK } from './login_colors';

export interface LoginHeaderProps {
  /**
   * Also the text of the h1, so it names the page for screen readers.
   */
  title: string;
  /**
   * Used for width and height alike; 100 when left out.
   */
  logoSize?: number;
}

/** The app logo centred above the screen's heading (login and server selection). */
export function LoginHeader({ title, logoSize = 100 }: LoginHeaderProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <SvgPicture path={AppAssets.appLogo} width={logoSize} height={logoSize} label="Tarsel Ludra" />
      <div style={{ height: 24 }} />
      <h1 style={{ margin: 0, textAlign: 'center' }}>
        <AppTxt text={title} size={28} fontWeight={700} color={NEAR_BLACK} textAlign="center" />
      </h1>
    </div>
  );
}
