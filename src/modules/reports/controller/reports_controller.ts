import { action, computed, makeObservable, observable } from 'mobx';
import { isNetworkError } from '../../../api/api_calls';
import { printLine } from '../../../platform/log/log';
import { overlay } from '../../../platform/overlay/overlay';
import { Controller } from '../../../platform/registry/registry';
import { ReportRepo } from '../../../repo/report_repo';
import { screens } from '../../../utility/screen_openers';
import { openPreVerifications } from '../../orders/controller/checker_access';
import type { OrderModel } from '../../orders/models/order_response_model';
import { Preferences } from '../../../utility/preferences';
import { expiredSession } from '../../../utility/session_expiry';
import type { ReportData, ReportModel } from '../models/report_model';
import { reportCheckerOrder, reportDetailsOrder } from './report_orders';

/** The page size the repository asks for; only told in the console. */
const REPORTS_PAGE_LIMIT = 10;

/** What the list says when the server refused the reports without saying why. */
export const REPORTS_REFUSED = 'Failed to load reports';
/** What the list says when the first page failed for another reason than the network. */
export const REPORTS_LOAD_FAILED = 'Failed to load reports. Please try again.';

/** More pages exist while the answer's page times its limit is below its total. */
export function reportPageHasMore(data: ReportData): boolean {
  return data.page * data.limit < data.totalCount;
}

/**
 * The completed-order reports of pickers and checkers (the repository picks the role's road): the first
 * page, further pages as the user scrolls, and why the last first-page load failed. Both layouts share
 * this one controller, so a change of layout keeps the pages loaded.
 */
export class ReportsController extends Controller {
  reports: ReportModel[] = [];
  /** The first page is loading. */
  isLoading = false;
  /** The last first-page load failed because the network is down. */
  hasNetworkError = false;
  /** The number of the last page taken into `reports`. */
  currentPage = 1;
  /** A further page may be asked for. */
  hasMore = true;
  /** A further page is loading. */
  isLoadingMore = false;
  /**
   * Why the last first-page load failed when it was not the network (the server refused the list, or
   * it could not be read); null otherwise. A refused list is not an empty one.
   */
  loadErrorMessage: string | null = null;

  /**
   * Counts first-page loads. A page that lands after a newer first-page load began belongs to a list
   * that is no longer shown, and is dropped, so a refresh never gets a late page of the old list.
   */
  private generation = 0;

  constructor() {
    super();
    makeObservable<
      ReportsController,
      | 'beginFirstPage'
      | 'refuseFirstPage'
      | 'showFirstPage'
      | 'failFirstPage'
      | 'endFirstPage'
      | 'offerNoMore'
      | 'beginNextPage'
      | 'appendPage'
      | 'endNextPage'
    >(this, {
      reports: observable.shallow,
      isLoading: observable,
      hasNetworkError: observable,
      currentPage: observable,
      hasMore: observable,
      isLoadingMore: observable,
      loadErrorMessage: observable,
      filteredReports: computed,
      beginFirstPage: action,
      refuseFirstPage: action,
      showFirstPage: action,
      failFirstPage: action,
      endFirstPage: action,
      offerNoMore: action,
      beginNextPage: action,
      appendPage: action,
      endNextPage: action,
    });
  }

  /** The rows the views show; nothing narrows them. */
  get filteredReports(): readonly ReportModel[] {
    return this.reports;
  }

  override onInit(): void {
    super.onInit();
    void this._loadReports();
    screens().prefetchReportDetails();
  }

  /** Loads page 1 and replaces the rows; never fails, every error ends in the list's state. */
  async _loadReports(): Promise<void> {
    const generation = this.beginFirstPage();
    try {
      const answer = await ReportRepo.getReportDate(1);
      if (generation !== this.generation) return;
      if (!answer.success) {
        printLine('Failed to load reports: ', answer.message);
        this.refuseFirstPage(answer.message);
        overlay.showSnackbar({ title: 'Error', message: `Failed to load reports: ${answer.message}` });
        return;
      }
      this.showFirstPage(answer.data);
      printLine('Reports loaded successfully: ', answer.data.reports.length, ' reports');
    } catch (error) {
      if (generation !== this.generation) return;
      printLine('Error loading reports: ', error);
      if (expiredSession(error)) {
        // the login screen opens; the list tells nothing of a failure under it
        this.offerNoMore();
        return;
      }
      const network = this._isNetworkError(error);
      this.failFirstPage(network);
      if (!network) overlay.showSnackbar({ title: 'Error', message: REPORTS_LOAD_FAILED });
    } finally {
      if (generation === this.generation) this.endFirstPage();
    }
  }

