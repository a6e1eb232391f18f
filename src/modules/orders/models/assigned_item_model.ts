/*
 * Turns the JSON of a container's item into an immutable object and back. Data comes in through
 * fromJson, which settles the differing key spellings, and from then on one set of field names is
 * used. Changes go through copyWith, which takes a plain copy of the fields, lays the changes over
 * it and constructs a new item. toJson writes a single spelling per field, chosen so that fromJson
 * finds each value under a key it tries for that field.
 */
import type { JsonObject } from '../../../core/json';
import { JsonReader } from '../../../core/json_read';
import type { HasOrderNumber } from './order_number';

/**
 * An item booked into a container on the server. The container answers name the same values in camelCase
 * and with the order lines' capitalised keys, so each field tries its keys in order and takes the first
 * non-null one. Every key is read strictly: a real (even 2.0) or numeric text under a number key fails.
 */

/** One barcode of an assigned item. */
export class UPCItem {
  /**
   * Empty when the entry had no number; the entry itself is still kept in the list.
   */
  readonly upcNumber: string;

  constructor(fields: { upcNumber: string }) {
    this.upcNumber = fields.upcNumber;
  }

  static fromJson(json: JsonObject): UPCItem {
    return new UPCItem({ upcNumber: new JsonReader(json, 'UPCItem').text(['UPC_Number', 'upcNumber'], '') });
  }

  /**
   * Writes the spelling that fromJson tries first.
   */
  toJson(): JsonObject {
    return { UPC_Number: this.upcNumber };
  }
}

/**
 * The plain, changeable form of an item: the constructor takes it, fields() returns it, and
 * copyWith accepts any part of it.
 */
export interface AssignedItemFields {
  orderNumber: number;
  lineNumber: number;
  itemNumber: number;
  qty: number;
  qtyOrdered: number;
  /**
   * Kept apart from qty, although each falls back on the other's key when its own keys are absent.
   */
  qtyShipped: number;
  isSubstitute: boolean;
  /**
   * Read from "Item_Number" first and from "itemNumber" otherwise, so it can be set while
   * itemNumber is 0: an answer with just "Item_Number": 40712 gives 40712 here and 0 there.
   */
  inventoryItemNumber: number;
  description: string;
  location: number;
  section: string;
  pack: number;
  caseCount: number;
  uom: string;
  upcList: UPCItem[];
  inventoryOnHand: number;
  masterImage: string;
  isDistributorImageShow: boolean;
  /**
   * Unlike masterImage, which becomes an empty text, an absent distributor image stays undefined.
   */
  distributorImage?: string;
}

export class AssignedItemModel implements HasOrderNumber {
  readonly orderNumber: number;
  readonly lineNumber: number;
  readonly itemNumber: number;
  /** The quantity in this container. */
  readonly qty: number;
  readonly qtyOrdered: number;
  readonly qtyShipped: number;
  readonly isSubstitute: boolean;
  readonly inventoryItemNumber: number;
  readonly description: string;
  readonly location: number;
  readonly section: string;
  readonly pack: number;
  readonly caseCount: number;
  readonly uom: string;
  readonly upcList: readonly UPCItem[];
  readonly inventoryOnHand: number;
  readonly masterImage: string;
  readonly isDistributorImageShow: boolean;
  readonly distributorImage: string | undefined;

  constructor(fields: AssignedItemFields) {
    this.orderNumber = fields.orderNumber;
    this.lineNumber = fields.lineNumber;
    this.itemNumber = fields.itemNumber;
    this.qty = fields.qty;
    this.qtyOrdered = fields.qtyOrdered;
    this.qtyShipped = fields.qtyShipped;
    this.isSubstitute = fields.isSubstitute;
    this.inventoryItemNumber = fields.inventoryItemNumber;
    this.description = fields.description;
    this.location = fields.location;
    this.section = fields.section;
    this.pack = fields.pack;
    this.caseCount = fields.caseCount;
    this.uom = fields.uom;
    // The array is taken over without copying, so a caller must not change it after constructing
    // the item.
    this.upcList = fields.upcList;
    this.inventoryOnHand = fields.inventoryOnHand;
    this.masterImage = fields.masterImage;
    this.isDistributorImageShow = fields.isDistributorImageShow;
    this.distributorImage = fields.distributorImage;
  }

