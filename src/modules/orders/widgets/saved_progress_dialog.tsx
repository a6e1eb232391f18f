import { overlay } from '../../../platform/overlay/overlay';
import { screenMetrics } from '../../../platform/screen/screen';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { AppColors } from '../../../utility/theme/colors';
import { DialogCard, WideButton } from './dialog_parts';

export const SAVED_PROGRESS_TITLE = 'Saved progress found';

export function savedProgressMessage(orderNumber: number): string {
  return `This device still holds picking progress of order ${orderNumber} from an earlier run. Keep it, or start the order afresh and discard it?`;
}

/**
 * Asked when a start would begin an order afresh while the device still holds picked units of it: those
 * units are the picker's work, so only the picker may throw them away.
 */
export function SavedProgressDialog({
  orderNumber,
  onKeep,
  onDiscard,
}: {
  orderNumber: number;
  onKeep: () => void;
  onDiscard: () => void;
}) {
  return (
    <DialogCard style={{ width: Math.min(400, screenMetrics.width - 48) }}>
      <div data-testid="saved-progress-dialog">
        <AppTxt text={SAVED_PROGRESS_TITLE} size={18} fontWeight={700} color={AppColors.black87} />
      </div>
      <AppTxt text={savedProgressMessage(orderNumber)} size={15} color={AppColors.black87} />
      <WideButton text="Keep progress" onPress={onKeep} />
      <button
        type="button"
        data-testid="discard-progress"
        onClick={onDiscard}
        style={{ border: 'none', background: 'none', padding: 8, cursor: 'pointer' }}
      >
        <AppTxt
          text="Start afresh"
          size={15}
          fontWeight={600}
          color={AppColors.secondaryText}
          textAlign="center"
        />
      </button>
    </DialogCard>
  );
}

/** Resolves true when the picker chose to discard the saved progress; a dismissal keeps it. */
export async function showSavedProgressDialog(orderNumber: number): Promise<boolean> {
  const choice = await overlay.showDialog<'keep' | 'discard'>((close) => (
    <SavedProgressDialog
      orderNumber={orderNumber}
      onKeep={() => close('keep')}
      onDiscard={() => close('discard')}
    />
  ));
  return choice === 'discard';
}
