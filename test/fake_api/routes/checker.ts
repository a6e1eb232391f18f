/*
 * Answers the checker's HTTP requests from a store kept with the server's state. Handlers read a
 * path number or a JSON body, return a failure at the first bad value, and otherwise call the
 * store and wrap its result in an envelope. Where the store refuses a change, its refusal supplies
 * the message and status. Uploaded photos go through the multipart parser into the store, which
 * returns the path they are later served under. Label PDFs are not stored: the print route only
 * hands out addresses, and the file route builds the PDF when one is fetched.
 */
import { isJsonObject, type JsonValue } from '../../../src/core/json';
import { CheckerRefusal, CheckerStore } from '../checker_store';
import { PickingStore } from '../picking_store';
import type { RegisterRoutes, RouteContext } from '../types';
import { envelope, failure, isWhole, jsonBody, pathNumber } from '../types';
import { page } from './picking';
import { CHECKER, roleRoutes } from '../roles';

/**
 * The checker's requests: the orders to check (those of the fixture and those a picker completed on
 * this run, until marked ready for delivery), their containers and contents, moves, corrected quantities, new containers, label PDFs,
 * bundle photos and the ready mark. Changes to an invoiced order are refused. Label and photo files are
 * served under /api/files/, at the addresses the answers give.
 */
