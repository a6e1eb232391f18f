/*
 * What the splash needs only for a signed-in start, once its wait is over: the question for the current
 * order, the order model the picking screen opens with, and the texts of a failed question. The splash
 * fetches this while it shows, so none of it weighs on the first screen.
 */
export { OrderRepo } from '../../../repo/order_repo';
export { CustomerModel, OrderModel } from '../../orders/models/order_response_model';
export { requestFailureMessage } from '../../orders/controller/request_failure_rules';
