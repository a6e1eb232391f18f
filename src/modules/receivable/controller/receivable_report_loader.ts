import { OrderRepo } from '../../../repo/order_repo';
import { errorText } from '../../../utility/error_text';
import { expiredSession, SESSION_EXPIRED_MESSAGE } from '../../../utility/session_expiry';
import { readReceivableReport, type ReceivableReportState } from './receivable_report_sections';

/** Loads the report of one received PO; never fails: a failure is the state it ends in. */
export async function loadReceivableReport(poNumber: number): Promise<ReceivableReportState> {
  try {
    return readReceivableReport(await OrderRepo.getReceivableReportById(poNumber));
  } catch (error) {
    // an expired session opens the login screen; the report's page is gone with the rest
    if (expiredSession(error)) return { kind: 'failed', error: SESSION_EXPIRED_MESSAGE };
    return { kind: 'failed', error: errorText(error) };
  }
}
