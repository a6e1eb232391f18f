/*
 * Lays out the settings in two columns that fill the height without scrolling. The left one holds
 * the profile and the row that starts the logout, the right one the language card and a passive
 * hint. Shared cards come from settings_view_parts, so both layouts ask for confirmation through
 * the same handleLogout.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../translations/tr';
import { AppAssets } from '../../../utility/theme/app_assets';
import { AppColors } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { SvgPicture } from '../../../utility/widgets/svg_picture';
import { SettingsCard } from '../widgets/settings_card';
import { SettingsIcon } from '../widgets/settings_icons';
import { handleLogout, LanguageCard, SettingsRowCard, UserProfileCard } from './settings_view_parts';

/** The landscape settings: profile and navigation on the left, language and sign-out on the right. */
export const HorizontalSettingsView = observer(function HorizontalSettingsView() {
  // Called as a plain function, not used as a component, so the texts it looks up are read during
  // this observer's own render.
  const _buildNavigationCards = () => (
    <SettingsRowCard
      icon={<SvgPicture path={AppAssets.scannerIcon} width={24} height={24} />}
      title={tr('logout')}
      onTap={handleLogout}
    />
  );
  // tells the user where to sign out; the card itself does nothing
  const _buildLogoutCard = () => (
    <SettingsCard
      testId="sign-out-card"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        minHeight: 0,
      }}
    >
      <SettingsIcon name="logout" size={56} color={AppColors.secondaryText} />
      <AppTxt text={tr('tap_to_sign_out')} size={15} color={AppColors.secondaryText} textAlign="center" />
    </SettingsCard>
  );

  // The columns share the width 1 to 2 after padding and gap: 948 wide leaves 948 - 32 - 16 = 900,
  // so 300 and 600. A minimum width of 0 keeps long content from upsetting that ratio.
  return (
    <div
      data-testid="horizontal-settings"
      style={{
        height: '100%',
        display: 'flex',
        gap: 16,
        padding: 16,
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <UserProfileCard pictureSize={50} />
        {_buildNavigationCards()}
      </div>
      <div style={{ flex: 2, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <LanguageCard />
        {_buildLogoutCard()}
      </div>
    </div>
  );
});
