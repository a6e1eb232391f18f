/*
 * Answers a picker's HTTP requests in the fake API by checking the input, calling the shared
 * PickingStore and wrapping the result in a reply. The handlers keep no state of their own:
 * roleRoutes hands them the store, and what one request books, a later one reads back. An order
 * has to be started through acceptOrder before override requests, product batches or completion
 * are accepted, while lines and containers only need the order to exist. Checks run before the
 * store is told to change anything. The paging helper is exported because the receiver's list of
 * purchase orders uses it too.
 */
import { isJsonObject, type JsonObject } from '../../../src/core/json';
import type { DemoRole } from '../accounts';
import { PickingStore } from '../picking_store';
import { PICKER, roleRoutes, userNumberOf } from '../roles';
import type { FakeReply, RegisterRoutes, RouteContext } from '../types';
import { envelope, failure, isWhole, jsonBody, pathNumber } from '../types';

/**
 * The order lists and the picker's requests: the current order, starting an order, its lines, containers
 * and their contents, override requests, the batch of scanned products and completion. Answers follow
 * the distributor's habits: the envelope on every answer, refusals with a 4xx status and a JSON body.
 */
export const registerRoutes: RegisterRoutes = (router, { fixtures }) => {
  // Every request must carry the token of a demo account whose role uses the path, as the
  // distributor's API demands: the picker's order paths are the picker's alone.
  const { get, post, put } = roleRoutes(router, fixtures, { roles: PICKER, store: PickingStore.of });
  /** Receivers' orders keep containers too (asked through the same paths). */
  const CONTAINER_USERS: readonly DemoRole[] = ['picker', 'receivable'];

  // ---- order lists, one per role ----

  get('/api/ludra/getOrder', ({ query }, s) => page(s.pickerOrders(), query));
  // the checker's list is answered by routes/checker.ts, which adds the orders picked on this run
  // the receiver's list is answered by routes/receivable.ts, which knows which POs were received

  // A checker's app asks this too, at start-up; the current order is kept per user, so a checker has
  // none of a picker's.
  get(
    '/api/ludra/getUserCurrentOrder',
    (_context, s, account) => {
      // The lookup goes by the account's user number rather than by role, so a checker who asks
      // gets the 404 unless an order was started under that number.
      const header = s.currentOrderHeader(userNumberOf(account));
      if (!header) return failure('No current order found', 404);
      return envelope(header, { message: 'Current order fetched successfully' });
    },
    ['picker', 'checker'],
  );

  // ---- starting an order and its lines ----

  post('/api/ludra/acceptOrder', (context, s, account) => {
    const body = jsonBody(context);
    if (!body) return failure('Request body must be a JSON object', 400);
    const orderNumber = body.orderNumber;
    if (!isWhole(orderNumber)) return failure('orderNumber is required', 400);
    const order = s.order(orderNumber);
    if (!order) return failure(`Order ${orderNumber} not found`, 404);
    if (s.isCompleted(orderNumber)) return failure(`Order ${orderNumber} is already completed`, 409);
    const pickerUserNumber = userNumberOf(account);
    // Only a different order blocks the start. With 100234 in progress, accepting 100234 again
    // passes on to start, while accepting 100235 is refused with 409.
    const current = s.currentOrderNumber(pickerUserNumber);
    if (current !== undefined && current !== orderNumber) {
      return failure(`Order ${current} is still in progress; complete it before starting another`, 409);
    }
    const startedAt = s.start(orderNumber, body, pickerUserNumber);
    // The fixture is keyed by the order number as text. When it has no object for this order,
    // session is empty and the spread in the answer adds nothing.
    const settings = fixtures.json('order_start');
    const session =
      isJsonObject(settings) && isJsonObject(settings[String(orderNumber)])
        ? settings[String(orderNumber)]
        : {};
    // The session keys sit beside data, not inside it, and are spread last, so a session key
    // called data would replace the block built here. The order's own customer number wins over
    // the one in the body, and 0 stands in when neither is usable. The totals echo the body, with
    // 0 for a missing or null value.
    return envelope(
      {
        data: {
          id: 42,
          orderNumber,
          pickerUserNumber,
          customerNumber:
            s.customerNumber(orderNumber) ?? (isWhole(body.customerNumber) ? body.customerNumber : 0),
          status: 'in_progress',
          startedAt,
          notes: typeof body.notes === 'string' ? body.notes : null,
          totalLines: body.totalLines ?? 0,
          totalQty: body.totalQty ?? 0,
          scannedLines: body.scannedLines ?? 0,
          scannedQty: body.scannedQty ?? 0,
          createdAt: startedAt,
          updatedAt: startedAt,
        },
        ...(session as JsonObject),
      },
      { message: 'Order started successfully' },
    );
  });

  get('/api/ludra/getOrderItemFirst/:orderNumber', ({ params }, s) => {
    const orderNumber = pathNumber(params.orderNumber);
    // A malformed number, an unknown order and an order without lines all end as undefined here
    // and share one 404.
    const first = orderNumber === undefined ? undefined : s.lines(orderNumber)[0];
    if (!first) return failure('Order not found', 404, []);
    // The single line is sent as a list of one, and the refusal above carries an empty list, so a
    // client reads both the same way.
    return envelope([first], { message: 'First order item fetched successfully' });
  });

  get('/api/ludra/getOrderItem/:orderNumber', ({ params }, s) => {
    const orderNumber = pathNumber(params.orderNumber);
    const answer = orderNumber === undefined ? undefined : s.lineAnswer(orderNumber);
    if (!answer) return failure('Order not found', 404, []);
    // The store's answer is sent as it stands, without envelope, so it has to bring its own outer
    // fields.
    return { json: answer };
  });

  // ---- containers ----

  get('/api/ludra/getOrderBox/:orderNumber', ({ params }, s) => {
    const orderNumber = pathNumber(params.orderNumber);
    // An order that exists but has no containers must not end here: it goes on to containersOf,
    // and only an unknown or malformed number gives 404.
    if (orderNumber === undefined || !s.order(orderNumber)) return failure('Order not found', 404, []);
    return envelope(s.containersOf(orderNumber), { message: 'Boxes fetched successfully' });
  });

  post(
    '/api/ludra/addOrderBox',
    (context, s) => {
      const body = jsonBody(context);
      if (!body) return failure('Request body must be a JSON object', 400);
      const { orderNumber, type } = body;
      if (!isWhole(orderNumber)) return failure('orderNumber is required', 400);
      // The comparison also narrows type to the three literals that addContainer is given below.
      if (type !== 'box' && type !== 'tote' && type !== 'drink') {
        return failure('type must be one of box, tote, drink', 400);
      }
      if (!s.order(orderNumber)) return failure(`Order ${orderNumber} not found`, 404);
      // Being started is not a condition for a new container; the order only has to exist and not
      // be completed.
      if (s.isCompleted(orderNumber)) return failure(`Order ${orderNumber} is already completed`, 409);
      return envelope(s.addContainer(orderNumber, type), { message: 'Box added successfully' });
    },
    CONTAINER_USERS,
  );

  get(
    '/api/ludra/getItemAsPerBox/:containerId',
    ({ params }, s) => {
      const containerId = pathNumber(params.containerId);
      // The container is found by its id alone, so the caller need not name the order it belongs
      // to.
      if (containerId === undefined || !s.container(containerId)) return failure('Box not found', 404, []);
      return envelope(s.itemsIn(containerId), { message: 'Box items fetched successfully' });
    },
    CONTAINER_USERS,
  );

  // ---- override requests ----

  get('/api/ludra/getAllOverrideRequests/:orderNumber', ({ params }, s) => {
    const orderNumber = pathNumber(params.orderNumber);
    if (orderNumber === undefined || !s.order(orderNumber)) return failure('Order not found', 404);
    // A poll can change what it reports: the tests set overridePollsBeforeDecision to 1 so that
    // the first poll already brings the manager's decision.
    return envelope(s.pollOverrides(orderNumber), {
      message: 'Override requests fetched successfully',
    });
  });

  // Builds the handler for one kind of request. The kind is fixed when the route is registered, so
  // both paths share the same checks and differ only in the requestType rule and in the kind
  // handed to addOverride.
  const createOverride = (kind: 'pass' | 'scan') => (context: RouteContext, s: PickingStore) => {
    const body = jsonBody(context);
    if (!body) return failure('Request body must be a JSON object', 400);
    const { orderNumber, itemNumber, lineNumber, qty, note } = body;
    if (!isWhole(orderNumber) || !isWhole(itemNumber) || !isWhole(lineNumber)) {
      return failure('orderNumber, itemNumber and lineNumber are required', 400);
    }
    if (!isWhole(qty) || qty < 1) return failure('qty must be a whole number of at least 1', 400);
    // A missing note is fine, but an explicit null is refused, because null is neither undefined
    // nor a string. The control endpoint for seeded requests does accept null.
    if (note !== undefined && typeof note !== 'string') return failure('note must be text', 400);
    // Only the scan path looks at requestType; the pass path ignores it.
    if (kind === 'scan' && body.requestType !== 'scan') return failure('requestType must be scan', 400);
    // Both questions are needed, since a completed order still counts as started.
    if (!s.isStarted(orderNumber) || s.isCompleted(orderNumber)) {
      return failure(`Order ${orderNumber} is not in progress`, 409);
    }
    if (!s.line(orderNumber, lineNumber, itemNumber)) {
      return failure(`Item ${itemNumber} is not on line ${lineNumber} of order ${orderNumber}`, 404);
    }
    const record = s.addOverride(kind, { orderNumber, itemNumber, lineNumber, qty, note: note ?? null });
    return envelope(record, { message: 'Override request created successfully' });
  };
  post('/api/ludra/createOverrideRequest', createOverride('pass'));
  post('/api/ludra/createScanOverrideRequest', createOverride('scan'));

  // ---- the batch of scanned products, and completion ----

  post('/api/ludra/addProductsInBoxBatch', (context, s) => {
    const body = jsonBody(context);
    if (!body) return failure('Request body must be a JSON object', 400);
    const { orderNumber, products, passItems } = body;
    if (!isWhole(orderNumber)) return failure('orderNumber is required', 400);
    if (!Array.isArray(products)) return failure('products must be a list', 400);
    // Leaving passItems out is allowed, sending null is not.
    if (passItems !== undefined && !Array.isArray(passItems)) return failure('passItems must be a list', 400);
    if (!s.isStarted(orderNumber) || s.isCompleted(orderNumber)) {
      return failure(`Order ${orderNumber} is not in progress`, 409);
    }

    // Check every product before booking any, so a refused batch leaves nothing half booked.
    const bookings: Array<{ boxId: number; line: JsonObject; qty: number; substitute: boolean }> = [];
    // The store knows nothing of this batch until the end, so quantities are summed here per line.
    // Take a line with 3 ordered and 1 booked, and a batch with 1 and then 2 of it: the first
    // gives 1 + 1 = 2 and passes, the second gives 1 + 3 = 4 and refuses the whole batch with 422.
    const addedPerLine = new Map<number, number>();
    for (const [index, product] of products.entries()) {
      if (!isJsonObject(product)) return failure(`products[${index}] must be an object`, 400);
      const { Line_number: lineNumber, qty, boxId, UPC_Number: upc } = product;
      // The UPC only has to be text. The order line is found through Line_number, not through the
      // code.
      if (!isWhole(lineNumber) || !isWhole(boxId) || typeof upc !== 'string') {
        return failure(`products[${index}] needs Line_number, UPC_Number and boxId`, 400);
      }
      if (!isWhole(qty) || qty < 1) return failure(`products[${index}].qty must be at least 1`, 400);
      const line = s.line(orderNumber, lineNumber);
      if (!line) return failure(`Line ${lineNumber} is not on order ${orderNumber}`, 404);
      // A box that exists on another order is refused as well, because only this order's
      // containers are searched.
      if (!s.containersOf(orderNumber).some((container) => container.id === boxId)) {
        return failure(`Box ${boxId} does not belong to order ${orderNumber}`, 404);
      }
      const added = (addedPerLine.get(lineNumber) ?? 0) + qty;
      if (s.bookedQty(orderNumber, lineNumber) + added > Number(line.Quantity_Ordered)) {
        return failure(`More of line ${lineNumber} than was ordered`, 422);
      }
      addedPerLine.set(lineNumber, added);
      // The key is read with exactly this spelling, and only a literal true marks a substitute;
      // the text "true" does not.
      bookings.push({ boxId, line, qty, substitute: product.isSubsitute === true });
    }
    // From here on the handler has no refusals left, so the bookings are made together.
    for (const booking of bookings)
      s.book(orderNumber, booking.boxId, booking.line, booking.qty, booking.substitute);
    // Entries that are not objects are dropped without a refusal, and the passItems count in the
    // answer covers only those kept.
    const passed = (passItems ?? []).filter(isJsonObject);
    // Passes add up over batches: one pass in a first batch and two in a second leave three on the
    // order.
    s.passItems.set(orderNumber, [...(s.passItems.get(orderNumber) ?? []), ...passed]);
    return envelope(
      { orderNumber, productsAdded: bookings.length, passItems: passed.length },
      { message: 'Products added to boxes successfully' },
    );
  });

  put('/api/ludra/OrderCompleted/:orderNumber', ({ params }, s) => {
    const orderNumber = pathNumber(params.orderNumber);
    const order = orderNumber === undefined ? undefined : s.order(orderNumber);
    // The first half of the test looks redundant but tells the type checker that orderNumber is a
    // number from here on.
    if (orderNumber === undefined || !order) return failure('Order not found', 404);
    // This has to come before the isStarted test, which a completed order would pass.
    if (s.isCompleted(orderNumber)) return failure(`Order ${orderNumber} is already completed`, 409);
    if (!s.isStarted(orderNumber)) return failure(`Order ${orderNumber} has not been started`, 409);
    if (order.invoiced === true)
      return failure(`Order ${orderNumber} is invoiced and cannot be completed`, 409);
    // Booked and ordered quantities are not compared, so an order can be completed with lines
    // short or untouched.
    const completedAt = s.complete(orderNumber);
    return envelope(
      { orderNumber, status: 'completed', completedAt },
      { message: 'Order completed successfully' },
    );
  });
};

/** One page of a list, as the list endpoints answer it. */
export function page(orders: JsonObject[], query: Record<string, string>): FakeReply {
  // Number turns "abc" into NaN and an empty text into 0, so both fail the check below instead of
  // falling back to the default.
  const pageNumber = query.page === undefined ? 1 : Number(query.page);
  const limit = query.limit === undefined ? 10 : Number(query.limit);
  if (!Number.isInteger(pageNumber) || pageNumber < 1 || !Number.isInteger(limit) || limit < 1) {
    return failure('page and limit must be whole numbers of at least 1', 400);
  }
  // For 25 orders and a limit of 10 this is 3. Page 3 slices from 20 to 30 and holds the last 5;
  // page 4 is no error but an empty list with hasNextPage false. An empty list of orders has 0
  // pages.
  const totalPages = Math.ceil(orders.length / limit);
  return envelope(
    {
      data: orders.slice((pageNumber - 1) * limit, pageNumber * limit),
      pagination: {
        page: pageNumber,
        limit,
        total: orders.length,
        totalPages,
        hasNextPage: pageNumber < totalPages,
        hasPreviousPage: pageNumber > 1,
      },
    },
    { message: 'Orders fetched successfully' },
  );
}
