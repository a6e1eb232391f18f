import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { overlay } from '../../../platform/overlay/overlay';
import { screenMetrics } from '../../../platform/screen/screen';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { KeyboardWedgeListener } from '../../../utility/widgets/keyboard_wedge_listener';
import { SvgPicture } from '../../../utility/widgets/svg_picture';
import { AppAssets } from '../../../utility/theme/app_assets';
import { AppColors } from '../../../utility/theme/colors';
import { CloseCircleButton, DialogCard, WideButton } from './dialog_parts';

/** What the scan feedback dialogs show of an order line. */
export interface FeedbackLine {
  lineNumber: number;
  inventory: { description: string };
  isDistributorImageShow: boolean;
  distributorImage?: string | null;
  masterImage: string;
}

/** The line's picture: the distributor's own when it is to be shown and known, else the master picture. */
export function itemImageUrl(item: FeedbackLine): string | undefined {
  if (item.isDistributorImageShow && item.distributorImage) return item.distributorImage;
  if (item.masterImage !== '') return item.masterImage;
  return undefined;
}

/**
 * Why a scan was refused and which line is meant. It only informs: the close button, "OK" and a tap
 * outside all close it, and closing changes nothing.
 */
export const ScanFeedbackDialog = observer(function ScanFeedbackDialog({
  item,
  title,
  message,
  onClose,
}: {
  item: FeedbackLine;
  title: string;
  message: string;
  onClose: () => void;
}) {
  const landscape = screenMetrics.width > screenMetrics.height;
  const box = landscape ? 80 : 150;
  return (
    <DialogCard
      style={{
        width: landscape ? screenMetrics.width * 0.5 : Math.min(400, screenMetrics.width - 48),
        maxHeight: screenMetrics.height * 0.75,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: 1 }}>
          <AppTxt text={title} size={18} fontWeight={700} color={AppColors.black87} />
        </div>
        <CloseCircleButton onPress={onClose} />
      </div>
      <div style={{ alignSelf: 'center', width: box, height: box }}>
        <ItemImage item={item} />
      </div>
      <AppTxt text={message} size={15} fontWeight={500} textAlign="center" color={AppColors.black87} />
      <AppTxt
        text={item.inventory.description}
        size={13}
        color={AppColors.secondaryText}
        textAlign="center"
        maxLines={landscape ? 3 : 2}
        overflow="ellipsis"
      />
      <WideButton text="OK" onPress={onClose} />
    </DialogCard>
  );
});

function ItemImage({ item }: { item: FeedbackLine }) {
  const url = itemImageUrl(item);
  const [failed, setFailed] = useState<string | null>(null);
  if (!url || failed === url) return <PlaceholderImage />;
  return (
    <img
      src={url}
      alt=""
      onError={() => setFailed(url)}
      style={{ width: '100%', height: '100%', objectFit: 'contain' }}
    />
  );
}

function PlaceholderImage() {
  return (
    <div
      data-placeholder="item-image"
      style={{
        width: '100%',
        height: '100%',
        borderRadius: 8,
        background: '#EEEEEE',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SvgPicture path={AppAssets.packageIcon} width={40} height={40} tint={0xff9e9e9e} />
    </div>
  );
}

/** Closes the scan feedback dialog that is open, if any. */
let closeOpenFeedback: (() => void) | null = null;

/** Closes the scan feedback dialog that is open, if any. */
export function closeScanFeedbackDialog(): void {
  closeOpenFeedback?.();
}

/**
 * Opens a feedback dialog over the current screen; resolves when it is closed. Scans go on being taken
 * while it is open, so what it says is only true until the next scan: a newer feedback dialog takes its
 * place rather than stacking over it, and a code from the scanner closes it, whether that scan is then
 * refused (and brings its own dialog) or taken.
 */
export async function showScanFeedbackDialog(
  item: FeedbackLine,
  title: string,
  message: string,
): Promise<void> {
  closeOpenFeedback?.();
  let closeThis = () => {};
  const closed = overlay.showDialog((close) => {
    closeThis = () => close();
    return (
      <KeyboardWedgeListener onBarcodeScanned={closeThis}>
        <ScanFeedbackDialog item={item} title={title} message={message} onClose={closeThis} />
      </KeyboardWedgeListener>
    );
  });
  closeOpenFeedback = closeThis;
  await closed;
  if (closeOpenFeedback === closeThis) closeOpenFeedback = null;
}
