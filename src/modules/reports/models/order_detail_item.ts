/*
 * Turns one line of a report, with its item and the item's barcodes, from JSON into read-only
 * objects and back. Reading goes through a JsonReader that fails on a value of the wrong kind, so
 * one bad field rejects the line; the item's two numbers are the exception and are read
 * tolerantly. The unit of measure is worked out from the raw JSON while reading, because the item
 * object does not keep it. Writing is driven by a table of fields that fixes the order of the keys
 * and marks which numbers must be written as reals.
 */
import { isJsonObject, JsonReal, type JsonObject, type JsonValue } from '../../../core/json';
import { JsonReader, lenientNumber, parseWholeNumberText, present, textForm } from '../../../core/json_read';

/**
 * Only 'real' changes how a value is written. The other kinds record which reader method belongs
 * to the key, and must be kept in step with fromJson by hand.
 */
type LineKind = 'int' | 'flag' | 'real' | 'text' | 'optionalText';

/** The scalar fields of a report line, in the order they are written, with the key and kind of each. */
const LINE_FIELDS = [
  ['orderNumber', 'Order_Number', 'int'],
  ['lineNumber', 'Line_Number', 'int'],
  ['detailUpdated', 'DetailUpdated', 'flag'],
  ['inventoryQtyDeductRegular', 'Inventory_QtyDeductRegular', 'int'],
  ['inventoryQtyDeductPrepaid', 'Inventory_QtyDeductPrepaid', 'int'],
  ['inventoryUpdateStampState', 'Inventory_UpdateStamp_State', 'flag'],
  ['inventoryUpdateStampCounty', 'Inventory_UpdateStamp_County', 'flag'],
  ['inventoryUpdateStampCity', 'Inventory_UpdateStamp_City', 'flag'],
  ['promoNumber', 'Promo_Number', 'int'],
  ['itemNumber', 'Item_Number', 'int'],
  ['salesCategory', 'Sales_Category', 'int'],
  ['otpNumber', 'OTP_Number', 'int'],
  ['quantityOrdered', 'Quantity_Ordered', 'int'],
  ['quantityShipped', 'Quantity_Shipped', 'int'],
  ['unitCode', 'Unit_Code', 'flag'],
  ['pack', 'Pack', 'int'],
  ['orderDetailCode', 'OrderDetail_Code', 'text'],
  ['delivered', 'Delivered', 'flag'],
  ['creditReturnToStock', 'Credit_ReturnToStock', 'flag'],
  ['lineComplete', 'LineComplete', 'flag'],
  ['price', 'Price', 'real'],
  ['priceReference', 'Price_Reference', 'real'],
  ['retail', 'Retail', 'real'],
  ['netCost', 'NetCost', 'real'],
  ['baseCost', 'BaseCost', 'real'],
  ['invoiceCost', 'Invoice_Cost', 'real'],
  ['avgCost', 'AvgCost', 'real'],
  ['otpAmountState', 'OTP_Amount_State', 'real'],
  ['otpAmountCounty', 'OTP_Amount_County', 'real'],
  ['otpAmountCity', 'OTP_Amount_City', 'real'],
  ['prepaidTaxAmount', 'PrepaidTax_Amount', 'real'],
  ['depositAmount', 'DepositAmount', 'real'],
  ['priceSubclass', 'Price_Subclass', 'int'],
  ['offInvoiceAmount', 'OffInvoice_Amount', 'real'],
  ['offInvoiceOffCost', 'OffInvoice_OffCost', 'flag'],
  ['offInvoiceSpecial', 'OffInvoice_Special', 'real'],
  ['taxable', 'Taxable', 'flag'],
  ['ebt', 'EBT', 'flag'],
  ['glSpecial', 'GL_Special', 'real'],
  ['points', 'Points', 'int'],
  ['confirmed', 'Confirmed', 'flag'],
  ['overrideCode', 'Override_Code', 'int'],
  ['pickerNumber', 'PickerNumber', 'int'],
  ['creditIssuedAgainst', 'CreditIssuedAgainst', 'flag'],
  ['toteId', 'Tote_ID', 'int'],
  ['specialId', 'Special_ID', 'int'],
  ['orderNumberLegacy', 'Order_Number_Legacy', 'int'],
  ['ppdPackType', 'PPD_PackType', 'int'],
  ['ppdPacks', 'PPD_Packs', 'int'],
  ['prebookId', 'Prebook_ID', 'int'],
  ['mergedFromOrder', 'MergedFromOrder', 'int'],
  ['addOnDepositItemNumber', 'AddOnDeposit_Item_Number', 'int'],
  ['itemStatus', 'LUdra_ItemStatus', 'optionalText'],
  ['itemStatusOn', 'LUdra_ItemStatusOn', 'optionalText'],
  ['stampQty', 'STAMP_Qty', 'int'],
  ['itemDescription', 'ItemDescription', 'text'],
  ['caseWeight', 'CaseWeight', 'real'],
  ['caseCount', 'CaseCount', 'int'],
  ['itemMessage', 'Item_Message', 'optionalText'],
] as const satisfies readonly (readonly [string, string, LineKind])[];

