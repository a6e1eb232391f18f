/*
 * Stacks the settings cards in one scrolling column and adds the label and printer panels for a
 * checker. A spacer at the end follows the keyboard, so that the last field can be scrolled clear
 * of it. Dragging the column blurs a focused input, which closes the keyboard and shrinks the
 * spacer again.
 */
import { observer } from 'mobx-react-lite';
import { screenMetrics } from '../../../platform/screen/screen';
import { tr } from '../../../translations/tr';
import { Preferences } from '../../../utility/preferences';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { LabelSizeSelectorWidget } from '../widgets/label_size_selector_widget';
import { NetworkPrinterSettingsWidget } from '../widgets/network_printer_settings_widget';
import { SettingsCard } from '../widgets/settings_card';
import { SettingsIcon } from '../widgets/settings_icons';
import { handleLogout, LanguageCard, SettingsRowCard, UserProfileCard } from './settings_view_parts';

/** Dragging the column puts the keyboard away. */
function hideKeyboard() {
  // Only a focused input is blurred; buttons and drop-downs keep their focus while the column is
  // dragged. The instanceof test also covers a null active element.
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.tagName === 'INPUT') focused.blur();
}

/** The portrait settings: one scrolling column, with the checker's label and printer settings. */
export const VerticalSettingsView = observer(function VerticalSettingsView() {
  // room below the last field: the keyboard's height while it is up, the bottom bar's otherwise
  const bottomSpace = (screenMetrics.isKeyboardUp ? screenMetrics.bottomInset + 20 : 100) + 16;

  // Built only when the stored role is checker, so for other users neither panel is created.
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
    <SettingsRowCard
      icon={<SettingsIcon name="logout" color={0xffe53935} />}
      title={tr('logout')}
      onTap={handleLogout}
    />
  );

  // The closing spacer is 100 + 16 = 116 high without the keyboard; with an inset of 300 it grows
  // to 300 + 20 + 16 = 336.
  return (
    <div
      data-testid="vertical-settings"
      onTouchMove={hideKeyboard}
      style={{ height: '100%', overflowY: 'auto', padding: 16, boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <UserProfileCard pictureSize={60} />
        <LanguageCard />
        {Preferences.isChecker() && _buildCheckerSettingsSection()}
        {_buildLogoutSection()}
      </div>
      <div style={{ height: bottomSpace }} />
    </div>
  );
});
