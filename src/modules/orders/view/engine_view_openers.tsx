/*
 * Connects the picking engine to the screens and dialogs it can open by passing a table of
 * functions to `installEngineViews`. The controller side calls these entries, and the view imports
 * stay here.
 */
import { navigator } from '../../../platform/navigation/navigator';
import { installEngineViews } from '../controller/engine_views';
import { DashbaordView } from '../../dashboard/view/dashbaord_view';
import { ReceivableOrderFormView } from '../../receivable/view/receivable_order_form_view';
import { ReceivableReportDetailsView } from '../../receivable/view/receivable_report_details_view';
import { ReportDetailsViewContent } from '../../reports/view/report_details_view_content';
import { showCaseScanErrorDialog } from '../widgets/case_scan_error_dialog';
import { showSelectBoxTypeDialog } from '../widgets/dialog';
import { showQuantityEditorDialog } from '../widgets/quantity_editor_dialog';
import { showScanItemFirstDialog } from '../widgets/scan_item_first_dialog';
import { showSelectBoxTypeBottomSheet } from '../widgets/select_box_type_bottom_sheet';

/** Gives the picking engine the views it opens: pickers, dialogs, the PO form and the screens after it. */
export function installOrderEngineViews(): () => void {
  // What the install call returns is handed on unchanged, so the caller holds the resulting
  // function.
  return installEngineViews({
    showContainerTypeSheet: showSelectBoxTypeBottomSheet,
    showContainerTypeDialog: showSelectBoxTypeDialog,
    // The engine's promise settles only once the push has settled; the braces drop the push's own
    // result.
    openReceivableOrderForm: async (args) => {
      await navigator.push(() => <ReceivableOrderFormView {...args} />);
    },
    openDashboard: () => navigator.offAll(() => <DashbaordView />),
    showQuantityEditor: showQuantityEditorDialog,
    showScanItemFirst: showScanItemFirstDialog,
    showCaseScanError: showCaseScanErrorDialog,
    // Here the order travels as the second argument of `replace`, whereas the receivable report
    // below gets its number as a prop.
    openReportDetails: (order) => navigator.replace(() => <ReportDetailsViewContent />, order),
    openReceivableReportDetails: (poNumber) =>
      navigator.replace(() => <ReceivableReportDetailsView poNumber={poNumber} />),
  });
}
