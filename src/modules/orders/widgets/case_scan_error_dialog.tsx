import { ScanFeedbackDialog, showScanFeedbackDialog, type FeedbackLine } from './scan_feedback_dialog';

export const CASE_SCAN_ERROR_TITLE = 'Case Scan Not Allowed';
export const CASE_SCAN_ERROR_MESSAGE = 'This is not a case, you need to scan one by one';

/** A case code was scanned for a line with fewer units left than a case holds. */
export function CaseScanErrorDialog({ item, onClose }: { item: FeedbackLine; onClose: () => void }) {
  return (
    <ScanFeedbackDialog
      item={item}
      title={CASE_SCAN_ERROR_TITLE}
      message={CASE_SCAN_ERROR_MESSAGE}
      onClose={onClose}
    />
  );
}

export function showCaseScanErrorDialog(item: FeedbackLine): Promise<void> {
  return showScanFeedbackDialog(item, CASE_SCAN_ERROR_TITLE, CASE_SCAN_ERROR_MESSAGE);
}
