/*
 * Serves the receiving side of the fake API: handlers check a request, call the ReceivingStore
 * that roleRoutes supplies, and wrap its result in a reply. A purchase order is started through
 * acceptOrder, may have form fields saved along the way, and is closed by completeOrder, which
 * insists on the start. Saved form fields come back in the header sent with the order's lines. The
 * report list and single reports are read from the same store, while the logo is served on the
 * bare router, outside the role check.
 */
import { isJsonObject, type JsonObject } from '../../../src/core/json';
import { ReceivingStore } from '../receiving_store';
import type { RegisterRoutes } from '../types';
import { envelope, failure, isWhole, jsonBody, pathNumber } from '../types';
import { page } from './picking';
import { PO_START_FIELDS } from '../../../src/repo/receivable_adapters';
import { PO_FORM_KEYS } from '../../../src/modules/receivable/controller/po_form_rules';
import { poReportsPage } from '../po_report';
import { RECEIVER, roleRoutes } from '../roles';

/** The distributor's logo, which the PO report list shows. */
const LOGO_PATH = '/api/receivable/distributorLogo.svg';
/**
 * Encoded once when the module loads, since the logo route answers with bytes rather than JSON.
 */
const LOGO = new TextEncoder().encode(
  '<svg xmlns="http://www.w3.org/2000/svg" width="56" height="56" viewBox="0 0 56 56">' +
    '<rect width="56" height="56" rx="10" fill="#3C7795"/>' +
    '<text x="28" y="36" font-family="sans-serif" font-size="22" fill="#fff" text-anchor="middle">TD</text></svg>',
);

/** The PO form's fields that a start may carry. */
const PO_FIELDS: ReadonlySet<string> = new Set(PO_START_FIELDS);
/** The fields the PO form's shipping update may carry. */
const PO_FORM_FIELDS: ReadonlySet<string> = new Set(PO_FORM_KEYS);

/**
 * The receiver's requests: the open purchase orders, the current PO, its lines in the distributor's PO
 * vocabulary, starting, leaving and receiving a PO, the PO form's shipping and invoice fields, the
 * invoice terms and the received-PO reports. Only the receiver's demo account may use them.
 */
