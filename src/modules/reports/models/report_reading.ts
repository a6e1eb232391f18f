import { JsonReal, type JsonObject, type JsonValue } from '../../../core/json';
import { isWholeNumber, JsonReader, present, textForm, wholeOrCut } from '../../../core/json_read';

/**
 * What every report answer wraps its data in: whether the request worked and the server's word on it.
 * "success" and "message" are read strictly; a value of the wrong kind fails the whole parse.
 */
export abstract class ReportAnswer<T> {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: T,
  ) {}

  /** The data as it is written back under "data". */
  protected abstract dataJson(): JsonValue;

  toJson(): JsonObject {
    return { success: this.success, message: this.message, data: this.dataJson() };
  }
}

/** Reads an answer's "success", "message" and, through `readData`, its data, in that order. */
export function readAnswer<T>(
  json: JsonObject,
  model: string,
  readData: (read: JsonReader) => T,
): [success: boolean, message: string, data: T] {
  const read = new JsonReader(json, model);
  return [read.flag('success'), read.text('message', ''), readData(read)];
}

/** How one field is read: strictly as a whole number or as text, or any value in its text form. */
interface FieldRule<T> {
  readonly key: string;
  readonly read: (read: JsonReader, key: string) => T;
}

/** A strict whole number under `key`, 0 when absent. */
export function wholeField(key: string): FieldRule<number> {
  return { key, read: (read, at) => read.wholeNumber(at) };
}

/** Strict text under `key`, empty when absent. */
export function textField(key: string): FieldRule<string> {
  return { key, read: (read, at) => read.text(at, '') };
}

/** Any value under `key` in its text form, `fallback` when absent. */
export function anyTextField(key: string, fallback: string): FieldRule<string> {
  return { key, read: (read, at) => read.anyText(at, fallback) };
}

/** Fields by their names in the model, each with the key it has in the answer. */
export type FieldRules = Readonly<Record<string, FieldRule<unknown>>>;

/** The values a set of fields reads to. */
export type FieldValues<F extends FieldRules> = {
  readonly [N in keyof F]: F[N] extends FieldRule<infer T> ? T : never;
};

/** Reads every field, in the order of the rules. */
export function readFields<F extends FieldRules>(read: JsonReader, rules: F): FieldValues<F> {
  const values: Record<string, unknown> = {};
  for (const name in rules) {
    const rule = rules[name] as FieldRule<unknown>;
    values[name] = rule.read(read, rule.key);
  }
  return values as FieldValues<F>;
}

/** Writes every field under its key, in the order of the rules. */
export function writeFields<F extends FieldRules>(
  values: FieldValues<F>,
  rules: F,
  json: JsonObject = {},
): JsonObject {
  for (const name in rules) json[(rules[name] as FieldRule<unknown>).key] = values[name] as JsonValue;
  return json;
}

/** A class whose instances hold the fields' values as their own members, taken from the values given. */
export function fieldsClass<F extends FieldRules>(rules: F): new (values: FieldValues<F>) => FieldValues<F> {
  return class {
    constructor(values: FieldValues<F>) {
      const self = this as Record<string, unknown>;
      for (const name in rules) self[name] = values[name];
    }
  } as unknown as new (values: FieldValues<F>) => FieldValues<F>;
}

/** A list element read as a whole number: an integer as is, a real cut toward zero, null as 0. */
function wholeElement(value: JsonValue): number | undefined {
  if (value === null) return 0;
  if (isWholeNumber(value) || typeof value === 'number' || value instanceof JsonReal)
    return wholeOrCut(value);
  return undefined;
}

function readCategories(read: JsonReader): number[] {
  return read.elements('categories', 'a number', wholeElement) ?? [];
}

/** Every element in its text form; null becomes "null". */
function readCategoryNames(read: JsonReader): string[] {
  return read.elements('categoryNames', 'a value', (value) => textForm(value)) ?? [];
}

/** A container list; a value that is not a list leaves it unset, with no failure. */
export function containerList(read: JsonReader, key: string): number[] | undefined {
  const value = present(read.json, key);
  if (!Array.isArray(value)) return undefined;
  return read.elements(key, 'a number', wholeElement);
}

/** When and for which categories an order was picked, as the report list and the picker block share it. */
export interface ReportTiming {
  readonly categories: readonly number[];
  readonly categoryNames: readonly string[];
  readonly startedAt: string;
  readonly completedAt: string;
  readonly duration: string;
  readonly durationSeconds: number;
}

/** Reads the timing fields, in the order the models take them. */
export function readTiming(
  read: JsonReader,
): [number[], string[], startedAt: string, completedAt: string, duration: string, durationSeconds: number] {
  return [
    readCategories(read),
    readCategoryNames(read),
    read.text('startedAt', ''),
    read.text('completedAt', ''),
    read.text('duration', ''),
    read.wholeNumber('durationSeconds'),
  ];
}

/** The timing fields as they are written back, in the order they are read. */
export function timingJson(timing: ReportTiming): JsonObject {
  return {
    categories: [...timing.categories],
    categoryNames: [...timing.categoryNames],
    startedAt: timing.startedAt,
    completedAt: timing.completedAt,
    duration: timing.duration,
    durationSeconds: timing.durationSeconds,
  };
}