  /** Appends the next page; does nothing while a page loads or when the last answer offered no more. */
  async loadMoreReports(): Promise<void> {
    if (this.isLoadingMore || !this.hasMore || this.isLoading) {
      printLine(
        'loadMoreReports skipped: isLoadingMore=',
        this.isLoadingMore,
        ', hasMore=',
        this.hasMore,
        ', isLoading=',
        this.isLoading,
      );
      return;
    }
    const generation = this.generation;
    const pageNumber = this.currentPage + 1;
    this.beginNextPage();
    printLine('Loading more reports: page=', pageNumber, ', limit=', REPORTS_PAGE_LIMIT);
    try {
      const answer = await ReportRepo.getReportDate(pageNumber);
      const { data } = answer;
      printLine(
        'Response: success=',
        answer.success,
        ', dataCount=',
        data.reports.length,
        ', totalCount=',
        data.totalCount,
        ', hasNextPage=',
        reportPageHasMore(data),
      );
      if (generation !== this.generation) {
        printLine('Dropped a page of the list that a refresh replaced');
        return;
      }
      if (answer.success && data.reports.length > 0) {
        this.appendPage(data, pageNumber);
        printLine('Reports loaded: total=', this.reports.length, ', hasMore=', this.hasMore);
      } else {
        this.offerNoMore();
        printLine('No more reports to load');
      }
    } catch (error) {
      if (generation !== this.generation) return;
      printLine('Error loading more reports: ', error);
      expiredSession(error);
      this.offerNoMore();
    } finally {
      if (generation === this.generation) this.endNextPage();
    }
  }

  /** Whether a failure is the network's: the one test the order list applies too. */
  _isNetworkError(error: unknown): boolean {
    return isNetworkError(error);
  }

  /** Opens the report of a tapped row over the dashboard. */
  openReportDetails(report: ReportModel): void {
    // a checker's report page needs the order as the checker's card carries it: its invoiced flag
    // decides the photo controls, and its containers are the bundles a new photo goes to
    screens().pushReportDetails({
      order: Preferences.isChecker() ? reportCheckerOrder(report) : reportDetailsOrder(report),
    });
  }

  /** A checker's row in the vertical layout opens pre-verification, unless the checker may only view. */
  openPreVerification(order: OrderModel): void {
    openPreVerifications(order);
  }

  private beginFirstPage(): number {
    this.isLoading = true;
    this.hasNetworkError = false;
    this.loadErrorMessage = null;
    this.currentPage = 1;
    this.hasMore = true;
    // a further page still on its way belongs to the list being replaced
    this.isLoadingMore = false;
    return ++this.generation;
  }

  /** The rows held stay; on an empty list the panel says why instead of "no reports". */
  private refuseFirstPage(message: string): void {
    this.hasNetworkError = false;
    this.hasMore = false;
    this.loadErrorMessage = message !== '' ? message : REPORTS_REFUSED;
  }

  private showFirstPage(data: ReportData): void {
    this.reports = [...data.reports];
    this.hasNetworkError = false;
    this.hasMore = reportPageHasMore(data);
  }

  /** Without the network the rows go and the panel says so; any other failure keeps them with its message. */
  private failFirstPage(network: boolean): void {
    this.hasNetworkError = network;
    this.hasMore = false;
    if (network) this.reports = [];
    else this.loadErrorMessage = REPORTS_LOAD_FAILED;
  }

  private endFirstPage(): void {
    this.isLoading = false;
  }

  private offerNoMore(): void {
    this.hasMore = false;
  }

  private beginNextPage(): void {
    this.isLoadingMore = true;
  }

  private appendPage(data: ReportData, pageNumber: number): void {
    this.reports.push(...data.reports);
    this.currentPage = pageNumber;
    this.hasMore = reportPageHasMore(data);
  }

  private endNextPage(): void {
    this.isLoadingMore = false;
  }
}
