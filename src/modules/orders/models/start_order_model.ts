import type { JsonObject } from '../../../core/json';

function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/**
 * The answer to starting an order: whether it started, and the fields the app keeps for the started order.
 * The customer number sits two "data" levels down; the single-scan flag one level down, or inside the
 * user record when the answer puts it there. Either may be missing; the order PIN is not kept.
 */
export class StartOrderAnswer {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly customerNumber: number | undefined,
    readonly allowSingleScan: boolean | undefined,
  ) {}

  static fromJson(json: JsonObject): StartOrderAnswer {
    const data = member(json, 'data');
    const customer = member(member(data, 'data'), 'customerNumber');
    let single = member(data, 'allowSingleScan');
    if (single === undefined || single === null)
      single = member(member(data, 'isUserExist'), 'allowSingleScan');
    return new StartOrderAnswer(
      json.success === true,
      typeof json.message === 'string' ? json.message : '',
      typeof customer === 'number' && Number.isInteger(customer) ? customer : undefined,
      typeof single === 'boolean' ? single : undefined,
    );
  }
}
