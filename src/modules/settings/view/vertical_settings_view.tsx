import { observer } from 'mobx-react-lite';
import { screenMetrics } from '../../../platform/screen/screen';
import { tr } from '../../../translations/tr';
import { Preferences } from '../../../utility/preferences';
import { AppColors } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { logout } from '../controller/logout_action';
import { LabelSizeSelectorWidget } from '../widgets/label_size_selector_widget';
import { LanguageSelector } from '../widgets/language_selector';
import { showLogoutDialog } from '../widgets/logout_dialog';
import { NetworkPrinterSettingsWidget } from '../widgets/network_printer_settings_widget';
import { SettingsCard } from '../widgets/settings_card';
import { SettingsIcon } from '../widgets/settings_icons';
import { UserProfile } from '../widgets/user_profile';

const _handleLogout = () => void showLogoutDialog(logout);

/** Dragging the column puts the keyboard away. */
function hideKeyboard() {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.tagName === 'INPUT') focused.blur();
}

/** The portrait settings: one scrolling column, with the checker's label and printer settings. */
export const VerticalSettingsView = observer(function VerticalSettingsView() {
  // room below the last field: the keyboard's height while it is up, the bottom bar's otherwise
  const bottomSpace = (screenMetrics.isKeyboardUp ? screenMetrics.bottomInset + 20 : 100) + 16;

  const _buildUserProfileSection = () => (
    <SettingsCard>
      <UserProfile pictureSize={60} />
    </SettingsCard>
  );
  const _buildLanguageSelector = () => (
    <SettingsCard>
      <div style={{ marginBottom: 10 }}>
        <AppTxt text={tr('language')} size={16} fontWeight={600} />
      </div>
      <LanguageSelector />
    </SettingsCard>
  );
  const _buildCheckerSettingsSection = () => (
    <SettingsCard testId="checker-settings">
      <div style={{ marginBottom: 12 }}>
        <AppTxt text={tr('checker_settings')} size={16} fontWeight={600} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
        <LabelSizeSelectorWidget />
        <NetworkPrinterSettingsWidget />
      </div>
    </SettingsCard>
  );
  const _buildLogoutSection = () => (
    <SettingsCard style={{ padding: 0 }}>
      <button
        type="button"
        data-testid="logout-row"
        onClick={_handleLogout}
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
        <SettingsIcon name="logout" color={0xffe53935} />
        <span style={{ flex: 1, textAlign: 'start' }}>
          <AppTxt text={tr('logout')} size={16} fontWeight={500} />
        </span>
        <SettingsIcon name="chevronRight" size={20} color={AppColors.secondaryText} />
      </button>
    </SettingsCard>
  );

  return (
    <div
      data-testid="vertical-settings"
      onTouchMove={hideKeyboard}
      style={{ height: '100%', overflowY: 'auto', padding: 16, boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        {_buildUserProfileSection()}
        {_buildLanguageSelector()}
        {Preferences.isChecker() && _buildCheckerSettingsSection()}
        {_buildLogoutSection()}
      </div>
      <div style={{ height: bottomSpace }} />
    </div>
  );
});
