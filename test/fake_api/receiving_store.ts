import { isJsonObject, type JsonObject } from '../../src/core/json';
import type { Fixtures } from './fixtures';
import { poReport } from './po_report';
import type { FakeState } from './state';

/** Where the PO form's saved fields stand in the PO header, so that a reopened form shows them. */
const HEADER_KEY_OF_FORM_FIELD: Record<string, string> = {
  shipDate: 'Ship_Date',
  invoiceDate: 'Invoice_Date',
  invoiceNumber: 'Invoice_Number',
  freightDeliveryCharge: 'PO_DeliveryCharge',
  discounts: 'PO_Discounts',
  miscChargeDiscount1: 'PO_MiscCharge',
  miscChargeDiscount2: 'PO_MiscCharge2',
  comment: 'PO_Message',
  trackingNumber: 'Tracking_Number',
  terms: 'Terms',
};

/**
 * What the demo distributor remembers of the receiver's work: which purchase orders were started and
 * received, and the shipping and invoice fields saved with the PO form. The POs themselves and their
 * lines come from the fixtures (`receivable_orders.json`, `po_items_<po>.json`).
 */
export class ReceivingStore {
  private readonly started = new Map<number, string>();
  private readonly received = new Map<number, { receivedAt: string; items: JsonObject[] }>();
  private readonly shipping = new Map<number, JsonObject>();

  constructor(
    private readonly fixtures: Fixtures,
    private readonly state: FakeState,
  ) {}

  static of(fixtures: Fixtures, state: FakeState): ReceivingStore {
    return state.area('receiving', () => new ReceivingStore(fixtures, state));
  }

  /** The POs still to receive, in fixture order. */
  openPos(): JsonObject[] {
    return this.list('receivable_orders').filter((po) => !this.received.has(Number(po.PO_Number)));
  }

  po(poNumber: number): JsonObject | undefined {
    return this.list('receivable_orders').find((po) => Number(po.PO_Number) === poNumber);
  }

  /** The whole answer of the PO's line request, as its fixture holds it; none for an unknown PO. */
  linesAnswer(poNumber: number): JsonObject | undefined {
    try {
      const answer = this.fixtures.json(`po_items_${poNumber}`);
      return isJsonObject(answer) ? answer : undefined;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw error;
    }
  }

  lines(poNumber: number): JsonObject[] {
    const data = this.linesAnswer(poNumber)?.data;
    const items = isJsonObject(data) ? data.items : undefined;
    return Array.isArray(items) ? items.filter(isJsonObject) : [];
  }

  header(poNumber: number): JsonObject {
    const data = this.linesAnswer(poNumber)?.data;
    const header = isJsonObject(data) && isJsonObject(data.poHeader) ? data.poHeader : {};
    const saved = this.shipping.get(poNumber) ?? {};
    const asHeader = Object.entries(saved)
      .filter(([key]) => key in HEADER_KEY_OF_FORM_FIELD)
      .map(([key, value]) => [HEADER_KEY_OF_FORM_FIELD[key], value]);
    return { ...header, ...saved, ...Object.fromEntries(asHeader) };
  }

  isStarted(poNumber: number): boolean {
    return this.started.has(poNumber);
  }

  isReceived(poNumber: number): boolean {
    return this.received.has(poNumber);
  }

  start(poNumber: number): string {
    const startedAt = this.started.get(poNumber) ?? new Date().toISOString();
    this.started.set(poNumber, startedAt);
    this.state.values.currentPoNumber = poNumber;
    return startedAt;
  }

  /** Leaves the PO without receiving it: it stays open, but is no longer the user's current PO. */
  exit(poNumber: number): void {
    if (this.currentPoNumber() === poNumber) delete this.state.values.currentPoNumber;
  }

  receive(poNumber: number, items: JsonObject[]): string {
    const receivedAt = new Date().toISOString();
    this.received.set(poNumber, { receivedAt, items });
    this.exit(poNumber);
    return receivedAt;
  }

  saveShipping(poNumber: number, fields: JsonObject): JsonObject {
    const saved = { ...(this.shipping.get(poNumber) ?? {}), ...fields };
    this.shipping.set(poNumber, saved);
    return saved;
  }

  /** The PO the user works on: set by a start, or by a test through the state value of that name. */
  currentPoNumber(): number | undefined {
    const value = this.state.values.currentPoNumber;
    if (typeof value !== 'number' || this.received.has(value) || !this.po(value)) return undefined;
    return value;
  }

  /** The current PO as the server answers it, in its own vocabulary. */
  currentPo(): JsonObject | undefined {
    const poNumber = this.currentPoNumber();
    if (poNumber === undefined) return undefined;
    const po = this.po(poNumber) ?? {};
    const header = this.header(poNumber);
    return {
      PO_Number: poNumber,
      Primary_Vendor: po.Primary_Vendor ?? header.Primary_Vendor ?? null,
      PO_Date: po.PO_Date ?? header.PO_Date ?? null,
      Date_Received: this.started.get(poNumber) ?? null,
      PO_Message: header.PO_Message ?? po.note ?? null,
      Vendor_Name: po.Vendor_Name ?? null,
    };
  }

  /** The received POs as report rows: the fixture's history first, then those received on this run. */
  reportRows(): JsonObject[] {
    const history = this.list('po_reports');
    const recent = [...this.received.entries()].map(([poNumber, { receivedAt }]) => {
      const header = this.header(poNumber);
      return {
        PO_Number: poNumber,
        PO_Date: header.PO_Date ?? this.po(poNumber)?.PO_Date ?? null,
        Vendor_Name: header.Vendor_Name ?? this.po(poNumber)?.Vendor_Name ?? null,
        Invoice_Number: header.Invoice_Number ?? header.invoiceNumber ?? null,
        Invoice_Date: header.Invoice_Date ?? header.invoiceDate ?? null,
        Ship_Date: header.Ship_Date ?? header.shipDate ?? null,
        Date_Received: receivedAt,
      };
    });
    return [...recent.reverse(), ...history];
  }

  /** The report of one received PO; none when it was never received. */
  report(poNumber: number): JsonObject | undefined {
    const row = this.reportRows().find((candidate) => Number(candidate.PO_Number) === poNumber);
    if (!row) return undefined;
    const received = this.received.get(poNumber);
    if (!received) {
      // received before the run: the lines of a demo PO of the same vendor, all received
      const model = String(row.Vendor_Name).startsWith('Great Plains') ? 88002 : 88001;
      const lines = this.lines(model).map((line) => ({ ...line, PO_Number: poNumber }));
      return poReport(this.fixtures, { row, header: {}, saved: {}, lines });
    }
    const quantities = new Map<number, number>();
    for (const item of received.items) quantities.set(Number(item.itemNumber), Number(item.quantity));
    return poReport(this.fixtures, {
      row,
      header: this.linesHeader(poNumber),
      saved: this.shipping.get(poNumber) ?? {},
      lines: this.lines(poNumber),
      received: quantities,
    });
  }

  /** The header of the PO's line fixture as it is, without what the form saved. */
  private linesHeader(poNumber: number): JsonObject {
    const data = this.linesAnswer(poNumber)?.data;
    return isJsonObject(data) && isJsonObject(data.poHeader) ? data.poHeader : {};
  }

  private list(name: string): JsonObject[] {
    const list = this.fixtures.json(name);
    return Array.isArray(list) ? list.filter(isJsonObject) : [];
  }
}