/** Every keyed field of a report line except its item. */
export interface OrderDetailScalars {
  /**
   * Whole numbers are read strictly: 2 is accepted, while 2.0 and "2" fail the parse.
   */
  readonly orderNumber: number;
  readonly lineNumber: number;
  readonly detailUpdated: boolean;
  readonly inventoryQtyDeductRegular: number;
  readonly inventoryQtyDeductPrepaid: number;
  readonly inventoryUpdateStampState: boolean;
  readonly inventoryUpdateStampCounty: boolean;
  readonly inventoryUpdateStampCity: boolean;
  readonly promoNumber: number;
  /**
   * The line's own item number, read strictly and held separately from the one inside the item,
   * which is read tolerantly; nothing here checks that the two agree.
   */
  readonly itemNumber: number;
  readonly salesCategory: number;
  readonly otpNumber: number;
  readonly quantityOrdered: number;
  readonly quantityShipped: number;
  /**
   * A flag, despite its name: a number or text under this key fails the parse.
   */
  readonly unitCode: boolean;
  readonly pack: number;
  /**
   * Empty text when the key is absent, so it is written back as "" and not as null, unlike the
   * optional texts.
   */
  readonly orderDetailCode: string;
  readonly delivered: boolean;
  readonly creditReturnToStock: boolean;
  readonly lineComplete: boolean;
  /**
   * A plain number in memory, so 3 and 3.0 are the same here; the field table restores the
   * distinction on writing.
   */
  readonly price: number;
  readonly priceReference: number;
  readonly retail: number;
  readonly netCost: number;
  readonly baseCost: number;
  readonly invoiceCost: number;
  readonly avgCost: number;
  readonly otpAmountState: number;
  readonly otpAmountCounty: number;
  readonly otpAmountCity: number;
  readonly prepaidTaxAmount: number;
  readonly depositAmount: number;
  readonly priceSubclass: number;
  readonly offInvoiceAmount: number;
  /**
   * A flag sitting between two amounts, so take care with the kind when editing its neighbours.
   */
  readonly offInvoiceOffCost: boolean;
  readonly offInvoiceSpecial: number;
  readonly taxable: boolean;
  readonly ebt: boolean;
  readonly glSpecial: number;
  readonly points: number;
  readonly confirmed: boolean;
  readonly overrideCode: number;
  readonly pickerNumber: number;
  readonly creditIssuedAgainst: boolean;
  readonly toteId: number;
  readonly specialId: number;
  readonly orderNumberLegacy: number;
  readonly ppdPackType: number;
  readonly ppdPacks: number;
  readonly prebookId: number;
  readonly mergedFromOrder: number;
  readonly addOnDepositItemNumber: number;
  /**
   * Undefined when the key is absent or null. Both cases are written back as null, so the written
   * line does not show which it was.
   */
  readonly itemStatus: string | undefined;
  readonly itemStatusOn: string | undefined;
  readonly stampQty: number;
  readonly itemDescription: string;
  readonly caseWeight: number;
  readonly caseCount: number;
  readonly itemMessage: string | undefined;
}

/** Every field of a report line, the derived unit of measure included. */
export interface OrderDetailFields extends OrderDetailScalars {
  /**
   * Present on every line that was read: a missing item is read from an empty object instead of
   * being left undefined.
   */
  readonly inventory: Inventory;
  /**
   * Empty text when no unit is found. Since it is not written, a line that is written and read
   * back has an empty unit, even if it started as "CS".
   */
  readonly uom: string;
}

