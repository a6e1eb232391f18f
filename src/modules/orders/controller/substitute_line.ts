import { FormatException, isJsonObject, type JsonObject } from '../../../core/json';
import { JsonReader } from '../../../core/json_read';
import { InventoryModel, OrderItemModel, UPCModel } from '../models/order_item_model';

function upcFromOffer(entry: unknown): UPCModel {
  if (!isJsonObject(entry))
    throw new FormatException('substitute offer: "UPCList" holds a value that is no object');
  const r = new JsonReader(entry, 'substitute UPC');
  return new UPCModel({
    primaryUPC: r.anyText(['primaryUPC', 'UPC_Number']),
    retailUPC: r.anyText('retailUPC'),
    caseUPC: r.anyText('caseUPC'),
  });
}

/**
 * The line switched to the offered product: the ordered line's numbers and quantities stay (so its
 * bookings stay valid), the product's own values replace the rest where the offer has them. Every value
 * of the offer is checked here, so a malformed offer fails before anything is changed.
 */
export function buildSubstituteLine(line: OrderItemModel, offer: Record<string, unknown>): OrderItemModel {
  const r = new JsonReader(offer as JsonObject, 'substitute offer');
  const itemNumber = r.wholeNumber('Item_Number', line.itemNumber);
  const listed = r.value('UPCList');
  if (listed !== undefined && !Array.isArray(listed)) {
    throw new FormatException('substitute offer: "UPCList" is not a list');
  }
  const upcs = (listed ?? []).map(upcFromOffer);
  const inventory = new InventoryModel({
    itemNumber,
    description: r.text('Description', line.inventory.description),
    section: line.inventory.section,
    location: line.inventory.location,
    upcList: upcs.length > 0 ? upcs : [...line.inventory.upcList],
  });
  return new OrderItemModel({
    orderNumber: line.orderNumber,
    lineNumber: line.lineNumber,
    quantityOrdered: line.quantityOrdered,
    quantityShipped: line.quantityShipped,
    itemNumber: line.itemNumber,
    isDistributorImageShow: line.isDistributorImageShow,
    pack: r.wholeNumber('Pack', line.pack),
    caseCount: r.wholeNumber('CaseCount', line.caseCount),
    inventoryOnHand: r.wholeNumber('Inventory_OnHand', line.inventoryOnHand),
    masterImage: r.text('masterImage', line.masterImage),
    distributorImage: r.text('distributorImage') ?? line.distributorImage,
    inventory,
    markAsBundle: false,
    confirmed: false,
  });
}