export const registerRoutes: RegisterRoutes = (router, { fixtures }) => {
  // the checker's paths are the checker's alone
  const { get, post } = roleRoutes(router, fixtures, { roles: CHECKER, store: CheckerStore.of });

  get('/api/checker/getOrder', ({ query }, s) => page(s.toCheck(), query));

  get('/api/checker/getCompleteCheckerOrder', (_context, s) =>
    envelope(s.completedList(), { message: 'Completed orders fetched successfully' }),
  );

  // Every role asks this for an order's containers; the checker's orders are answered from here,
  // the picker's as the picking routes answer them.
  get(
    '/api/ludra/getOrderBox/:orderNumber',
    (context, s) => {
      // The checker's store is asked first, so an order it holds is answered from there even if
      // the picking store knows it as well. Only then does the lookup fall through to the picking
      // store, and an order neither knows gets a 404 with an empty list.
      const orderNumber = pathNumber(context.params.orderNumber);
      if (orderNumber !== undefined && s.has(orderNumber)) {
        return envelope(s.containersOf(orderNumber), { message: 'Boxes fetched successfully' });
      }
      const picking = PickingStore.of(fixtures, context.state);
      if (orderNumber === undefined || !picking.order(orderNumber))
        return failure('Order not found', 404, []);
      return envelope(picking.containersOf(orderNumber), { message: 'Boxes fetched successfully' });
    },
    ['picker', 'checker', 'receivable'],
  );

  get('/api/checker/getOrderItems/:orderNumber', ({ params }, s) => {
    const orderNumber = pathNumber(params.orderNumber);
    if (orderNumber === undefined || !s.has(orderNumber)) return failure('Order not found', 404, []);
    // each row names its container's type and its barcodes under "UPC_Number", as the report page reads them
    const types = new Map(s.containersOf(orderNumber).map((c) => [Number(c.id), c.type as JsonValue]));
    // Ids are turned into numbers both here and in the `types` map, because a `Map` does not match
    // "8841" with 8841. An item whose container is not found gets a null `boxType`. An existing
    // `UPC_Number` is kept, otherwise `upcNumber` is copied to it, and null stands in when both
    // are missing.
    const rows = s.orderItems(orderNumber).map((item) => ({
      ...item,
      boxType: types.get(Number(item.boxId)) ?? null,
      upcList: (Array.isArray(item.upcList) ? item.upcList : []).map((upc) =>
        isJsonObject(upc) ? { ...upc, UPC_Number: upc.UPC_Number ?? upc.upcNumber ?? null } : upc,
      ),
    }));
    return envelope(rows, { message: 'Order items fetched successfully' });
  });

  get('/api/checker/getBoxItem/:containerId', ({ params }, s) => {
    const containerId = pathNumber(params.containerId);
    if (containerId === undefined || !s.container(containerId)) return failure('Box not found', 404, []);
    return envelope(s.itemsIn(containerId), { message: 'Box items fetched successfully' });
  });

  post('/api/checker/createContainer', (context, s) => {
    const body = jsonBody(context);
    if (!body || !isWhole(body.orderNumber)) return failure('orderNumber is required', 400);
    const type = body.containerType;
    // Besides refusing other values, this narrows `type` to the three literals for the call below.
    if (type !== 'box' && type !== 'tote' && type !== 'drink') {
      return failure('containerType must be one of box, tote, drink', 400);
    }
    const created = s.createContainer(body.orderNumber, type);
    // The store returns either the new container or a refusal, and both are objects, so the class
    // is what tells them apart.
    if (created instanceof CheckerRefusal) return failure(created.message, created.status);
    return envelope(created, { message: 'Container created successfully' });
  });

  post('/api/checker/moveItemsToBox', (context, s) => {
    const body = jsonBody(context);
    // Without a usable body the empty object leaves all four names undefined, so the request ends
    // in the 400 below instead of throwing.
    const { sourceBoxId, destinationBoxId, itemNumber, qty } = body ?? {};
    if (!isWhole(sourceBoxId) || !isWhole(destinationBoxId) || !isWhole(itemNumber)) {
      return failure('sourceBoxId, destinationBoxId and itemNumber are required', 400);
    }
    if (!isWhole(qty) || qty < 1) return failure('qty must be a whole number of at least 1', 400);
    // Unlike `createContainer`, this returns something only when the move is refused; an empty
    // result means it was done.
    const refused = s.move(sourceBoxId, destinationBoxId, itemNumber, qty);
    if (refused) return failure(refused.message, refused.status);
    return envelope(
      { message: `Moved ${qty} of item ${itemNumber} to box ${destinationBoxId}` },
      { message: 'Items moved successfully' },
    );
  });

  post('/api/checker/updateItemQty', (context, s) => {
    const body = jsonBody(context);
    const { orderNumber, itemNumber, boxId, qty } = body ?? {};
    if (!isWhole(orderNumber) || !isWhole(itemNumber) || !isWhole(boxId)) {
      return failure('orderNumber, itemNumber and boxId are required', 400);
    }
    // Zero is refused, so this route can correct a quantity but not remove an item from its box.
    if (!isWhole(qty) || qty < 1) return failure('qty must be a whole number of at least 1', 400);
    const refused = s.updateQty(orderNumber, itemNumber, boxId, qty);
    if (refused) return failure(refused.message, refused.status);
    return envelope({ orderNumber, itemNumber, boxId, qty }, { message: 'Quantity updated successfully' });
  });

  post('/api/checker/printLabels', (context, s) => {
    const body = jsonBody(context);
    if (!body || !isWhole(body.orderNumber)) return failure('orderNumber is required', 400);
    // The size only becomes part of the file name. The page drawn by `labelPdf` has one fixed size
    // whatever is asked.
    const size = typeof body.size === 'string' ? body.size : '4x6';
    const all = s.containersOf(body.orderNumber).map((c) => Number(c.id));
    if (!s.has(body.orderNumber)) return failure(`Order ${body.orderNumber} not found`, 404);
    // Without a `boxIds` array every container of the order is printed. Entries that are not whole
    // numbers are dropped: with boxes 8841, 8842 and 8843, a request for [8841, "x"] gives one
    // address, `printedBoxes` 1 and `totalBoxes` 3.
    const asked = Array.isArray(body.boxIds) ? body.boxIds.filter(isWhole) : all;
    // One box from elsewhere refuses the whole request, so no partial list of addresses is
    // returned.
    const unknown = asked.find((id) => !all.includes(id));
    if (unknown !== undefined) return failure(`Box ${unknown} does not belong to the order`, 404);
    const origin = originOf(context);
    return envelope(
      {
        message: 'Labels generated',
        pdfUrls: asked.map((id) => `${origin}/api/files/labels/${body.orderNumber}/${id}-${size}.pdf`),
        totalBoxes: all.length,
        printedBoxes: asked.length,
      },
      { message: 'Labels generated successfully' },
    );
  });

  post('/api/checker/readyForDelivery/:orderNumber', ({ params }, s) => {
    const orderNumber = pathNumber(params.orderNumber);
    if (orderNumber === undefined || !s.has(orderNumber)) return failure('Order not found', 404);
    s.markReady(orderNumber);
    return envelope(
      { orderNumber, status: 'ready_for_delivery' },
      { message: 'Order is ready for delivery' },
    );
  });

  get('/api/checker/getOrderPhotos/:orderNumber', (context, s) => {
    const orderNumber = pathNumber(context.params.orderNumber);
    if (orderNumber === undefined || !s.has(orderNumber)) return failure('Order not found', 404);
    const origin = originOf(context);
    // The store keeps photo paths without a host; the origin is put in front for each answer, so
    // the addresses follow the host the client called.
    return envelope(
      { status: s.status(orderNumber), photos: s.photosOf(orderNumber).map((path) => origin + path) },
      { message: 'Photos fetched successfully' },
    );
  });

  post('/api/checker/deleteBoxPhoto/:orderNumber', (context, s) => {
    const orderNumber = pathNumber(context.params.orderNumber);
    const body = jsonBody(context);
    if (orderNumber === undefined || !s.has(orderNumber)) return failure('Order not found', 404);
    if (typeof body?.photoUrl !== 'string') return failure('photoUrl is required', 400);
    // Checked before the store is touched, so a refused request leaves the photos unchanged. The
    // order must be known first, which is why the 404 comes ahead of the 409.
    if (s.isInvoiced(orderNumber))
      return failure(`Order ${orderNumber} is invoiced and cannot be changed`, 409);
    // The store receives the address just as the client sent it, which includes the origin when it
    // was copied from `getOrderPhotos`.
    if (!s.deletePhoto(orderNumber, body.photoUrl)) return failure('Photo not found', 404);
    return envelope(null, { message: 'Photo deleted successfully' });
  });

  post('/api/checker/capturePhotos/:orderNumber', (context, s) => {
    const orderNumber = pathNumber(context.params.orderNumber);
    if (orderNumber === undefined || !s.has(orderNumber)) return failure('Order not found', 404);
    if (s.isInvoiced(orderNumber))
      return failure(`Order ${orderNumber} is invoiced and cannot be changed`, 409);
    // Undefined means the body is not multipart at all and gives a 400. An empty list is still a
    // valid upload and ends in a success with no photos.
    const parts = multipartFiles(context);
    if (!parts) return failure('Expected a multipart/form-data body', 400);
    // Parts under any other field name are ignored. Each kept part is stored as it is mapped, so
    // the addresses come back in the order of the upload.
    const kept = parts
      .filter((part) => part.name === 'images')
      .map((part) => originOf(context) + s.addPhoto(orderNumber, part.fileName, part.bytes));
    return envelope({ photos: kept }, { message: `${kept.length} photo(s) uploaded successfully` });
  });

  // what the server holds of an order to check, for tests in another process
  router.get('/__fake/orders/:orderNumber/checker', (context) => {
    // Registered on the router itself and not through `roleRoutes`, so no store is passed in and
    // the handler has to fetch it.
    const s = CheckerStore.of(fixtures, context.state);
    const orderNumber = Number(context.params.orderNumber);
    if (!s.has(orderNumber)) return failure(`Order ${orderNumber} is not the checker's`, 404);
    // Items are grouped under their container's id as text, since JSON object keys are strings. A
    // container without items still has its key.
    return {
      json: {
        success: true,
        data: {
          status: s.status(orderNumber),
          containers: s.containersOf(orderNumber),
          items: Object.fromEntries(
            s.containersOf(orderNumber).map((c) => [String(c.id), s.itemsIn(Number(c.id))]),
          ),
          photos: s.photosOf(orderNumber),
        },
      },
    };
  });

  // a photo the server already holds, for tests of orders that take no upload (an invoiced one)
  router.post('/__fake/orders/:orderNumber/checker/photos', (context) => {
    const s = CheckerStore.of(fixtures, context.state);
    const orderNumber = Number(context.params.orderNumber);
    if (!s.has(orderNumber)) return failure(`Order ${orderNumber} is not the checker's`, 404);
    // The whole request body is the photo, with no multipart wrapping. The invoiced check of
    // `capturePhotos` is absent here, which is what lets a test seed an invoiced order.
    const path = s.addPhoto(orderNumber, 'seeded.jpg', new Uint8Array(context.rawBody));
    return { json: { success: true, data: { url: originOf(context) + path } } };
  });

  // the files the answers point at; plain downloads, as the app fetches them without a token
  router.get('/api/files/labels/:orderNumber/:file', ({ params }) => ({
    headers: { 'content-type': 'application/pdf' },
    bytes: labelPdf(`Order ${params.orderNumber} label ${params.file.replace(/\.pdf$/, '')}`),
  }));
  router.get('/api/files/photos/:orderNumber/:id/:name', (context) => {
    // The photo is looked up by the full request path, not by the route parameters, so the path
    // returned by `addPhoto` must keep the shape of this route's pattern.
    const bytes = CheckerStore.of(fixtures, context.state).photoBytes(context.request.path);
    if (!bytes) return failure('Photo not found', 404);
    return { headers: { 'content-type': 'image/jpeg' }, bytes };
  });
};

