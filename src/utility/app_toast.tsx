/*
 * Draws a toast as a dark rounded box with the app's logo beside the message. The component holds
 * the layout, and a plain function wraps it for code that wants a callback from toast entry to
 * element.
 */
import type { ToastEntry } from '../platform/overlay/overlay';
import { AppAssets } from './theme/app_assets';
import { AppColors, cssColor } from './theme/colors';
import { AppTxt } from './widgets/app_txt';
import { SvgPicture } from './widgets/svg_picture';

/** The content of the app's toast; the overlay host places it and fades it in and out. */
export function AppToast({ toast }: { toast: ToastEntry }) {
  // The `status` role lets screen readers announce the message without interrupting.
  return (
    <div
      role="status"
      data-testid="app-toast"
      style={{
        background: cssColor(AppColors.black87),
        borderRadius: 25,
        padding: '12px 24px',
        maxWidth: '100%',
      }}
    >
      <div style={{ display: 'inline-flex', alignItems: 'center', gap: 12, maxWidth: '100%' }}>
        <SvgPicture path={AppAssets.appLogo} width={12} height={12} />
        <AppTxt text={toast.message} size={14} color={AppColors.white} />
      </div>
    </div>
  );
}

export function renderAppToast(toast: ToastEntry) {
  return <AppToast toast={toast} />;
}
