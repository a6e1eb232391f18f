/*
 * Holds the pieces that both settings layouts are built from. A tap on the logout row leads to
 * handleLogout, which opens the dialog and hands it logout to run on confirmation, so the tap
 * alone clears nothing.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '../../../translations/tr';
import { AppColors } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { logout } from '../controller/logout_action';
import { LanguageSelector } from '../widgets/language_selector';
import { showLogoutDialog } from '../widgets/logout_dialog';
import { SettingsCard } from '../widgets/settings_card';
import { SettingsIcon } from '../widgets/settings_icons';
import { UserProfile } from '../widgets/user_profile';

/** Asks before signing out. */
export const handleLogout = () => void showLogoutDialog(logout);

/** The signed-in user's card. */
export function UserProfileCard({ pictureSize }: { pictureSize: number }) {
  return (
    <SettingsCard>
      <UserProfile pictureSize={pictureSize} />
    </SettingsCard>
  );
}

/** The language card: its heading, in the language chosen, and the choice of languages. */
export const LanguageCard = observer(function LanguageCard() {
  // The heading is looked up on each render, inside the observer, so it can follow a language
  // change made by the selector right below it.
  return (
    <SettingsCard>
      <div style={{ marginBottom: 10 }}>
        <AppTxt text={tr('language')} size={16} fontWeight={600} />
      </div>
      <LanguageSelector />
    </SettingsCard>
  );
});

/** A card that does something when tapped: its icon, its title and a forward chevron. */
export function SettingsRowCard({
  icon,
  title,
  onTap,
}: {
  /**
   * A finished element rather than an icon name, since each layout brings its own picture and
   * colour.
   */
  icon: ReactNode;
  title: string;
  onTap: () => void;
}) {
  // The card gives up its padding and the button takes it over, so the whole surface reacts to a
  // tap, edges included. The title takes the spare width and pushes the chevron to the far end.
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
        {icon}
        <span style={{ flex: 1, textAlign: 'start' }}>
          <AppTxt text={title} size={16} fontWeight={500} />
        </span>
        <SettingsIcon name="chevronRight" size={20} color={AppColors.secondaryText} />
      </button>
    </SettingsCard>
  );
}
