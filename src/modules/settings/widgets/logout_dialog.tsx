/*
 * Shows the logout question as a card in the app's overlay and reports a confirmation through a
 * callback. `showLogoutDialog` supplies the function that closes the dialog; Cancel calls just
 * that, while the logout button closes first and then runs `onLogout`. The logging out itself is
 * left to the caller.
 */
import { observer } from 'mobx-react-lite';
import { overlay } from '../../../platform/overlay/overlay';
import { screenMetrics } from '../../../platform/screen/screen';
import { tr } from '../../../translations/tr';
import { AppColors, cssColor } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { SettingsIcon } from './settings_icons';

/**
 * An opaque ARGB colour: the leading ff is the alpha. The circle behind the icon uses the same red
 * with alpha 1f, about 12 %.
 */
const RED = 0xffe53935;

/** The dialog's size: a narrow card on a wide screen, nearly the full width on a tall one. */
function dialogSize(width: number, height: number) {
  // A 1280 x 800 screen gives a width of 500, since 40 % would be 512, and a height of at most
  // 480; at 1000 x 600 the card is 400 wide.
  if (width > height) {
    return { width: Math.min(500, width * 0.4), maxHeight: height * 0.6 };
  }
  // A square screen lands here too. A 400 x 800 screen gives a card 360 wide and at most 600 high;
  // longer content scrolls inside it.
  return { width: width - 40, maxHeight: height - 200 };
}

/** Asks before logging out; runs `onLogout` after closing itself when the user confirms. */
export const LogoutDialog = observer(function LogoutDialog({
  onLogout,
  close,
}: {
  onLogout: () => void;
  close: () => void;
}) {
  const size = dialogSize(screenMetrics.width, screenMetrics.height);
  // Both buttons share one style with `flex: 1`, so they split the row equally; `primary` switches
  // just the border and the fill.
  const button = (primary: boolean) => ({
    flex: 1,
    padding: '12px 8px',
    borderRadius: 8,
    cursor: 'pointer',
    font: 'inherit',
    border: primary ? 'none' : `1px solid ${cssColor(AppColors.outline)}`,
    background: cssColor(primary ? RED : AppColors.white),
  });
  const _buildCancelButton = () => (
    <button type="button" style={button(false)} onClick={close}>
      <AppTxt text={tr('cancel')} size={15} fontWeight={600} textAlign="center" />
    </button>
  );
  const _buildLogoutButton = () => (
    <button
      type="button"
      data-testid="confirm-logout"
      style={button(true)}
      onClick={() => {
        // The dialog goes away before the callback runs, so whatever `onLogout` opens or replaces
        // does not have this dialog still waiting to be closed.
        close();
        onLogout();
      }}
    >
      <AppTxt text={tr('logout')} size={15} fontWeight={600} color={AppColors.white} textAlign="center" />
    </button>
  );
  return (
    <div
      data-testid="logout-dialog"
      style={{
        ...size,
        maxWidth: '100%',
        boxSizing: 'border-box',
        overflow: 'auto',
        background: cssColor(AppColors.white),
        borderRadius: 16,
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
      }}
    >
      <div
        style={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          background: cssColor(0x1fe53935),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SettingsIcon name="logout" size={32} color={RED} />
      </div>
      <AppTxt text={tr('logout')} size={20} fontWeight={700} textAlign="center" />
      <AppTxt
        text={tr('logout_confirmation')}
        size={15}
        color={AppColors.secondaryText}
        textAlign="center"
        maxLines={2}
      />
      <div style={{ display: 'flex', gap: 12, width: '100%' }}>
        {_buildCancelButton()}
        {_buildLogoutButton()}
      </div>
    </div>
  );
});

/** Opens the logout question; a tap outside closes it like Cancel. */
export function showLogoutDialog(onLogout: () => void): Promise<unknown> {
  // The wrapper calls `close` without arguments; passed on directly, it would receive the button's
  // click event as its argument.
  return overlay.showDialog((close) => <LogoutDialog onLogout={onLogout} close={() => close()} />);
}
