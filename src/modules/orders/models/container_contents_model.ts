import { isJsonObject, type JsonObject } from '../../../core/json';
import { AssignedItemModel } from './assigned_item_model';

/** What the server holds booked in one container; `items` is empty for a refused answer. */
export class ContainerContentsAnswer {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly items: readonly AssignedItemModel[],
  ) {}

  static fromJson(json: JsonObject): ContainerContentsAnswer {
    const success = json.success === true;
    const message = typeof json.message === 'string' ? json.message : '';
    const data = Array.isArray(json.data) ? json.data : [];
    const items = success ? data.filter(isJsonObject).map((item) => AssignedItemModel.fromJson(item)) : [];
    return new ContainerContentsAnswer(success, message, items);
  }
}