  /**
   * Throws a FormatException when a value is of the wrong kind, so one bad member fails the entire
   * item. An absent number is read as 0.
   */
  static fromJson(json: JsonObject): AssignedItemModel {
    const r = new JsonReader(json, 'AssignedItemModel');
    // The order of the keys decides which value wins. With "Quantity_Shipped": 4 and "qty": 1,
    // qtyShipped stops at its second key and gets 4, while qty gets 1; with "qty": 2 alone, both
    // are 2.
    return new AssignedItemModel({
      orderNumber: r.wholeNumber('orderNumber'),
      lineNumber: r.wholeNumber(['lineNumber', 'Line_Number']),
      itemNumber: r.wholeNumber('itemNumber'),
      qty: r.wholeNumber(['qty', 'qtyShipped']),
      qtyOrdered: r.wholeNumber(['qtyOrdered', 'Quantity_Ordered']),
      qtyShipped: r.wholeNumber(['qtyShipped', 'Quantity_Shipped', 'qty']),
      // The server spells this key so.
      isSubstitute: r.flag('isSubsitute'),
      inventoryItemNumber: r.wholeNumber(['Item_Number', 'itemNumber']),
      description: r.text(['Description', 'description'], ''),
      location: r.wholeNumber(['Location', 'location']),
      section: r.text(['Section', 'section'], ''),
      pack: r.wholeNumber(['Pack', 'pack']),
      caseCount: r.wholeNumber(['CaseCount', 'caseCount']),
      uom: r.text(['UOM', 'uom'], ''),
      upcList: r.objects(['UPCList', 'upcList'], UPCItem.fromJson) ?? [],
      inventoryOnHand: r.wholeNumber('inventoryOnHand'),
      masterImage: r.text('masterImage', ''),
      isDistributorImageShow: r.flag('isDistributorImageShow'),
      distributorImage: r.text('distributorImage'),
    });
  }

  /** All of this item's fields, with the given ones changed. */
  copyWith(changes: Partial<AssignedItemFields>): AssignedItemModel {
    // The changes are spread last so that they win. A key given with the value undefined wins too,
    // which is how a copy can drop its distributor image.
    return new AssignedItemModel({ ...this.fields(), ...changes });
  }

  /**
   * The barcode list is copied, so changing the returned array leaves this item as it is. The
   * barcodes inside are shared, which does no harm as their one field is readonly.
   */
  fields(): AssignedItemFields {
    return {
      orderNumber: this.orderNumber,
      lineNumber: this.lineNumber,
      itemNumber: this.itemNumber,
      qty: this.qty,
      qtyOrdered: this.qtyOrdered,
      qtyShipped: this.qtyShipped,
      isSubstitute: this.isSubstitute,
      inventoryItemNumber: this.inventoryItemNumber,
      description: this.description,
      location: this.location,
      section: this.section,
      pack: this.pack,
      caseCount: this.caseCount,
      uom: this.uom,
      upcList: [...this.upcList],
      inventoryOnHand: this.inventoryOnHand,
      masterImage: this.masterImage,
      isDistributorImageShow: this.isDistributorImageShow,
      distributorImage: this.distributorImage,
    };
  }

  /** One key per field, so that reading the object again gives an equal item. */
  toJson(): JsonObject {
    // Both quantities and both item numbers are written even when equal. Leaving one out would let
    // the fallback in fromJson fill it from its neighbour: a qty of 0 beside a qtyShipped of 6
    // would come back as 6. An absent image is written as null, which reads back as absent.
    return {
      orderNumber: this.orderNumber,
      lineNumber: this.lineNumber,
      itemNumber: this.itemNumber,
      qty: this.qty,
      qtyOrdered: this.qtyOrdered,
      qtyShipped: this.qtyShipped,
      isSubsitute: this.isSubstitute,
      Item_Number: this.inventoryItemNumber,
      Description: this.description,
      Location: this.location,
      Section: this.section,
      Pack: this.pack,
      CaseCount: this.caseCount,
      UOM: this.uom,
      UPCList: this.upcList.map((upc) => upc.toJson()),
      inventoryOnHand: this.inventoryOnHand,
      masterImage: this.masterImage,
      isDistributorImageShow: this.isDistributorImageShow,
      distributorImage: this.distributorImage ?? null,
    };
  }
}
