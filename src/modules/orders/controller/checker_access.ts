import { Preferences } from '../../../utility/preferences';
import { screens } from '../../../utility/screen_openers';
import { Utility } from '../../../utility/utility';
import type { OrderModel } from '../models/order_response_model';

export const VIEW_ONLY_REFUSAL = 'You do not have permission to open orders. View-only access is enabled.';

/**
 * Whether the stored checker permissions allow working on orders: a checker who may view but not edit
 * is only allowed to look at the lists.
 */
export function isViewOnlyChecker(): boolean {
  const canView = Preferences.getCheckerViewPermission() ?? false;
  const canEdit = Preferences.getCheckerEditPermission() ?? false;
  return canView && !canEdit;
}

/**
 * Opens pre-verification of an order. Every list that opens it (the orders and the checker's reports)
 * comes through here, so a view-only checker is refused in one place and stays where they were.
 */
export function openPreVerifications(order: OrderModel): void {
  if (isViewOnlyChecker()) {
    Utility.showToast(VIEW_ONLY_REFUSAL);
    return;
  }
  screens().pushPreVerifications({ order });
}