/**
 * Builds on the Host header, so the links in an answer use the address and port the client itself
 * reached. The fallback for a request without that header carries no port.
 */
function originOf(context: RouteContext): string {
  return `http://${context.request.headers.host ?? '127.0.0.1'}`;
}

/**
 * One decoded part of an upload. The text fields are empty strings when the part's headers lack
 * them, and `bytes` is a copy, independent of the request's buffer.
 */
interface FilePart {
  name: string;
  fileName: string;
  contentType: string;
  bytes: Uint8Array;
}

/** The parts of a multipart/form-data body; none when the body is not one. */
function multipartFiles(context: RouteContext): FilePart[] | undefined {
  const type = context.request.headers['content-type'] ?? '';
  // The boundary may be quoted or bare: the first group takes the quoted form, the second runs up
  // to the next semicolon.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  if (!type.startsWith('multipart/form-data') || !boundary) return undefined;
  // In the body each boundary is preceded by two dashes, so `boundary=abc` is searched for as
  // "--abc". The search runs on bytes, not on decoded text, so image data comes through unaltered.
  const marker = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const body = context.rawBody;
  const parts: FilePart[] = [];
  let at = body.indexOf(marker);
  // Each pass handles the part between one marker and the next. With the 5-byte marker "--abc" at
  // 0 and the next one at 60, `start` is 5 and the part covers bytes 7 to 57.
  while (at >= 0) {
    const start = at + marker.length;
    // Two dashes straight after a marker mean it is the closing one.
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(marker, start);
    // A part with no marker after it is incomplete and is left out; the parts read before it are
    // still returned.
    if (next < 0) break;
    const part = body.subarray(start + 2, next - 2); // past the CRLF, before the CRLF ahead of the marker
    // A blank line separates the headers from the content, and its four bytes are skipped when the
    // content is copied below. A part without one is passed over.
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const headers = part.subarray(0, headerEnd).toString('utf8');
      // Names are searched only in this header line. The `\b` in the pattern for `name` keeps it
      // from matching inside `filename`.
      const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? '';
      parts.push({
        name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
        fileName: /filename="([^"]*)"/.exec(disposition)?.[1] ?? '',
        contentType: /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1] ?? '',
        bytes: new Uint8Array(part.subarray(headerEnd + 4)),
      });
    }
    // The marker that ended this part also opens the next, so the search resumes on it and not
    // behind it.
    at = next;
  }
  return parts;
}

/** A one-page PDF that prints a line of text: enough for a print dialog to open. */
function labelPdf(text: string): Uint8Array {
  // Parentheses delimit a string in PDF and the backslash escapes, so they are removed: "a(1)"
  // prints as "a1".
  const safe = text.replace(/[()\\]/g, '');
  const stream = `BT /F1 18 Tf 20 100 Td (${safe}) Tj ET`;
  // An object's number is its place in this array plus one, and references such as "4 0 R" rely on
  // that. Moving or inserting an entry means renumbering them. The page measures 288 by 432
  // points, which is 4 by 6 inches at 72 points to the inch.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 288 432] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  // Byte positions for the cross-reference table, counted as string lengths, which equal the
  // encoded bytes for ASCII text.
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Must be taken before the object is appended. The header is 9 characters long, so object 1
    // starts at 9, and with its 49 characters object 2 starts at 58.
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = pdf.length;
  // The table has one entry more than there are objects, because entry 0 is the fixed head of the
  // free list.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Entries have a fixed width of 20 bytes, hence the padding and the space before the line break;
  // offset 9 is written as 0000000009.
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  // The trailer names object 1 as the root, so the catalog has to stay first. `startxref` tells a
  // reader where the table begins.
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(pdf);
}
