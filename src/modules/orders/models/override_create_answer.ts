import { FormatException, isJsonObject, type JsonObject } from '../../../core/json';
import { JsonReader, present } from '../../../core/json_read';

/** What the server gave an override request it took: its id (when it sent one), status and quantity. */
export interface CreatedOverrideRequest {
  requestId: number | undefined;
  status: string;
  /** The quantity the server recorded, when it differs from what was asked it says so here. */
  qty: number | undefined;
}

/**
 * The answer to a new pass or scan override request. "data" is read only from an answer that says it
 * succeeded; a value of another kind than the request's fields have fails the parse.
 */
export class OverrideCreateAnswer {
  constructor(
    readonly success: boolean,
    /** None when the server sent no message. */
    readonly message: string | undefined,
    /** None when the answer failed or carried no "data". */
    readonly data: CreatedOverrideRequest | undefined,
  ) {}

  static fromJson(json: JsonObject): OverrideCreateAnswer {
    const reader = new JsonReader(json, 'override request answer');
    const success = json.success === true;
    const message = reader.text('message');
    const data = present(json, 'data');
    if (!success || data === undefined) return new OverrideCreateAnswer(success, message, undefined);
    if (!isJsonObject(data)) throw new FormatException('override request answer: "data" is not an object');
    const fields = new JsonReader(data, 'override request');
    return new OverrideCreateAnswer(success, message, {
      requestId: fields.has('requestId') ? fields.wholeNumber('requestId') : undefined,
      status: fields.text('status', 'pending'),
      qty: fields.has('qty') ? fields.wholeNumber('qty') : undefined,
    });
  }
}