export const registerRoutes: RegisterRoutes = (router, { fixtures }) => {
  // Routes added through these three carry the receiver check and get the store as their second
  // argument, so a new receiver path should be registered here and not on router directly.
  const { get, post, put } = roleRoutes(router, fixtures, {
    roles: RECEIVER,
    store: ReceivingStore.of,
    forbidden: 'Only receivers may use this endpoint',
  });

  get('/api/receivable/orders', ({ query }, s) => page(s.openPos(), query));

  get('/api/receivable/getUserCurrentOrder', (_context, s) => {
    // The store is asked without a user number, unlike the picker's current order, which is looked
    // up per account.
    const po = s.currentPo();
    if (!po) return failure('No current order found', 404);
    return envelope(po, { message: 'Current PO fetched successfully' });
  });

  get('/api/receivable/getFirstItem/:poNumber', ({ params }, s) => {
    const poNumber = pathNumber(params.poNumber);
    // A malformed number, an unknown PO and a PO without lines all lead to the same 404. The line
    // is then sent as a single object, not as a list of one as on the picker's path.
    const first = poNumber === undefined ? undefined : s.lines(poNumber)[0];
    if (!first) return failure('PO not found', 404);
    return envelope(first, { message: 'First PO item fetched successfully' });
  });

  get('/api/receivable/orderItems/:poNumber', ({ params }, s) => {
    const poNumber = pathNumber(params.poNumber);
    const answer = poNumber === undefined ? undefined : s.linesAnswer(poNumber);
    if (poNumber === undefined || !answer) return failure('PO not found', 404);
    // the header carries what the PO form saved, so a reopened form shows it again
    const data = isJsonObject(answer.data) ? answer.data : {};
    // Both levels are spread into new objects, so adding poHeader does not alter the object the
    // store returned. The header comes last and replaces a poHeader already in the data.
    return { json: { ...answer, data: { ...data, poHeader: s.header(poNumber) } } };
  });

  post('/api/receivable/acceptOrder', (context, s) => {
    const body = jsonBody(context);
    if (!body) return failure('Request body must be a JSON object', 400);
    const poNumber = body.poNumber;
    if (!isWhole(poNumber)) return failure('poNumber is required', 400);
    // Names outside the allowed set are refused instead of ignored: a body with poNumber and
    // colour gets 400 with "Unexpected fields: colour", before the PO is started.
    const unknown = Object.keys(body).filter((key) => key !== 'poNumber' && !PO_FIELDS.has(key));
    if (unknown.length > 0) return failure(`Unexpected fields: ${unknown.join(', ')}`, 400);
    if (!s.po(poNumber)) return failure(`PO ${poNumber} not found`, 404);
    if (s.isReceived(poNumber)) return failure(`PO ${poNumber} is already received`, 409);
    const current = s.currentPoNumber();
    // Accepting the PO that is already current passes through to start again; only another one is
    // refused.
    if (current !== undefined && current !== poNumber) {
      return failure(`PO ${current} is still being received; finish it before starting another`, 409);
    }
    const startedAt = s.start(poNumber);
    const { poNumber: _po, ...fields } = body;
    // A body with nothing but poNumber does not call saveShipping at all, so a plain start sends
    // no empty set of fields to the store.
    if (Object.keys(fields).length > 0) s.saveShipping(poNumber, fields);
    return envelope(
      { poNumber, status: 'in_progress', Date_Received: startedAt },
      { message: 'PO started successfully' },
    );
  });

  post('/api/receivable/exitOrder', (context, s) => {
    const body = jsonBody(context);
    // A body that is not an object and a body without the number fall together into the one
    // refusal below.
    const poNumber = body?.poNumber;
    if (!isWhole(poNumber)) return failure('poNumber is required', 400);
    if (!s.po(poNumber)) return failure(`PO ${poNumber} not found`, 404);
    // Neither a start nor being the current PO is checked first; leaving any known PO gets a
    // success answer.
    s.exit(poNumber);
    return envelope({ poNumber }, { message: 'Exited PO successfully' });
  });

  post('/api/receivable/completeOrder', (context, s) => {
    const body = jsonBody(context);
    if (!body) return failure('Request body must be a JSON object', 400);
    const { poNumber, items } = body;
    if (!isWhole(poNumber)) return failure('poNumber is required', 400);
    if (!Array.isArray(items)) return failure('items must be a list', 400);
    if (!s.po(poNumber)) return failure(`PO ${poNumber} not found`, 404);
    if (s.isReceived(poNumber)) return failure(`PO ${poNumber} is already received`, 409);
    if (!s.isStarted(poNumber)) return failure(`PO ${poNumber} has not been started`, 409);
    // Keyed by item number so each received item can be tested for membership. Number makes the
    // key numeric, because a text key would not match the whole number from the body.
    const ordered = new Map(s.lines(poNumber).map((line) => [Number(line.Item_Number), line]));
    const received: JsonObject[] = [];
    // Nothing reaches the store until the whole list has passed, so one bad item leaves the PO
    // unreceived.
    for (const [index, item] of items.entries()) {
      if (!isJsonObject(item) || !isWhole(item.itemNumber) || !isWhole(item.quantity)) {
        return failure(`items[${index}] needs itemNumber and quantity`, 400);
      }
      if (item.quantity < 1) return failure(`items[${index}].quantity must be at least 1`, 400);
      if (!ordered.has(item.itemNumber)) {
        return failure(`Item ${item.itemNumber} is not on PO ${poNumber}`, 404);
      }
      // Quantities are not compared with what was ordered, and an item listed twice stays as two
      // entries.
      received.push({ itemNumber: item.itemNumber, quantity: item.quantity });
    }
    // An empty list also closes the PO. The itemsReceived count is of entries, not units: 5 of one
    // item and 3 of another give 2.
    const receivedAt = s.receive(poNumber, received);
    return envelope(
      { poNumber, status: 'received', receivedAt, itemsReceived: received.length },
      { message: 'PO received successfully' },
    );
  });

  put('/api/receivable/poshippinginfo', (context, s) => {
    const body = jsonBody(context);
    if (!body) return failure('Request body must be a JSON object', 400);
    const { poNumber, ...fields } = body;
    if (!isWhole(poNumber)) return failure('poNumber is required', 400);
    // This checks against the form's own set of names, which is separate from the set that a start
    // may carry.
    const unknown = Object.keys(fields).filter((key) => !PO_FORM_FIELDS.has(key));
    if (unknown.length > 0) return failure(`Unexpected fields: ${unknown.join(', ')}`, 400);
    // The PO only has to exist: its fields can be saved before it is started and after it is
    // received.
    if (!s.po(poNumber)) return failure(`PO ${poNumber} not found`, 404);
    return envelope(
      { poNumber, ...s.saveShipping(poNumber, fields) },
      { message: 'PO shipping info updated successfully' },
    );
  });

  // The terms come straight from the fixture and need no store, but the path still goes through
  // the role check.
  get('/api/receivable/invoiceTerms', () =>
    envelope(fixtures.json('invoice_terms'), { message: 'Invoice terms fetched successfully' }),
  );

  get('/api/receivable/getUserReportWithDateRange', (context, s) => {
    const { query } = context;
    const pageNumber = query.page === undefined ? 1 : Number(query.page);
    // The default here is 20 rows a page, against 10 in the order lists.
    const limit = query.limit === undefined ? 20 : Number(query.limit);
    if (!Number.isInteger(pageNumber) || pageNumber < 1 || !Number.isInteger(limit) || limit < 1) {
      return failure('page and limit must be whole numbers of at least 1', 400);
    }
    // The logo's address is built from the host the client used, so that it leads back to this
    // same server and port.
    const host = context.request.headers.host ?? '127.0.0.1';
    const logo = `http://${host}${LOGO_PATH}`;
    return envelope(poReportsPage(fixtures, s.reportRows(), pageNumber, limit, logo), {
      message: 'PO reports fetched successfully',
    });
  });

  // the logo is a picture the app shows with an image element, which sends no authorisation
  router.get(LOGO_PATH, () => ({ bytes: LOGO, headers: { 'content-type': 'image/svg+xml' } }));

  get('/api/receivable/getReportById/:poNumber', ({ params }, s) => {
    const poNumber = pathNumber(params.poNumber);
    // A malformed number skips the store and gets the same 404 as a PO without a report.
    const report = poNumber === undefined ? undefined : s.report(poNumber);
    if (!report) return failure('PO report not found', 404);
    return envelope(report, { message: 'PO report fetched successfully' });
  });
};
