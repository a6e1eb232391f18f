import { Preferences } from '../../../utility/preferences';
import { AppColors } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { ProfilePlaceholder } from './settings_icons';

/** Who is logged in: the stored e-mail, or "User", over the same subtitle for every role. */
export function UserProfile({ pictureSize }: { pictureSize: number }) {
  return (
    <div data-testid="user-profile" style={{ display: 'flex', alignItems: 'center', gap: 16, minWidth: 0 }}>
      <ProfilePlaceholder size={pictureSize} />
      <div style={{ minWidth: 0 }}>
        <AppTxt text={Preferences.getUserEmail() ?? 'User'} size={16} fontWeight={600} maxLines={1} />
        <AppTxt text="Ludra-Picker" size={13} color={AppColors.secondaryText} />
      </div>
    </div>
  );
}
