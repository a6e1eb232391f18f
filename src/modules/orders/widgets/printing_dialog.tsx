import { observer } from 'mobx-react-lite';
import { overlay } from '../../../platform/overlay/overlay';
import { PrintingDialog } from '../../../utility/printing_dialog';
import { Utility } from '../../../utility/utility';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { AppColors, cssColor } from '../../../utility/theme/colors';

const CARD = {
  background: cssColor(AppColors.white),
  borderRadius: 16,
  padding: 24,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
} as const;

/** The progress card: the loading animation, the message as it changes, and "Please wait...". */
export const PrintingDialogView = observer(function PrintingDialogView() {
  const message = PrintingDialog.controllerForView()?.message ?? '';
  return (
    <div style={CARD} data-testid="printing-dialog">
      {Utility.loadingWidget()}
      <div style={{ height: 24 }} />
      <AppTxt text={message} size={16} fontWeight={600} color={AppColors.black} textAlign="center" />
      <div style={{ height: 8 }} />
      <AppTxt text="Please wait..." size={14} color={0xff9e9e9e} textAlign="center" />
    </div>
  );
});

/** Opens the progress dialog, which a tap outside or the back action does not close. */
export function showPrintingDialogView(onClosed: () => void): () => void {
  let closeThis: () => void = () => {};
  void overlay
    .showDialog(
      (close) => {
        closeThis = () => close();
        return <PrintingDialogView />;
      },
      { dismissible: false, closesOnBack: false },
    )
    .then(onClosed);
  return closeThis;
}
