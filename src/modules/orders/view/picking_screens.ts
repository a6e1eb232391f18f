/**
 * The picking screen and everything its engine opens travel together: this module is fetched the first
 * time an order is opened, so the pickers, dialogs, the PO form and the PO report are here by the time the
 * engine asks for them, and a dialog opens in the same turn as the scan that called for it.
 */
export { OrderDetailsContent } from './order_details_content';
export { showCaseScanErrorDialog } from '../widgets/case_scan_error_dialog';
export { showSelectBoxTypeDialog } from '../widgets/dialog';
export { showQuantityEditorDialog } from '../widgets/quantity_editor_dialog';
export { showScanItemFirstDialog } from '../widgets/scan_item_first_dialog';
export { closeScanFeedbackDialog } from '../widgets/scan_feedback_dialog';
export { showSavedProgressDialog } from '../widgets/saved_progress_dialog';
export { showRetryDialog } from '../widgets/retry_dialog';
export { showSelectBoxTypeBottomSheet } from '../widgets/select_box_type_bottom_sheet';
export { ReceivableOrderFormView } from '../../receivable/view/receivable_order_form_view';
export { ReceivableReportDetailsView } from '../../receivable/view/receivable_report_details_view';
