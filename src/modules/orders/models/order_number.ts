/**
 * The member every order model answers, so that a screen handed any of them (an order, a line, a
 * container, a report) reads the order number without knowing which model it holds. The summary record
 * may not know its number and answers none.
 */
export interface HasOrderNumber {
  readonly orderNumber: number | undefined;
}