/** One line of a completed order's report, with the distributor's own line fields. */
export class OrderDetailItem {
  /**
   * Holds all values of the line; the getters below expose a selection, and the remaining fields
   * are reached through this object.
   */
  readonly fields: OrderDetailFields;

  /**
   * Keeps the given object itself, without copying or checking it, so a caller must not change it
   * afterwards.
   */
  constructor(fields: OrderDetailFields) {
    this.fields = fields;
  }

  get orderNumber(): number {
    return this.fields.orderNumber;
  }
  get lineNumber(): number {
    return this.fields.lineNumber;
  }
  get itemNumber(): number {
    return this.fields.itemNumber;
  }
  get quantityOrdered(): number {
    return this.fields.quantityOrdered;
  }
  get quantityShipped(): number {
    return this.fields.quantityShipped;
  }
  get pack(): number {
    return this.fields.pack;
  }
  get caseCount(): number {
    return this.fields.caseCount;
  }
  get price(): number {
    return this.fields.price;
  }
  get itemDescription(): string {
    return this.fields.itemDescription;
  }
  get itemStatus(): string | undefined {
    return this.fields.itemStatus;
  }
  get inventory(): Inventory {
    return this.fields.inventory;
  }
  get uom(): string {
    return this.fields.uom;
  }

  /**
   * Reads every field by its JSON key and throws at the first value of the wrong kind, so no
   * half-filled line is returned. A new field has to be added here, in the scalar interface and in
   * the field table; if it is missing from the table, it is read but not written.
   */
  static fromJson(json: JsonObject): OrderDetailItem {
    // The name given here begins the error messages, as in: OrderDetailItem: "Price" holds ...
    const read = new JsonReader(json, 'OrderDetailItem');
    // written out rather than looped over the table: one literal gives every line the same shape,
    // which a report of a thousand lines reads far faster than an object filled key by key
    const fields: OrderDetailFields = {
      orderNumber: read.wholeNumber('Order_Number'),
      lineNumber: read.wholeNumber('Line_Number'),
      detailUpdated: read.flag('DetailUpdated'),
      inventoryQtyDeductRegular: read.wholeNumber('Inventory_QtyDeductRegular'),
      inventoryQtyDeductPrepaid: read.wholeNumber('Inventory_QtyDeductPrepaid'),
      inventoryUpdateStampState: read.flag('Inventory_UpdateStamp_State'),
      inventoryUpdateStampCounty: read.flag('Inventory_UpdateStamp_County'),
      inventoryUpdateStampCity: read.flag('Inventory_UpdateStamp_City'),
      promoNumber: read.wholeNumber('Promo_Number'),
      itemNumber: read.wholeNumber('Item_Number'),
      salesCategory: read.wholeNumber('Sales_Category'),
      otpNumber: read.wholeNumber('OTP_Number'),
      quantityOrdered: read.wholeNumber('Quantity_Ordered'),
      quantityShipped: read.wholeNumber('Quantity_Shipped'),
      unitCode: read.flag('Unit_Code'),
      pack: read.wholeNumber('Pack'),
      orderDetailCode: read.text('OrderDetail_Code', ''),
      delivered: read.flag('Delivered'),
      creditReturnToStock: read.flag('Credit_ReturnToStock'),
      lineComplete: read.flag('LineComplete'),
      price: readReal(read, 'Price'),
      priceReference: readReal(read, 'Price_Reference'),
      retail: readReal(read, 'Retail'),
      netCost: readReal(read, 'NetCost'),
      baseCost: readReal(read, 'BaseCost'),
      invoiceCost: readReal(read, 'Invoice_Cost'),
      avgCost: readReal(read, 'AvgCost'),
      otpAmountState: readReal(read, 'OTP_Amount_State'),
      otpAmountCounty: readReal(read, 'OTP_Amount_County'),
      otpAmountCity: readReal(read, 'OTP_Amount_City'),
      prepaidTaxAmount: readReal(read, 'PrepaidTax_Amount'),
      depositAmount: readReal(read, 'DepositAmount'),
      priceSubclass: read.wholeNumber('Price_Subclass'),
      offInvoiceAmount: readReal(read, 'OffInvoice_Amount'),
      offInvoiceOffCost: read.flag('OffInvoice_OffCost'),
      offInvoiceSpecial: readReal(read, 'OffInvoice_Special'),
      taxable: read.flag('Taxable'),
      ebt: read.flag('EBT'),
      glSpecial: readReal(read, 'GL_Special'),
      points: read.wholeNumber('Points'),
      confirmed: read.flag('Confirmed'),
      overrideCode: read.wholeNumber('Override_Code'),
      pickerNumber: read.wholeNumber('PickerNumber'),
      creditIssuedAgainst: read.flag('CreditIssuedAgainst'),
      toteId: read.wholeNumber('Tote_ID'),
      specialId: read.wholeNumber('Special_ID'),
      orderNumberLegacy: read.wholeNumber('Order_Number_Legacy'),
      ppdPackType: read.wholeNumber('PPD_PackType'),
      ppdPacks: read.wholeNumber('PPD_Packs'),
      prebookId: read.wholeNumber('Prebook_ID'),
      mergedFromOrder: read.wholeNumber('MergedFromOrder'),
      addOnDepositItemNumber: read.wholeNumber('AddOnDeposit_Item_Number'),
      itemStatus: read.text('LUdra_ItemStatus'),
      itemStatusOn: read.text('LUdra_ItemStatusOn'),
      stampQty: read.wholeNumber('STAMP_Qty'),
      itemDescription: read.text('ItemDescription', ''),
      caseWeight: readReal(read, 'CaseWeight'),
      caseCount: read.wholeNumber('CaseCount'),
      itemMessage: read.text('Item_Message'),
      inventory: Inventory.fromJson(read.object('inventory') ?? {}),
      uom: lineUom(json),
    };
    return new OrderDetailItem(fields);
  }

