import { printLine } from '../../../platform/log/log';
import { OrderRepo } from '../../../repo/order_repo';
import { expiredSession } from '../../../utility/session_expiry';

/**
 * Asks for the checker's completed orders once the order is ready for delivery; the answer is only
 * printed and changes nothing on the screen, but an expired login still takes the checker to the login.
 */
export async function fetchCompleteOrders(): Promise<void> {
  try {
    const answer = await OrderRepo.getCompleteCheckerOrders();
    if (answer.success) {
      printLine(`Complete orders fetched: ${answer.data.length} orders`);
    } else {
      printLine('No complete orders found');
    }
  } catch (error) {
    if (expiredSession(error)) return;
    printLine('Error fetching complete orders: ', error);
  }
}
