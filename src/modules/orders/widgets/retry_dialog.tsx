import { overlay } from '../../../platform/overlay/overlay';
import { screenMetrics } from '../../../platform/screen/screen';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { AppColors } from '../../../utility/theme/colors';
import { DialogCard, WideButton } from './dialog_parts';

/** Says what failed where the screen has nothing else to offer, with the one way on: try again. */
export function RetryDialog({
  message,
  onRetry,
  onClose,
}: {
  message: string;
  onRetry: () => void;
  onClose: () => void;
}) {
  return (
    <DialogCard style={{ width: Math.min(400, screenMetrics.width - 48) }}>
      <div data-testid="retry-dialog">
        <AppTxt text={message} size={16} fontWeight={600} color={AppColors.black87} />
      </div>
      <WideButton text="Try again" onPress={onRetry} />
      <button
        type="button"
        onClick={onClose}
        style={{ border: 'none', background: 'none', padding: 8, cursor: 'pointer' }}
      >
        <AppTxt text="Close" size={15} fontWeight={600} color={AppColors.secondaryText} textAlign="center" />
      </button>
    </DialogCard>
  );
}

/** Resolves true when the user chose to try again; closing the dialog any other way does not. */
export async function showRetryDialog(message: string): Promise<boolean> {
  const choice = await overlay.showDialog<'retry' | 'close'>((close) => (
    <RetryDialog message={message} onRetry={() => close('retry')} onClose={() => close('close')} />
  ));
  return choice === 'retry';
}
