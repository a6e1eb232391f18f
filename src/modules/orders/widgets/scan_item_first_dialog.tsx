import { ScanFeedbackDialog, showScanFeedbackDialog, type FeedbackLine } from './scan_feedback_dialog';

export const SCAN_ITEM_FIRST_TITLE = 'Product Not Found';

/** The line number, not the item number: that is what the picker reads on the line card. */
export function scanItemFirstMessage(item: FeedbackLine): string {
  return `Please scan item ${item.lineNumber} first`;
}

/** A picker scanned a code that is not the current line's; shows the line that is to be scanned now. */
export function ScanItemFirstDialog({ item, onClose }: { item: FeedbackLine; onClose: () => void }) {
  return (
    <ScanFeedbackDialog
      item={item}
      title={SCAN_ITEM_FIRST_TITLE}
      message={scanItemFirstMessage(item)}
      onClose={onClose}
    />
  );
}

export function showScanItemFirstDialog(item: FeedbackLine): Promise<void> {
  return showScanFeedbackDialog(item, SCAN_ITEM_FIRST_TITLE, scanItemFirstMessage(item));
}
