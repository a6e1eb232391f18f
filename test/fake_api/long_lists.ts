import type { JsonObject, JsonValue } from '../../src/core/json';
import type { FakeState } from './state';

/**
 * Long lists made in code for the browser tests and benches that scroll them, switched on by state
 * values of the session (never stored as fixtures):
 *
 * - "checkerContainerItems": {"<container id>": N} fills a container of the checker's orders with N items;
 * - "reportLines": N gives each report of the orders completed before the run N lines;
 * - "pickerGeneratedOrders": N lists N more orders (without lines of their own) after the picker's.
 */

const DESCRIPTIONS = [
  'COLA CLASSIC 12OZ CAN',
  'CORN CHIPS ORIGINAL 2.5OZ',
  'SPEARMINT GUM 15CT',
  'PAPER TOWEL 2 ROLL WITH A LONGER NAME THAT WRAPS ONTO A SECOND LINE ON A PHONE',
  'ENERGY DRINK ORIGINAL 16OZ CAN',
];

/** A whole number of at least 0 from a state value, or none. */
function countOf(value: JsonValue | undefined): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

/** How many items the state asks for in the container, if it asks. */
export function generatedItemCount(state: FakeState, containerId: number): number | undefined {
  const asked = state.values.checkerContainerItems;
  if (typeof asked !== 'object' || asked === null || Array.isArray(asked)) return undefined;
  return countOf((asked as JsonObject)[String(containerId)]);
}

/** `count` items of one container, line numbers from 1, each item once, quantities 1 to 9. */
export function generatedBoxItems(orderNumber: number, count: number): JsonObject[] {
  return Array.from({ length: count }, (_, index) => {
    const line = index + 1;
    const qty = 1 + (index % 9);
    return {
      orderNumber,
      lineNumber: line,
      itemNumber: 700000 + line,
      qty,
      qtyOrdered: qty,
      qtyShipped: qty,
      isSubsitute: false,
      description: `${DESCRIPTIONS[index % DESCRIPTIONS.length]} #${line}`,
      location: 100 + line,
      section: String.fromCharCode(65 + (index % 6)),
      pack: 12,
      caseCount: 12,
      uom: 'EA',
      upcList: [{ upcNumber: `07${String(line).padStart(10, '0')}` }],
      inventoryOnHand: 100,
      masterImage: '',
      isDistributorImageShow: false,
      distributorImage: null,
    };
  });
}

/** How many lines each earlier report has, if the state asks. */
export function generatedReportLineCount(state: FakeState): number | undefined {
  return countOf(state.values.reportLines);
}

/** What a made-up report line shows and is searched by: its description, item number and UPC. */
export function generatedLineTexts(line: number): { description: string; item: number; upc: string } {
  return {
    description: `${DESCRIPTIONS[(line - 1) % DESCRIPTIONS.length]} LINE ${line}`,
    item: 600000 + line,
    upc: `08${String(line).padStart(10, '0')}`,
  };
}

/** `count` lines of a completed order, as the order's items answer has them, each picked in full. */
export function generatedOrderLines(orderNumber: number, count: number): JsonObject[] {
  return Array.from({ length: count }, (_, index) => {
    const line = index + 1;
    const ordered = 1 + (index % 6);
    const { description, item, upc } = generatedLineTexts(line);
    return {
      Order_Number: orderNumber,
      Line_Number: line,
      Item_Number: item,
      Quantity_Ordered: ordered,
      Quantity_Shipped: ordered,
      Pack: 1 + (index % 12),
      CaseCount: 0,
      Size: '',
      inventoryOnHand: 50,
      masterImage: '',
      isDistributorImageShow: false,
      distributorImage: null,
      inventory: {
        Item_Number: item,
        Description: description,
        Section: String.fromCharCode(65 + (index % 6)),
        Location: 100 + line,
        UOM: 'EA',
        UPCList: [{ primaryUPC: upc }],
      },
    };
  });
}

/** The picker's extra orders the state asks for, numbered from 400001, none started. */
export function generatedOrders(state: FakeState): JsonObject[] {
  const count = countOf(state.values.pickerGeneratedOrders) ?? 0;
  return Array.from({ length: count }, (_, index) => {
    const orderNumber = 400001 + index;
    return {
      orderNumber,
      orderDate: '2024-05-03',
      note: index % 4 === 0 ? 'Deliver before 10am' : '',
      status: 'assigned',
      isBeingPicked: false,
      pickers: [],
      customer: {
        customerNumber: 7000 + index,
        customerName: `Generated Customer ${index + 1}`,
        C_Address: '100 Main St',
        C_City: 'Dayton',
        C_State: 'OH',
        C_Zip: '45402',
        Routes: [{ Route_Number: 20 + (index % 5), Stop_Number: index + 1 }],
      },
      orderDetails: [],
      orderBox: { box: 0, tote: 0, drink: 0 },
    };
  });
}
