import { orderOfArgs } from '../../orders/controller/order_args';

/** The order a report screen is opened with: a bare order, or the "order" of an argument map. */
export const reportOrderArg = orderOfArgs;
