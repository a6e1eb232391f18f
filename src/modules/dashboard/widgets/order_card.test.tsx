/*
 * Checks the order card as each role sees it, and the picking time it shows to checkers. Sample
 * orders in nested, flat and purchase-order shapes go through showCard, which sets the role and
 * renders one card; small readers then fetch the visible texts by test id. The picking-time cases
 * call estimatedTime directly, with no card drawn. Since the role is read at render, a test that
 * shows two cards must remove the first and tear the app down in between.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { decodeJsonObject } from '../../../core/json';
import { OrderModel } from '../../orders/models/order_response_model';
import { setUpApp, tearDownApp } from '../../../../test/app_harness';
import { inlineStyledParts } from '../../../../test/support/inline_styles';
import { OrderCard } from './order_card';
import { estimatedTime } from './order_card_texts';

/**
 * Goes through the real JSON parsing, so the samples also exercise how OrderModel reads each
 * shape.
 */
const order = (json: string) => OrderModel.fromJson(decodeJsonObject(json));

/** A full order: nested customer and detail lines, as the picker's list sends it. */
const fullOrder = order(`{
  "orderNumber": 4821, "orderDate": "05/01/2024", "note": "Ring at back door",
  "customer": {"customerNumber": 7001, "customerName": "Harbor Deli", "C_City": "Fresno", "C_Zip": "",
               "Routes": [{"Route_Number": 2, "Stop_Number": 7}]},
  "orderDetails": [
    {"Order_Number": 4821, "Line_Number": 1, "Quantity_Ordered": 2, "inventory": {"Description": "Box of gloves"}},
    {"Order_Number": 4821, "Line_Number": 2, "Quantity_Ordered": 5, "inventory": {"Description": "DRINK TOTE"}},
    {"Order_Number": 4821, "Line_Number": 3, "Quantity_Ordered": 1, "inventory": {"Description": "Drinks pack"}},
    {"Order_Number": 4821, "Line_Number": 4, "Quantity_Ordered": 4, "inventory": {"Description": "Apples"}}
  ]
}`);

/** A flat order: customer name, route and container numbers at the top level, as checkers get them. */
const flatOrder = order(`{
  "orderNumber": 7, "time": "2024-05-01", "customerName": "Corner Market", "route": 12,
  "box": [3, 4], "tote": [9], "drink": [], "invoiced": true, "note": "",
  "startedAt": "2024-05-01T10:00:00Z", "completedAt": "2024-05-01T11:05:07Z"
}`);

/** A PO in the flat shape, as a receiver's list sends it. */
const poOrder = order(`{
  "PO_Number": 5531, "PO_Date": "2024-04-29", "Vendor_Name": "Ridgeline Beverage Supply",
  "Vendor_Address": "4100 Industrial Pkwy, Columbus", "customerName": null, "route": 4
}`);

/**
 * No description names a box, tote or drink, and the last line has none at all. The checker card
 * then counts lines, giving 3 Items, not the ordered quantities, which add up to 13.
 */
const fullWithoutMatches = order(`{
  "orderNumber": 4822, "customer": {"customerNumber": 7002, "C_Name": "Lakeside Foods"},
  "orderDetails": [
    {"Quantity_Ordered": 3, "inventory": {"Description": "Apples"}},
    {"Quantity_Ordered": 1, "inventory": {"Description": "Pears"}},
    {"Quantity_Ordered": 9, "inventory": {}}
  ]
}`);

/**
 * The role has to be set before render, because OrderCard reads it from Preferences while drawing.
 * Returns the tap spy so that a test can count calls.
 */
function showCard(role: string, model: OrderModel, isHorizontal = false) {
  setUpApp({ role });
  const onTap = vi.fn();
  render(<OrderCard order={model} onTap={onTap} isHorizontal={isHorizontal} />);
  return onTap;
}

/**
 * Throws when the id is missing or appears twice, so it also proves that exactly one such element
 * is on screen.
 */