  /** The unit of measure an item value carries under "UOM", else "uom"; "" for anything but an object. */
  static _uomFromInventory(value: JsonValue | undefined): string {
    // Handles raw values that have not been checked yet, so a text such as "CS" or a missing item
    // yields an empty unit instead of an error.
    if (value === undefined || !isJsonObject(value)) return '';
    // The second key is tried only when the first is absent or null. An empty "UOM" therefore wins
    // over a filled "uom" and gives an empty unit.
    return unitText(present(value, 'UOM') ?? present(value, 'uom'));
  }

  /** The 60 keys in their fixed order; the unit of measure is derived and never written. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    // The cast allows lookup by the names in the table, but it also switches off the compiler's
    // check: a misspelled field name there would give undefined and be written as null.
    const fields = this.fields as unknown as Record<string, number | boolean | string | undefined>;
    // The order of the table is the order of the written keys, so moving an entry changes the
    // output. Its 59 entries and the item below make up the 60 keys.
    for (const [field, key, kind] of LINE_FIELDS) {
      const value = fields[field];
      // Undefined is handled first, so that it becomes null and is not wrapped as a real. A price
      // of 3 is written as 3.0, while a quantity of 4 stays 4.
      json[key] = value === undefined ? null : kind === 'real' ? new JsonReal(value as number) : value;
    }
    // Written separately because the item is an object with its own toJson, and placed after the
    // loop so that it comes last.
    json['inventory'] = this.fields.inventory.toJson();
    return json;
  }
}

/** Any JSON number as a real; any other kind fails the parse, numeric text included. */
export function readReal(read: JsonReader, key: string): number {
  // An absent or null value counts as 0, so a caller cannot tell a missing price from a price of
  // zero.
  const value = present(read.json, key);
  if (value === undefined) return 0;
  // The decoder delivers numbers in three forms. Text such as 3 can arrive as a plain number, and
  // refusing it would reject prices without decimals.
  if (typeof value === 'number') return value;
  // Very large integers lose their last digits here, since a number is exact only up to 2 to the
  // power of 53.
  if (typeof value === 'bigint') return Number(value);
  // Unwraps a value such as 3.0 to the plain number 3.
  if (value instanceof JsonReal) return value.value;
  // Reached only by values that are no number, such as the text "3" or a flag. It must stay last,
  // because this reader also refuses reals such as 2.5.
  return read.wholeNumber(key); /* throws: names the model and key */
}

/** "UOM", else "Size" when "UOM" is absent; an empty result falls back to the item's unit. */
function lineUom(json: JsonObject): string {
  // "Size" steps in only for an absent or null "UOM". With "UOM":"" and "Size":"12oz" the result
  // here is empty and the size is ignored.
  const unit = unitText(present(json, 'UOM') ?? present(json, 'Size'));
  // Goes back to the raw item because the Inventory object drops the unit. An empty "UOM" with an
  // item unit of "EA" gives "EA"; if the item has none either, the unit stays empty.
  return unit !== '' ? unit : OrderDetailItem._uomFromInventory(present(json, 'inventory'));
}

/**
 * Accepts a unit of any kind, so the number 6 becomes "6". Mapping a missing value to empty text
 * lets the caller test for both with one comparison.
 */
function unitText(value: JsonValue | undefined): string {
  return value === undefined ? '' : textForm(value);
}

/** A whole number read tolerantly: an integer, a cut real, or text that parses; 0 for anything else. */
function tolerantWhole(value: JsonValue | undefined): number {
  // "12" gives 12, while "A3" does not parse and gives 0.
  if (typeof value === 'string') return parseWholeNumberText(value) ?? 0;
  // Values other than text: 4.9 is cut to 4, and true gives 0.
  return lenientNumber(value);
}

/** The item of a report line. */
export class Inventory {
  /**
   * A number of 0 can mean that the value was missing or unreadable as well as a real 0.
   */
  constructor(
    readonly itemNumber: number,
    readonly description: string,
    readonly section: string,
    readonly location: number,
    readonly upcList: readonly UPC[],
  ) {}

