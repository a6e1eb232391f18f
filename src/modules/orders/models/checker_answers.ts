import { FormatException, isJsonObject, type JsonObject, type JsonValue } from '../../../core/json';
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
    /** The "message" as the server wrote it; none when it sent none (or null). */
    readonly statedMessage: string | undefined = message === '' ? undefined : message,
    /**
     * What makes the answer unreadable to a caller that reads it strictly: a "message" that is not
     * text, or, in a successful answer, a "data" that is not a list or holds something that is not an
     * object. The tolerant reading above passes over such values instead.
     */
    readonly fault: string | undefined = undefined,
  ) {}

  static fromJson(json: JsonObject): CheckerListAnswer {
    const success = successOf(json);
    const data = present(json, 'data');
    const message = present(json, 'message');
    const list = Array.isArray(data) ? data.filter(isJsonObject) : [];
    let fault: string | undefined;
    if (message !== undefined && typeof message !== 'string') fault = '"message" is not text';
    else if (success && data !== undefined && !Array.isArray(data)) fault = '"data" is not a list';
    else if (success && Array.isArray(data) && list.length !== data.length) {
      fault = 'an element of "data" is not an object';
    }
    return new CheckerListAnswer(
      success,
      messageOf(json),
      list,
      data !== undefined,
      typeof message === 'string' ? message : undefined,
      fault,
    );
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
    /** Every address of the list in its text form, as the printing of all labels takes them. */
    readonly pdfUrls: readonly string[],
    /** The counts as the server gave them; none when it gave none (0 is a count). */
    readonly totalBoxes: number | undefined,
    readonly printedBoxes: number | undefined,
    /** Whether the list's first address was written as text. */
    readonly firstPdfUrlIsText: boolean = true,
  ) {}

  static fromJson(json: JsonObject): PrintLabelsAnswer {
    const data = dataObject(json) ?? {};
    const urls = present(data, 'pdfUrls');
    const list = Array.isArray(urls) ? urls : [];
    return new PrintLabelsAnswer(
      successOf(json),
      messageOf(json),
      messageOf(data),
      list.map(textForm),
      wholeOrCut(present(data, 'totalBoxes')),
      wholeOrCut(present(data, 'printedBoxes')),
      list.length === 0 || typeof list[0] === 'string',
    );
  }

  /**
   * The one document a single label prints: the first address, which must be text (another kind is a
   * broken answer, not a reason to print the next address); none when the list is empty.
   */
  firstPdfUrl(): string | undefined {
    if (this.pdfUrls.length === 0) return undefined;
    if (!this.firstPdfUrlIsText) throw new FormatException('The first label address is not text');
    return this.pdfUrls[0];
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
      // each address in its text form: dropping one would shift every later photo into its slot
      Array.isArray(listed) ? listed.map(textForm) : [],
      Array.isArray(listed),
    );
  }
}
