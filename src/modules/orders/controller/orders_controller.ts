import { action, makeObservable, observable } from 'mobx';
import { isNetworkError } from '../../../api/api_calls';
import { printLine } from '../../../platform/log/log';
import { Controller } from '../../../platform/registry/registry';
import { OrderRepo } from '../../../repo/order_repo';
import { Preferences } from '../../../utility/preferences';
import { screens } from '../../../utility/screen_openers';
import { expiredSession } from '../../../utility/session_expiry';
import type { OrderModel, OrderResponseModel } from '../models/order_response_model';
import { openPreVerifications } from './checker_access';

/** Orders asked for per page; a page this full may have a page after it. */
export const ORDERS_PAGE_SIZE = 10;

/** What the list says when the server refused the orders without saying why, or its answer was unreadable. */
export const ORDERS_LOAD_FAILED = 'Could not load orders. Please try again.';

export { VIEW_ONLY_REFUSAL } from './checker_access';

/**
 * The order list of the orders tab, for every role (the repository picks the role's list): the first
 * page, further pages as the user scrolls, whether the last load failed for lack of network or was
 * refused by the server, and opening the tapped order in the screen the role calls for. The horizontal
 * and the vertical list share this one controller, so a change of layout keeps the pages loaded.
 */
export class OrdersController extends Controller {
  orders: OrderModel[] = [];
  /** The first page is loading. */
  isLoading = false;
  /** The last first-page load failed because the network is down. */
  hasNetworkError = false;
  /** The number of the last page taken into `orders`. */
  currentPage = 1;
  /** A further page may exist. */
  hasMoreData = true;
  /** A further page is loading. */
  isLoadingMore = false;
  /**
   * Why the last first-page load failed, when the server refused it (an expired login, a server error)
   * or answered something unreadable; null otherwise. A refused list is not an empty one.
   */
  loadErrorMessage: string | null = null;

  /**
   * Counts first-page loads. An answer that arrives after a newer first-page load began belongs to a
   * list that is no longer shown, and is dropped.
   */
  private generation = 0;

  constructor() {
    super();
    makeObservable<
      OrdersController,
      | 'beginFirstPage'
      | 'takeFirstPage'
      | 'failFirstPage'
      | 'endFirstPage'
      | 'beginNextPage'
      | 'takeNextPage'
      | 'stopPaging'
      | 'endNextPage'
    >(this, {
      orders: observable.shallow,
      isLoading: observable,
      hasNetworkError: observable,
      currentPage: observable,
      hasMoreData: observable,
      isLoadingMore: observable,
      loadErrorMessage: observable,
      beginFirstPage: action,
      takeFirstPage: action,
      failFirstPage: action,
      endFirstPage: action,
      beginNextPage: action,
      takeNextPage: action,
      stopPaging: action,
      endNextPage: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.onLoadOrders();
  }

  /** Loads the first page; never fails, every error ends in the list's state. */
  onLoadOrders(): Promise<void> {
    return this.loadFirstPage('Network error loading orders: ');
  }

  /** The same load, for pull-to-refresh and for entering the tab. */
  onRefresh(): Promise<void> {
    return this.loadFirstPage('Network error refreshing orders: ');
  }

  /** Appends the next page, unless a load is running or there is no further page. */
  async loadMoreOrders(): Promise<void> {
    if (this.isLoadingMore || !this.hasMoreData || this.isLoading) return;
    const generation = this.generation;
    const pageNumber = this.currentPage + 1;
    this.beginNextPage();
    try {
      const page = await OrderRepo.getOrders(pageNumber);
      if (generation !== this.generation) return;
      this.takeNextPage(page, pageNumber);
    } catch (error) {
      if (generation !== this.generation) return;
      printLine('Error loading more orders: ', error);
      expiredSession(error);
      // paging stops until the next refresh; the orders shown stay
      this.stopPaging();
    } finally {
      if (generation === this.generation) this.endNextPage();
    }
  }

  /**
   * Opens the tapped order on top of the dashboard: checkers go to pre-verification, unless they may
   * only view orders; pickers and receivers go to the picking screen.
   */
  onOrderTap(order: OrderModel): void {
    if (Preferences.isChecker()) {
      openPreVerifications(order);
      return;
    }
    screens().pushOrderDetails({ order, fromSplash: false });
  }

  private beginFirstPage(): number {
    this.isLoading = true;
    this.hasNetworkError = false;
    this.loadErrorMessage = null;
    this.currentPage = 1;
    this.hasMoreData = true;
    // a further page still on its way belongs to the list being replaced
    this.isLoadingMore = false;
    return ++this.generation;
  }

  private async loadFirstPage(networkLine: string): Promise<void> {
    const generation = this.beginFirstPage();
    try {
      const page = await OrderRepo.getOrders(1);
      if (generation !== this.generation) return;
      this.takeFirstPage(page);
    } catch (error) {
      if (generation !== this.generation) return;
      const network = isNetworkError(error);
      printLine(network ? networkLine : 'API failed (non-network): ', error);
      // the login screen opens; the list says nothing of a failure under it
      const expired = expiredSession(error);
      this.failFirstPage(network, expired);
    } finally {
      if (generation === this.generation) this.endFirstPage();
    }
  }

  /** A refused first page empties the list and says why; an answered one replaces the rows. */
  private takeFirstPage(page: OrderResponseModel): void {
    if (!page.success) {
      const message = page.message || ORDERS_LOAD_FAILED;
      printLine('API failed (non-network): ', message);
      this.orders = [];
      this.hasMoreData = false;
      this.loadErrorMessage = message;
      return;
    }
    this.orders = [...page.data];
    this.hasNetworkError = false;
    this.hasMoreData = hasNextPage(page);
  }

  private failFirstPage(network: boolean, expired: boolean): void {
    this.hasNetworkError = network;
    this.loadErrorMessage = network || expired ? null : ORDERS_LOAD_FAILED;
    this.orders = [];
    this.hasMoreData = false;
  }

  private endFirstPage(): void {
    this.isLoading = false;
  }

  private beginNextPage(): void {
    this.isLoadingMore = true;
  }

  /** A refused or empty further page ends the paging; an answered one joins the list. */
  private takeNextPage(page: OrderResponseModel, pageNumber: number): void {
    if (!page.success) {
      printLine('Error loading more orders: ', page.message || ORDERS_LOAD_FAILED);
      this.hasMoreData = false;
    } else if (page.data.length === 0) {
      this.hasMoreData = false;
    } else {
      this.orders.push(...page.data);
      this.currentPage = pageNumber;
      this.hasMoreData = hasNextPage(page);
    }
  }

  private stopPaging(): void {
    this.hasMoreData = false;
  }

  private endNextPage(): void {
    this.isLoadingMore = false;
  }
}

/** The pagination block decides; without one, a full page may have a page after it. */
function hasNextPage(page: OrderResponseModel): boolean {
  return page.pagination ? page.pagination.hasNextPage : page.data.length >= ORDERS_PAGE_SIZE;
}