  /**
   * Mixes two degrees of strictness: the item number and location accept any kind of value, but a
   * number under "Description" still throws and fails the whole line. An empty object is valid
   * input and gives an item with empty texts and no barcodes.
   */
  static fromJson(json: JsonObject): Inventory {
    const read = new JsonReader(json, 'Inventory');
    return new Inventory(
      tolerantWhole(present(json, 'Item_Number')),
      read.text('Description', ''),
      read.text('Section', ''),
      tolerantWhole(present(json, 'Location')),
      read.objects('UPCList', (upc) => UPC.fromJson(upc)) ?? [],
    );
  }

  /** The primary barcodes of the item, in list order. */
  get primaryUpcs(): string[] {
    // Entries without a primary code are skipped, so positions need not match those in upcList.
    // Duplicates are kept, and each access builds a new array.
    return this.upcList.flatMap((upc) => (upc.primaryUPC === undefined ? [] : [upc.primaryUPC]));
  }

  /**
   * Writes all five keys even when they are empty. Values appear as they were understood, so a
   * location read from "12" is written as the number 12, and a unit found in the source item is
   * not included.
   */
  toJson(): JsonObject {
    return {
      Item_Number: this.itemNumber,
      Description: this.description,
      Section: this.section,
      Location: this.location,
      UPCList: this.upcList.map((upc) => upc.toJson()),
    };
  }
}

/** One barcode entry of an item; the primary code also answers to "UPC_Number". */
export class UPC {
  /**
   * Undefined means the entry has no such code; an entry may lack all three.
   */
  constructor(
    readonly primaryUPC?: string,
    readonly retailUPC?: string,
    readonly caseUPC?: string,
  ) {}

  /**
   * Codes given as numbers become text. Either of two keys can supply the primary code, and output
   * of toJson carries the same value under both, so it reads back unchanged.
   */
  static fromJson(json: JsonObject): UPC {
    const read = new JsonReader(json, 'UPC');
    return new UPC(
      read.anyText(['primaryUPC', 'UPC_Number']),
      read.anyText('retailUPC'),
      read.anyText('caseUPC'),
    );
  }

  /**
   * Leaves out missing codes instead of writing null, unlike the optional texts of a line. An
   * entry with a primary and a case code gives primaryUPC, caseUPC, UPC_Number, in that order.
   */
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.primaryUPC !== undefined) json['primaryUPC'] = this.primaryUPC;
    if (this.retailUPC !== undefined) json['retailUPC'] = this.retailUPC;
    if (this.caseUPC !== undefined) json['caseUPC'] = this.caseUPC;
    // Repeats the primary code under its second key for readers that look there. It stands last
    // because the order of these statements is the order of the written keys.
    if (this.primaryUPC !== undefined) json['UPC_Number'] = this.primaryUPC;
    return json;
  }
}
