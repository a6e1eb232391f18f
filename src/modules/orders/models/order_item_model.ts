import { action, observable, type IObservableValue } from 'mobx';
import {
  FormatException,
  isJsonNumber,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '../../../core/json';
import { hasKey, JsonReader, parseWholeNumberText, present, textForm } from '../../../core/json_read';
import type { HasOrderNumber } from './order_number';

/**
 * An order line as the picker works on it. Quantities arrive as numbers or as numeric text, so every
 * number of a line is read with `numberOrText`; texts and flags are strict and a wrong kind fails the
 * whole line.
 */

export type UpcType = 'primary' | 'retail' | 'case';

/** One set of an item's barcodes; a scanned code is compared with them as exact text. */
export class UPCModel {
  readonly primaryUPC: string | undefined;
  readonly retailUPC: string | undefined;
  readonly caseUPC: string | undefined;

  constructor(fields: { primaryUPC?: string; retailUPC?: string; caseUPC?: string } = {}) {
    this.primaryUPC = fields.primaryUPC;
    this.retailUPC = fields.retailUPC;
    this.caseUPC = fields.caseUPC;
  }

  static fromJson(json: JsonObject): UPCModel {
    const r = new JsonReader(json, 'UPCModel');
    return new UPCModel({
      primaryUPC: r.text('primaryUPC'),
      retailUPC: r.text('retailUPC'),
      caseUPC: r.text('caseUPC'),
    });
  }

  /** Which barcode the code is, checked in the order primary, retail, case; none when it is none of them. */
  getUPCType(code: string | undefined): UpcType | undefined {
    if (code === undefined) return undefined;
    if (this.primaryUPC !== undefined && this.primaryUPC === code) return 'primary';
    if (this.retailUPC !== undefined && this.retailUPC === code) return 'retail';
    if (this.caseUPC !== undefined && this.caseUPC === code) return 'case';
    return undefined;
  }

  matches(code: string | undefined): boolean {
    return this.getUPCType(code) !== undefined;
  }

  /** Only the codes that are set, so that an unset code is not sent back as null. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.primaryUPC !== undefined) json.primaryUPC = this.primaryUPC;
    if (this.retailUPC !== undefined) json.retailUPC = this.retailUPC;
    if (this.caseUPC !== undefined) json.caseUPC = this.caseUPC;
    return json;
  }
}

export interface InventoryFields {
  itemNumber: number;
  description: string;
  section: string;
  location: number;
  salesCategory?: number;
  uom?: string;
  upcList: UPCModel[];
}

/** The item of a line: its description, place in the warehouse and barcodes. */
export class InventoryModel {
  readonly itemNumber: number;
  readonly description: string;
  readonly section: string;
  readonly location: number;
  readonly salesCategory: number | undefined;
  readonly uom: string | undefined;
  readonly upcList: readonly UPCModel[];

  constructor(fields: InventoryFields) {
    this.itemNumber = fields.itemNumber;
    this.description = fields.description;
    this.section = fields.section;
    this.location = fields.location;
    this.salesCategory = fields.salesCategory;
    this.uom = fields.uom;
    this.upcList = fields.upcList;
  }

  static fromJson(json: JsonObject): InventoryModel {
    const r = new JsonReader(json, 'InventoryModel');
    return new InventoryModel({
      itemNumber: r.numberOrText('Item_Number'),
      description: r.text('Description', ''),
      section: r.text('Section', ''),
      location: r.numberOrText('Location'),
      salesCategory: r.has('Sales_Category') ? r.numberOrText('Sales_Category') : undefined,
      uom: r.anyText('UOM'),
      upcList: r.objects('UPCList', UPCModel.fromJson) ?? [],
    });
  }

  toJson(): JsonObject {
    return {
      Item_Number: this.itemNumber,
      Description: this.description,
      Section: this.section,
      Location: this.location,
      Sales_Category: this.salesCategory ?? null,
      UOM: this.uom ?? null,
      UPCList: this.upcList.map((upc) => upc.toJson()),
    };
  }
}

export interface OrderItemFields {
  orderNumber: number;
  lineNumber: number;
  quantityOrdered: number;
  pack: number;
  caseCount: number;
  quantityShipped: number;
  itemNumber: number;
  inventory: InventoryModel;
  inventoryOnHand: number;
  masterImage: string;
  isDistributorImageShow: boolean;
  distributorImage?: string;
  salesCategory?: string;
  size?: string;
  markAsBundle?: boolean;
  confirmed?: boolean;
}

/**
 * The scanned quantity is a box of its own rather than a field made observable on each line: a report
 * makes a thousand lines at once, and making a field observable costs far more per line than a box.
 */
const setShipped = action('setQuantityShipped', (box: IObservableValue<number>, quantity: number) => {
  box.set(quantity);
});

/**
 * One line of an order. Its fields are fixed but for the scanned quantity, which the open order changes in
 * place (an observable, so a card that reads it redraws alone); `copyWith` makes a changed copy.
 */
export class OrderItemModel implements HasOrderNumber {
  readonly orderNumber: number;
  readonly lineNumber: number;
  readonly quantityOrdered: number;
  readonly pack: number;
  /** Units in one case. */
  readonly caseCount: number;
  private readonly shipped: IObservableValue<number>;
  readonly itemNumber: number;
  readonly inventory: InventoryModel;
  readonly inventoryOnHand: number;
  readonly masterImage: string;
  readonly isDistributorImageShow: boolean;
  readonly distributorImage: string | undefined;
  readonly salesCategory: string | undefined;
  readonly size: string | undefined;
  readonly markAsBundle: boolean;
  readonly confirmed: boolean;

  constructor(fields: OrderItemFields) {
    this.orderNumber = fields.orderNumber;
    this.lineNumber = fields.lineNumber;
    this.quantityOrdered = fields.quantityOrdered;
    this.pack = fields.pack;
    this.caseCount = fields.caseCount;
    this.shipped = observable.box(fields.quantityShipped, { name: 'quantityShipped' });
    this.itemNumber = fields.itemNumber;
    this.inventory = fields.inventory;
    this.inventoryOnHand = fields.inventoryOnHand;
    this.masterImage = fields.masterImage;
    this.isDistributorImageShow = fields.isDistributorImageShow;
    this.distributorImage = fields.distributorImage;
    this.salesCategory = fields.salesCategory;
    this.size = fields.size;
    this.markAsBundle = fields.markAsBundle ?? false;
    this.confirmed = fields.confirmed ?? false;
  }

  /** The quantity scanned so far. */
  get quantityShipped(): number {
    return this.shipped.get();
  }

  /** Only the open order's state calls this, for the one line whose quantity changed. */
  setQuantityShipped(quantity: number): void {
    setShipped(this.shipped, quantity);
  }

  static fromJson(json: JsonObject): OrderItemModel {
    const r = new JsonReader(json, 'OrderItemModel');
    const inventoryJson = r.object('inventory');
    return new OrderItemModel({
      orderNumber: r.numberOrText('Order_Number'),
      lineNumber: r.numberOrText('Line_Number'),
      quantityOrdered: r.numberOrText('Quantity_Ordered'),
      pack: r.numberOrText('Pack'),
      caseCount: r.numberOrText('CaseCount'),
      quantityShipped: r.numberOrText('Quantity_Shipped'),
      itemNumber: r.numberOrText('Item_Number'),
      inventory: InventoryModel.fromJson(inventoryJson ?? {}),
      inventoryOnHand: r.numberOrText('inventoryOnHand'),
      masterImage: r.text('masterImage', ''),
      isDistributorImageShow: r.flag('isDistributorImageShow'),
      distributorImage: r.text('distributorImage'),
      salesCategory: lineSalesCategory(r, inventoryJson),
      size: lineSize(r, inventoryJson),
      markAsBundle: r.flag('markAsBundle'),
      confirmed: r.flag('Confirmed'),
    });
  }

  /** All of this line's fields, with the given ones changed. */
  copyWith(changes: Partial<OrderItemFields>): OrderItemModel {
    return new OrderItemModel({ ...this.fields(), ...changes });
  }

  fields(): OrderItemFields {
    return {
      orderNumber: this.orderNumber,
      lineNumber: this.lineNumber,
      quantityOrdered: this.quantityOrdered,
      pack: this.pack,
      caseCount: this.caseCount,
      quantityShipped: this.quantityShipped,
      itemNumber: this.itemNumber,
      inventory: this.inventory,
      inventoryOnHand: this.inventoryOnHand,
      masterImage: this.masterImage,
      isDistributorImageShow: this.isDistributorImageShow,
      distributorImage: this.distributorImage,
      salesCategory: this.salesCategory,
      size: this.size,
      markAsBundle: this.markAsBundle,
      confirmed: this.confirmed,
    };
  }

  /**
   * The sales category and size are written under the line's own keys wherever they were read from, so
   * that reading the object again gives the same values.
   */
  toJson(): JsonObject {
    return {
      Order_Number: this.orderNumber,
      Line_Number: this.lineNumber,
      Quantity_Ordered: this.quantityOrdered,
      Pack: this.pack,
      CaseCount: this.caseCount,
      Quantity_Shipped: this.quantityShipped,
      Item_Number: this.itemNumber,
      inventory: this.inventory.toJson(),
      inventoryOnHand: this.inventoryOnHand,
      masterImage: this.masterImage,
      isDistributorImageShow: this.isDistributorImageShow,
      distributorImage: this.distributorImage ?? null,
      SalesCategory: this.salesCategory ?? null,
      Size: this.size ?? null,
      markAsBundle: this.markAsBundle,
      Confirmed: this.confirmed,
    };
  }
}

/**
 * The line's own "SalesCategory" wins; otherwise the inventory's "Sales_Category" (a number or text), then
 * the inventory's "SalesCategory", which some distributors send as a category object with its description.
 */
function lineSalesCategory(line: JsonReader, inventory: JsonObject | undefined): string | undefined {
  if (line.has('SalesCategory')) return line.text('SalesCategory');
  if (!inventory) return undefined;
  const code = present(inventory, 'Sales_Category');
  if (code !== undefined) return numberOrTextForm(code);
  const category = present(inventory, 'SalesCategory');
  if (category === undefined) return undefined;
  if (isJsonObject(category) && present(category, 'Category_Desc') !== undefined) {
    return new JsonReader(category, 'SalesCategory').text('Category_Desc');
  }
  return numberOrTextForm(category);
}

function numberOrTextForm(value: JsonValue): string | undefined {
  if (typeof value === 'string') return value;
  return isJsonNumber(value) ? textForm(value) : undefined;
}

/** The first of the line's "Size" and "size", then the inventory's "UOM" and "uom", as text. */
function lineSize(line: JsonReader, inventory: JsonObject | undefined): string | undefined {
  const own = line.anyText(['Size', 'size']);
  if (own !== undefined || !inventory) return own;
  return new JsonReader(inventory, 'InventoryModel').anyText(['UOM', 'uom']);
}

export interface OrderItemResponseFields {
  success: boolean;
  message: string;
  data: OrderItemModel[];
}

/** The lines of an order as the server answers them. */
export class OrderItemResponseModel {
  readonly success: boolean;
  readonly message: string;
  readonly data: readonly OrderItemModel[];

  constructor(fields: OrderItemResponseFields) {
    this.success = fields.success;
    this.message = fields.message;
    this.data = fields.data;
  }

  /**
   * Each element of "data" is a line, or a bundle of lines keyed by index ({"0": line, "1": line}). An
   * object without any line key is skipped rather than failing the whole order; an element that is no
   * object at all (null, a number) fails the parse, since lines that cannot be read must never open as an
   * order with fewer lines or none.
   */
  static fromJson(json: JsonObject): OrderItemResponseModel {
    const r = new JsonReader(json, 'OrderItemResponseModel');
    const lines: OrderItemModel[] = [];
    const data = present(json, 'data');
    if (Array.isArray(data)) {
      for (const [index, element] of data.entries()) {
        if (!isJsonObject(element))
          throw new FormatException(`OrderItemResponseModel: "data[${index}]" is not an object`);
        const indexKeys = Object.keys(element).filter((key) => parseWholeNumberText(key) !== undefined);
        if (indexKeys.length === 0) {
          if (hasKey(element, 'Order_Number') || hasKey(element, 'Item_Number'))
            lines.push(OrderItemModel.fromJson(element));
          continue;
        }
        for (const key of indexKeys) {
          const line = element[key];
          if (isJsonObject(line)) lines.push(OrderItemModel.fromJson(line));
        }
      }
    }
    return new OrderItemResponseModel({
      success: r.flag('success'),
      message: r.text('message', ''),
      data: lines,
    });
  }

  toJson(): JsonObject {
    return {
      success: this.success,
      message: this.message,
      data: this.data.map((line) => line.toJson()),
    };
  }
}
