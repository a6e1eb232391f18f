import { ApiType } from '../api/api_type';
import { FormatException, type JsonObject } from '../core/json';
import { DetailedReportResponse } from '../modules/reports/models/detailed_report_model';
import { ReportResponse } from '../modules/reports/models/report_model';
import { printLine } from '../platform/log/log';
import { Preferences } from '../utility/preferences';
import { OrderRepo } from './order_repo';
import { sendOrderRequest } from './order_request';
import { checkerReportPage } from './report_checker_rows';

/** Page size the server is asked for. */
const REPORTS_PAGE_LIMIT = '10';

/**
 * The reports of completed orders. Pickers get their pages from the server; checkers have no report
 * request, so their completed orders are turned into rows and paged here. The answer is returned as
 * parsed, whatever its "success" says; on any failure one line names the method and the error is rethrown.
 */
export class ReportRepo {
  static getReportDate(page: number): Promise<ReportResponse> {
    return ReportRepo.run('getReportDate', async () => {
      if (Preferences.isChecker()) {
        const completed = await OrderRepo.getCompleteCheckerOrders();
        // a page cut from a list that lost some of its orders would pass for the whole list
        if (completed.fault !== undefined) {
          throw new FormatException(`The completed orders could not be read: ${completed.fault}`);
        }
        // without a "data" the answer is a failure with its message, not an empty list
        return checkerReportPage(
          {
            success: completed.success,
            message: completed.statedMessage,
            data: completed.hasData ? completed.data : undefined,
          },
          page,
        );
      }
      return ReportResponse.fromJson(
        await ReportRepo.send('/ludra/getReportDate', { page: String(page), limit: REPORTS_PAGE_LIMIT }),
      );
    });
  }

  static getReportById(orderNumber: number): Promise<DetailedReportResponse> {
    return ReportRepo.run('getReportById', async () =>
      DetailedReportResponse.fromJson(await ReportRepo.send(`/ludra/getReportById/${orderNumber}`)),
    );
  }

  /** Sends one request and decodes its body; a 401 throws `SessionExpiredError` (see `sendOrderRequest`). */
  private static send(path: string, query?: Record<string, string>): Promise<JsonObject> {
    return sendOrderRequest(path, ApiType.get, { query });
  }

  private static async run<T>(method: string, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      printLine(`Error in ReportRepo.${method}(): `, error);
      throw error;
    }
  }
}
