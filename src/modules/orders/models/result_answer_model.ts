import type { JsonObject } from '../../../core/json';

/**
 * The answer of a request that only reports its outcome (a batch booking, a completion, leaving a PO):
 * whether the server did it, and its message, empty when it sent none. Only a literal `true` counts as
 * done.
 */
export class ResultAnswer {
  constructor(
    readonly success: boolean,
    readonly message: string,
  ) {}

  static fromJson(json: JsonObject): ResultAnswer {
    return new ResultAnswer(json.success === true, typeof json.message === 'string' ? json.message : '');
  }
}
