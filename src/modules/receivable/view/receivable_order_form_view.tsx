import { useCallback } from 'react';
import { navigator } from '../../../platform/navigation/navigator';
import { useBackHandler } from '../../../platform/navigation/navigator_host';
import { Preferences } from '../../../utility/preferences';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { AppColors } from '../../../utility/theme/colors';
import { WideButton } from '../../orders/widgets/dialog_parts';

export interface ReceivableOrderFormProps {
  poNumber: number;
  /** Given the changed fields after a successful submit. */
  onSubmitted: (changed: Record<string, unknown>) => void | Promise<void>;
  /** The back button and the system back action only call this; it does the navigation. */
  onBack: () => Promise<void>;
  poHeader: Record<string, unknown> | null;
}

/**
 * The PO shipping and invoice form. For now it offers only what its openers rely on: submitting marks
 * the form as filled and closes it, and back hands control to the opener. The fields come with the form.
 */
export function ReceivableOrderFormView({ poNumber, onSubmitted, onBack }: ReceivableOrderFormProps) {
  const back = useCallback(() => {
    void onBack();
    return false;
  }, [onBack]);
  useBackHandler(back);
  const submit = async () => {
    Preferences.savePoFormFilled(poNumber, true);
    await onSubmitted({});
    navigator.back();
  };
  return (
    <main
      data-screen="po-form"
      style={{
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
        background: '#F5F8FF',
        height: '100%',
      }}
    >
      <AppTxt text="PO Information" size={20} fontWeight={700} color={AppColors.black87} />
      <AppTxt text={`PO #${poNumber}`} size={15} color={AppColors.secondaryText} />
      <WideButton text="Submit" onPress={() => void submit()} />
      <WideButton text="Back" onPress={back} />
    </main>
  );
}
