import { action, makeObservable, observable } from 'mobx';
import { isNetworkError } from '../../../api/api_calls';
import type { JsonObject } from '../../../core/json';
import { overlay } from '../../../platform/overlay/overlay';
import { printLine } from '../../../platform/log/log';
import { Controller } from '../../../platform/registry/registry';
import { OrderRepo } from '../../../repo/order_repo';
import { screens } from '../../../utility/screen_openers';
import { expiredSession } from '../../../utility/session_expiry';
import {
  firstPageHasMore,
  laterPageHasMore,
  readReceivableReportsAnswer,
  type ReceivableReportsAnswer,
  type ReceivableReportsPage,
} from './receivable_reports_page';

/** How close to the end of the list the next page is asked for. */
export const RECEIVABLE_PAGING_DISTANCE_PX = 18;
/** What the list says when the server refused the reports without a message. */
export const REPORTS_REFUSED = 'Failed to load reports';
/** What the list says when the first page could not be loaded or read. */
export const REPORTS_LOAD_FAILED = 'Failed to load reports. Please try again.';

/** Where the list stands: its offset and how far it can scroll. */
export interface ScrollPosition {
  offset: number;
  maxScrollExtent: number;
}

/**
 * The receiver's PO report list: page 1 with the distributor and the summary, further pages as the
 * user scrolls, and why the last first-page load failed. A refresh that starts while a further page is
 * on its way drops that page when it lands, so it never joins the refreshed list.
 */
export class ReceivableReportsController extends Controller {
  reports: JsonObject[] = [];
  isLoading = false;
  /** The last first-page load threw. */
  hasError = false;
  /** It threw because the network is down: only then does the list speak of the connection. */
  hasNetworkError = false;
  /** What went wrong with the last first-page load when it was not the network; null otherwise. */
  loadErrorMessage: string | null = null;
  currentPage = 1;
  hasMore = true;
  isLoadingMore = false;
  summary: JsonObject | null = null;
  distributor: JsonObject | null = null;
  logoUrl: string | null = null;
  totalCount = 0;

  /** Counts first-page loads; a further page that lands after a newer one began is dropped. */
  private generation = 0;

  constructor() {
    super();
    makeObservable<
      ReceivableReportsController,
      | 'beginFirstPage'
      | 'clear'
      | 'refuseFirstPage'
      | 'showFirstPage'
      | 'failFirstPage'
      | 'endFirstPage'
      | 'offerNoMore'
      | 'beginNextPage'
      | 'takeNextPage'
      | 'endNextPage'
    >(this, {
      reports: observable.shallow,
      isLoading: observable,
      hasError: observable,
      hasNetworkError: observable,
      loadErrorMessage: observable,
      currentPage: observable,
      hasMore: observable,
      isLoadingMore: observable,
      summary: observable.ref,
      distributor: observable.ref,
      logoUrl: observable,
      totalCount: observable,
      beginFirstPage: action,
      clear: action,
      refuseFirstPage: action,
      showFirstPage: action,
      failFirstPage: action,
      endFirstPage: action,
      offerNoMore: action,
      beginNextPage: action,
      takeNextPage: action,
      endNextPage: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.loadReports();
  }

  /** Loads page 1 and replaces the rows; never fails, every error ends in the list's state. */
  async loadReports(): Promise<void> {
    const generation = this.beginFirstPage();
    try {
      const answer = readReceivableReportsAnswer(await OrderRepo.getReceivableUserReportWithDateRange(1));
      if (generation !== this.generation) return;
      if (answer.kind === 'refused') {
        const message = answer.message ?? REPORTS_REFUSED;
        this.refuseFirstPage(message);
        overlay.showSnackbar({ title: 'Error', message });
        return;
      }
      this.showFirstPage(answer.page);
    } catch (error) {
      if (generation !== this.generation) return;
      printLine('Error loading receivable reports: ', error);
      this.clear();
      // the login screen opens; the list tells nothing of a failure under it
      if (expiredSession(error)) return;
      this.failFirstPage(isNetworkError(error));
      overlay.showSnackbar({ title: 'Error', message: REPORTS_LOAD_FAILED });
    } finally {
      if (generation === this.generation) this.endFirstPage();
    }
  }

  /** Appends the next page; does nothing while a page loads or when no further page is offered. */
  async loadMoreReports(): Promise<void> {
    if (this.isLoadingMore || !this.hasMore || this.isLoading) return;
    const generation = this.generation;
    const pageNumber = this.currentPage + 1;
    this.beginNextPage();
    try {
      const answer = readReceivableReportsAnswer(
        await OrderRepo.getReceivableUserReportWithDateRange(pageNumber),
      );
      if (generation !== this.generation) return;
      this.takeNextPage(answer, pageNumber);
    } catch (error) {
      if (generation !== this.generation) return;
      printLine('Error loading more receivable reports: ', error);
      expiredSession(error);
      this.offerNoMore();
    } finally {
      if (generation === this.generation) this.endNextPage();
    }
  }

  /** Opens the report of a tapped row's PO over the dashboard. */
  openReport(poNumber: number): void {
    screens().pushReceivableReportDetails({ poNumber });
  }

  /** The load-more trigger, told of every change of the list's position (none when no list is shown). */
  _onScroll(position: ScrollPosition | null): void {
    if (!position || this.isLoadingMore || !this.hasMore) return;
    if (position.offset >= position.maxScrollExtent - RECEIVABLE_PAGING_DISTANCE_PX) {
      void this.loadMoreReports();
    }
  }

  private beginFirstPage(): number {
    this.isLoading = true;
    this.hasError = false;
    this.hasNetworkError = false;
    this.loadErrorMessage = null;
    this.currentPage = 1;
    this.hasMore = true;
    // a further page still on its way belongs to the list being replaced
    this.isLoadingMore = false;
    return ++this.generation;
  }

  private clear(): void {
    this.reports = [];
    this.totalCount = 0;
    this.hasMore = false;
    this.summary = null;
    this.distributor = null;
    this.logoUrl = null;
  }

  private refuseFirstPage(message: string): void {
    this.clear();
    this.loadErrorMessage = message;
  }

  private showFirstPage(page: ReceivableReportsPage): void {
    this.reports = page.rows;
    this.totalCount = page.total ?? page.rows.length;
    this.hasMore = firstPageHasMore(page, this.totalCount);
    this.summary = page.summary;
    this.distributor = page.distributor;
    this.logoUrl = page.logoUrl;
    this.hasError = false;
  }

  /** Only a network failure speaks of the connection; any other says the list could not be loaded. */
  private failFirstPage(network: boolean): void {
    this.hasError = true;
    this.hasNetworkError = network;
    this.loadErrorMessage = network ? null : REPORTS_LOAD_FAILED;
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

  /** A refused further page ends the list; an answered one joins it. */
  private takeNextPage(answer: ReceivableReportsAnswer, pageNumber: number): void {
    if (answer.kind === 'refused') {
      this.hasMore = false;
      return;
    }
    const { page } = answer;
    if (page.rows.length > 0) {
      this.reports.push(...page.rows);
      this.currentPage = pageNumber;
    }
    this.totalCount = page.total ?? 0;
    this.hasMore = laterPageHasMore(page, this.reports.length);
  }

  private endNextPage(): void {
    this.isLoadingMore = false;
  }
}
