/*
 * Draws the support heading, mail address and phone line as centred texts. The address and number
 * come from the build configuration, while the heading and hours are fixed here.
 */
import { buildConfig } from '../../../../config';
import { AppColors } from '../../../../utility/theme/colors';
import { AppTxt } from '../../../../utility/widgets/app_txt';
import { GREY_TEXT } from './login_colors';

/** Where to turn when signing in fails: plain text, nothing on it reacts to a tap. */
export function BottomContactSupportWidget() {
  // The bottom padding adds 10px to the device's safe area, so an inset of 34px gives 44px.
  // Without shrinking, a tall form above cannot squeeze the block.
  return (
    <div
      data-testid="contact-support"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        paddingBottom: 'calc(env(safe-area-inset-bottom) + 10px)',
        flexShrink: 0,
      }}
    >
      <AppTxt text="Contact Tarsel Support" size={14} color={AppColors.brand} textAlign="center" />
      <AppTxt text={buildConfig.supportEmail} size={12} color={GREY_TEXT} textAlign="center" />
      <AppTxt
        text={`${buildConfig.supportPhone}  | Mon-Fri: 10:00AM -06:00PM`}
        size={12}
        color={GREY_TEXT}
        textAlign="center"
      />
    </div>
  );
}
