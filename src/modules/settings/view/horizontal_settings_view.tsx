import { observer } from 'mobx-react-lite';
import { tr } from '../../../translations/tr';
import { AppAssets } from '../../../utility/theme/app_assets';
import { AppColors } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { SvgPicture } from '../../../utility/widgets/svg_picture';
import { logout } from '../controller/logout_action';
import { LanguageSelector } from '../widgets/language_selector';
import { showLogoutDialog } from '../widgets/logout_dialog';
import { SettingsCard } from '../widgets/settings_card';
import { SettingsIcon } from '../widgets/settings_icons';
import { UserProfile } from '../widgets/user_profile';

const _handleLogout = () => void showLogoutDialog(logout);

/** A card that does something when tapped: its icon, its title and a forward chevron. */
function _buildNavigationCard(icon: string, onTap: () => void, title: string) {
  return (
    <SettingsCard style={{ padding: 0 }}>
      <button
        type="button"
        data-testid="logout-row"
        onClick={onTap}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: 16,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
          font: 'inherit',
        }}
      >
        <SvgPicture path={icon} width={24} height={24} />
        <span style={{ flex: 1, textAlign: 'start' }}>
          <AppTxt text={title} size={16} fontWeight={500} />
        </span>
        <SettingsIcon name="chevronRight" size={20} color={AppColors.secondaryText} />
      </button>
    </SettingsCard>
  );
}

/** The landscape settings: profile and navigation on the left, language and sign-out on the right. */
export const HorizontalSettingsView = observer(function HorizontalSettingsView() {
  const _buildUserProfileSection = () => (
    <SettingsCard>
      <UserProfile pictureSize={50} />
    </SettingsCard>
  );
  const _buildNavigationCards = () =>
    _buildNavigationCard(AppAssets.scannerIcon, _handleLogout, tr('logout'));
  const _buildLanguageSelector = () => (
    <SettingsCard>
      <div style={{ marginBottom: 10 }}>
        <AppTxt text={tr('language')} size={16} fontWeight={600} />
      </div>
      <LanguageSelector />
    </SettingsCard>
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
        {_buildUserProfileSection()}
        {_buildNavigationCards()}
      </div>
      <div style={{ flex: 2, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 16 }}>
        {_buildLanguageSelector()}
        {_buildLogoutCard()}
      </div>
    </div>
  );
});
