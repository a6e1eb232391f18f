import { isJsonObject, type JsonObject, type JsonValue } from '../../../core/json';
import { present, textForm, wholeOrCut } from '../../../core/json_read';
import { AssignedItemModel } from './assigned_item_model';

/**
 * The answers of the checker's requests, as their callers read them. The envelope is read tolerantly
 * ("success" counts only when it is literally true, a missing "message" is ""); what lies under "data"
 * is read as the caller needs it.
 */

function successOf(json: JsonObject): boolean {
  return json.success === true;
}

function messageOf(json: JsonObject | undefined): string {
  const message = json === undefined ? undefined : present(json, 'message');
  return typeof message === 'string' ? message : '';
}

function dataObject(json: JsonObject): JsonObject | undefined {
  const data = present(json, 'data');
  return isJsonObject(data) ? data : undefined;
}

/** A list answer ("data" a list of objects): an order's items, the checker's completed orders. */
export class CheckerListAnswer {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: readonly JsonObject[],
    /** Whether the answer had a "data" at all; an answer without one is no empty list. */
    readonly hasData: boolean = true,
  ) {}

  static fromJson(json: JsonObject): CheckerListAnswer {
    const data = present(json, 'data');
    const list = Array.isArray(data) ? data.filter(isJsonObject) : [];
    return new CheckerListAnswer(successOf(json), messageOf(json), list, data !== undefined);
  }
}

/** The items of one container as the checker's request answers them; `hasData` tells a missing "data". */
export class BoxItemsAnswer {
  constructor(
    readonly success: boolean,
    readonly message: string,
    /** None when the answer had no "data". */
    readonly items: readonly AssignedItemModel[] | undefined,
  ) {}

  static fromJson(json: JsonObject): BoxItemsAnswer {
    const data = present(json, 'data');
    if (data === undefined) return new BoxItemsAnswer(successOf(json), messageOf(json), undefined);
    const list = Array.isArray(data) ? data.filter(isJsonObject) : [];
    return new BoxItemsAnswer(
      successOf(json),
      messageOf(json),
      list.map((item) => AssignedItemModel.fromJson(item)),
    );
  }
}

/** The answer of a move: the message inside "data" is the one to show when there is one. */
export class MoveItemsAnswer {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly dataMessage: string,
  ) {}

  static fromJson(json: JsonObject): MoveItemsAnswer {
    return new MoveItemsAnswer(successOf(json), messageOf(json), messageOf(dataObject(json)));
  }
}

/** The answer of a label print: the addresses of the label documents and the counts. */
export class PrintLabelsAnswer {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly dataMessage: string,
    readonly pdfUrls: readonly string[],
    readonly totalBoxes: number,
    readonly printedBoxes: number,
  ) {}

  static fromJson(json: JsonObject): PrintLabelsAnswer {
    const data = dataObject(json) ?? {};
    const urls = present(data, 'pdfUrls');
    return new PrintLabelsAnswer(
      successOf(json),
      messageOf(json),
      messageOf(data),
      Array.isArray(urls) ? urls.filter((url): url is string => typeof url === 'string') : [],
      wholeOrCut(present(data, 'totalBoxes')) ?? 0,
      wholeOrCut(present(data, 'printedBoxes')) ?? 0,
    );
  }
}

/**
 * An order's photos on the server. The status and the photo list stand under "data" or at the top
 * level, depending on the server's version; "data" wins.
 */
export class OrderPhotosAnswer {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly status: string,
    readonly photos: readonly string[],
    /** Whether the answer had a photo list at all; without one the photos shown stay as they are. */
    readonly hasPhotos: boolean = false,
  ) {}

  static fromJson(json: JsonObject): OrderPhotosAnswer {
    const data = dataObject(json);
    const status = present(json, 'status') ?? (data && present(data, 'status'));
    const listed: JsonValue | undefined = (data && present(data, 'photos')) ?? present(json, 'photos');
    return new OrderPhotosAnswer(
      successOf(json),
      messageOf(json),
      status === undefined ? '' : textForm(status),
      Array.isArray(listed) ? listed.filter((url): url is string => typeof url === 'string') : [],
      Array.isArray(listed),
    );
  }
}