const text = (testId: string) => screen.getByTestId(testId).textContent;
const infoRows = () => screen.getAllByTestId('order-card-info-row').map((row) => row.textContent);
/**
 * Uses queryAll, which gives an empty list where getAll would throw, so that a test can assert
 * that there are no badges.
 */
const badges = () => screen.queryAllByTestId('order-card-badge').map((badge) => badge.textContent);

// Also runs after the picking-time tests, which never call setUpApp, so tearDownApp has to cope
// with nothing being set up.
afterEach(() => tearDownApp());

describe('OrderCard for pickers and receivers', () => {
  // Columns: case name, role, order, horizontal, title, subtitle, info rows. The receiver role is
  // spelled in three letter cases and must work in each. Subtitle wording differs by layout on
  // purpose of the table: "Account : 7001" upright, "Account: 7001" sideways. The flat order shows
  // Unknown to a picker although it has a top-level customerName, because the picker's rows need
  // the nested customer record.
  it.each<[string, string, OrderModel, boolean, string, string, string[]]>([
    [
      'a picker, full order, vertical',
      'Picker',
      fullOrder,
      false,
      'Order #4821',
      'Account : 7001',
      ['Harbor Deli', '05/01/2024', 'Fresno'],
    ],
    [
      'a picker, full order, horizontal',
      'Picker',
      fullOrder,
      true,
      'Order #4821',
      'Account: 7001',
      ['Harbor Deli', '05/01/2024', 'Fresno'],
    ],
    [
      'a picker, flat order without a customer record',
      'Picker',
      flatOrder,
      false,
      'Order #7',
      'Account : Unknown',
      ['Unknown', '2024-05-01', 'Unknown'],
    ],
    [
      'a receiver, vertical',
      'Receivable',
      poOrder,
      false,
      'PO#5531',
      'PO Date: 2024-04-29',
      ['Ridgeline Beverage Supply', '2024-04-29', '4100 Industrial Pkwy, Columbus'],
    ],
    [
      'a receiver, horizontal',
      'receivable',
      poOrder,
      true,
      'PO#5531',
      'PO_Date: 2024-04-29',
      ['Ridgeline Beverage Supply', '2024-04-29', '4100 Industrial Pkwy, Columbus'],
    ],
    [
      'a receiver whose order has no PO fields',
      'RECEIVABLE',
      new OrderModel({ orderNumber: 77, orderDate: '2024-03-02' }),
      false,
      'PO#77',
      'PO Date: 2024-03-02',
      ['Unknown', '2024-03-02', 'Unknown'],
    ],
  ])('%s', (_case, role, model, horizontal, title, subtitle, rows) => {
    showCard(role, model, horizontal);
    expect(screen.getByTestId('order-card')).toHaveAttribute(
      'data-variant',
      horizontal ? 'horizontal' : 'vertical',
    );
    expect(text('order-card-title')).toBe(title);
    expect(text('order-card-subtitle')).toBe(subtitle);
    expect(infoRows()).toEqual(rows);
    // Container badges belong to the checker card alone; fullOrder has a "Box of gloves" line and
    // still shows none here.
    expect(badges()).toEqual([]);
  });

  it.each<[string, { city?: string; zip?: string }, string]>([
    ['city and ZIP code', { city: 'Fresno', zip: '93721' }, 'Fresno, 93721'],
    ['ZIP code only', { zip: '93721' }, '93721'],
    ['neither, so the name stands in', { city: '', zip: '' }, 'Harbor Deli'],
  ])('writes the address from %s', (_case, place, address) => {
    // JSON.stringify drops undefined values, so the ZIP-only case has no C_City key at all, while
    // the last case sends empty strings. Both must count as absent.
    const model = order(
      JSON.stringify({
        orderNumber: 1,
        customer: { customerNumber: 3, customerName: 'Harbor Deli', C_City: place.city, C_Zip: place.zip },
      }),
    );
    showCard('Picker', model);
    // Info rows come in the order name, date, address, so index 2 is the address.
    expect(infoRows()[2]).toBe(address);
  });

  it('shows the note and the invoiced badges only when they apply', () => {
    showCard('Picker', fullOrder);
    expect(text('order-card-note')).toBe('Ring at back door');
    expect(screen.queryByTestId('order-card-invoiced')).toBeNull();
    // Without this the first card would stay in the document and its note would be found by the
    // query below.
    cleanup();
    tearDownApp();

    // the flat order is invoiced and its note is empty
    showCard('Picker', flatOrder);
    expect(screen.queryByTestId('order-card-note')).toBeNull();
    expect(text('order-card-invoiced')).toBe('Invoiced');
  });

  it('calls back when tapped anywhere, and does nothing else', () => {
    const onTap = showCard('Picker', fullOrder);
    // The click lands on a text deep inside the card and has to bubble up to the handler on the
    // card's root.
    fireEvent.click(screen.getByText('Harbor Deli'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('OrderCard for checkers', () => {
  // Titles are padded to three digits: 7 becomes 007, 4821 stays. A flat order counts container
  // entries, so box [3, 4] gives "2 Boxes", a bare 8 gives "1 Box" and an empty list gives no
  // badge. A full order matches descriptions whatever their case and shows the ordered quantity
  // without a plural: "DRINK TOTE" with quantity 5 counts as "5 Tote", not as a drink. Its route
  // number 2 is written as the letter B.
  it.each<[string, OrderModel, string, string, string, string, string[]]>([
    [
      'a flat order',
      flatOrder,
      'Order #007',
      'Route 12',
      'Corner Market',
      '1 h 5 m 7 s',
      ['2 Boxes', '1 Tote'],
    ],
    [
      'a full order with detail lines',
      fullOrder,
      'Order #4821',
      'Route B - Stop 7',
      'Harbor Deli',
      'N/A',
      ['2 Box', '5 Tote', '1 Drink'],
    ],
    [
      'a full order whose lines name no container',
      fullWithoutMatches,
      'Order #4822',
      'No route assigned',
      'Lakeside Foods',
      'N/A',
      ['3 Items'],
    ],
    [
      'a full order without lines',
      new OrderModel({ orderNumber: 12 }),
      'Order #012',
      'No route assigned',
      'Unknown Customer',
      'N/A',
      ['0 Items'],
    ],
    [
      'a flat order with a route and stop but no customer name or containers',
      order('{"orderNumber": 31, "route": 3, "stop": 4, "startedAt": "2024-05-01T10:00:00Z"}'),
      'Order #031',
      'Route 3 - Stop 4',
      'Unknown Customer',
      'N/A',
      [],
    ],
    [
      'a flat order with one of each container',
      order('{"orderNumber": 4, "box": 8, "tote": [1], "drink": [5]}'),
      'Order #004',
      'No route assigned',
      'Unknown Customer',
      'N/A',
      ['1 Box', '1 Tote', '1 Drink'],
    ],
  ])('%s', (_case, model, title, route, contact, time, expected) => {
    showCard('Checker', model);
    expect(screen.getByTestId('order-card')).toHaveAttribute('data-variant', 'checker');
    expect(text('order-card-title')).toBe(title);
    expect(text('order-card-route')).toBe(route);
    expect(text('order-card-contact')).toBe(contact);
    expect(text('order-card-time')).toBe(time);
    // Compares the order too: boxes, then totes, then drinks.
    expect(badges()).toEqual(expected);
  });

  it('gives boxes, totes and drinks their own colours on a flat order, and one colour on a full order', () => {
    const tints = () =>
      screen
        .getAllByTestId('order-card-badge')
        .map((badge) => badge.querySelector('[data-tint]')?.getAttribute('data-tint'));
    showCard('checker', order('{"orderNumber": 4, "box": [1], "tote": [2], "drink": [3]}'));
    expect(tints()).toEqual(['rgba(0, 137, 123, 1)', 'rgba(76, 175, 80, 1)', 'rgba(156, 39, 176, 1)']);
    cleanup();
    tearDownApp();

    showCard('checker', fullOrder);
    // The set folds equal tints together, so this passes only if all the badges share that one
    // colour.
    expect(new Set(tints())).toEqual(new Set(['rgba(0, 137, 123, 1)']));
  });

  it('is the same card whatever the layout flag says, with the checker wording of invoiced', () => {
    // Passes isHorizontal as true, which the checker branch returns too early to use.
    showCard('Checker', flatOrder, true);
    expect(screen.getByTestId('order-card')).toHaveAttribute('data-variant', 'checker');
    expect(text('order-card-invoiced')).toBe('Invoice Created');
  });
});

describe('the picking time of a checker card', () => {
  // The customerName matters: it makes the model count as flat, and the full order tested below
  // gets N/A even with both times present.
  const flat = (startedAt?: string, completedAt?: string) =>
    new OrderModel({ orderNumber: 1, customerName: 'Corner Market', startedAt, completedAt });

  // Hours do not roll over into days, hence 26 h. A completion 90 seconds before the start expects
  // 0 h 59 m 30 s, which is what -1 minute and -90 seconds leave modulo 60. Offsets are honoured:
  // 10:00+02:00 is 08:00Z, 30 minutes before 08:30Z. A gap of 9.5 seconds is cut to 9, not
  // rounded. February 30 gives N/A instead of sliding into March.
  it.each<[string, string | undefined, string | undefined, string]>([
    ['an hour and a bit', '2024-05-01T10:00:00Z', '2024-05-01T11:05:07Z', '1 h 5 m 7 s'],
    ['under a minute', '2024-05-01T10:00:00Z', '2024-05-01T10:00:59Z', '0 h 0 m 59 s'],
    ['more than a day', '2024-05-01T10:00:00Z', '2024-05-02T12:00:00Z', '26 h 0 m 0 s'],
    ['completed before it started', '2024-05-01T10:01:30Z', '2024-05-01T10:00:00Z', '0 h 59 m 30 s'],
    ['times in different zones', '2024-05-01T10:00:00+02:00', '2024-05-01T08:30:00Z', '0 h 30 m 0 s'],
    ['a fraction of a second short', '2024-05-01T10:00:00.600Z', '2024-05-01T10:00:10.100Z', '0 h 0 m 9 s'],
    ['no completed time', '2024-05-01T10:00:00Z', undefined, 'N/A'],
    ['no started time', undefined, '2024-05-01T10:00:00Z', 'N/A'],
    ['a malformed time', 'yesterday', '2024-05-01T10:00:00Z', 'N/A'],
    ['a date that does not exist', '2024-02-30T10:00:00Z', '2024-05-01T10:00:00Z', 'N/A'],
  ])('%s', (_case, startedAt, completedAt, expected) => {
    expect(estimatedTime(flat(startedAt, completedAt))).toBe(expected);
  });

  it('is not worked out for a full order, whatever its times', () => {
    const full = new OrderModel({
      orderNumber: 1,
      startedAt: '2024-05-01T10:00:00Z',
      completedAt: '2024-05-01T11:00:00Z',
    });
    expect(estimatedTime(full)).toBe('N/A');
  });
});

describe('OrderCard draws from classes', () => {
  // a list mounts its cards as they scroll into view: only the icons may write a style of their own
  it.each<[string, string, OrderModel, boolean]>([
    ['a picker, upright, with a note', 'Picker', fullOrder, false],
    ['a picker, sideways, with a note', 'Picker', fullOrder, true],
    ['a receiver', 'RECEIVABLE', poOrder, false],
    ['a checker, invoiced, with container badges', 'Checker', flatOrder, false],
  ])('%s', (_case, role, model, horizontal) => {
    showCard(role, model, horizontal);
    const card = screen.getByTestId('order-card');
    expect(inlineStyledParts(card)).toEqual([]);
    // toContain rather than equality, because an invoiced order adds a further class beside the
    // variant's.
    expect(card.className).toContain(`order-card-${card.getAttribute('data-variant')}`);
  });
});
