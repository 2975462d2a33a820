// Readers and writers shared by every record. Readers enforce the JSON type of a field: absent or
// null gives undefined, any other type than the expected one throws JsonTypeError.

export type JsonObject = { [key: string]: unknown };

/** A real number that must be written with a fractional part (15 → 15.0). */
export class JsonDouble {
  constructor(readonly value: number) {}
}

export type JsonValue =
  | string
  | number
  | boolean
  | null
  | JsonDouble
  | readonly JsonValue[]
  | { readonly [key: string]: JsonValue };

export class JsonTypeError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, got ${value === null ? 'null' : typeof value}`);
    this.name = 'JsonTypeError';
  }
}

export class NumberFormatError extends Error {
  constructor(text: string) {
    super(`Invalid double: "${text}"`);
    this.name = 'NumberFormatError';
  }
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The decoded reply as an object; anything else (array, text, number) is a format failure. */
export function asObject(value: unknown, what = 'reply'): JsonObject {
  if (!isObject(value)) throw new JsonTypeError(what, 'an object', value);
  return value;
}

export function readText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new JsonTypeError(key, 'text', value);
  return value;
}

export function readInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new JsonTypeError(key, 'an integer', value);
  return value;
}

export function readBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new JsonTypeError(key, 'a boolean', value);
  return value;
}

/** Real-number field: absent or null gives 0.0, see `toDouble`. */
export function readDouble(json: JsonObject, key: string): number {
  return toDouble(json[key]);
}

/**
 * A list of element records: undefined when the key is absent or null (not an empty list);
 * an element of the wrong shape fails the whole read.
 */
export function readList<T>(json: JsonObject, key: string, parse: (item: JsonObject) => T): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list', value);
  return value.map((item, i) => parse(asObject(item, `${key}[${i}]`)));
}

const NUMERAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * The number conversion of every money amount: absent or null gives 0; a number or a numeric
 * text is rounded to two decimals (3.456 → 3.46); any other text throws NumberFormatError.
 */
export function toDouble(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const text = String(value);
  if (!NUMERAL.test(text)) throw new NumberFormatError(text);
  const parsed = Number(text);
  if (!Number.isFinite(parsed)) throw new NumberFormatError(text);
  return Number(parsed.toFixed(2));
}

/** A double field in a map form: unset amounts are written as 0.0. */
export function double(value: number | undefined): JsonDouble {
  return new JsonDouble(toDouble(value));
}

/** Text form of a double as the protocol writes it: always with a fractional part. */
export function formatDouble(value: number): string {
  if (!Number.isFinite(value)) throw new NumberFormatError(String(value));
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** JSON text of a map form; `JsonDouble` values keep their fractional part. */
export function encodeJson(value: JsonValue): string {
  if (value instanceof JsonDouble) return formatDouble(value.value);
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map((item) => encodeJson(item)).join(',')}]`;
  const entries = Object.entries(value as { [key: string]: JsonValue });
  return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${encodeJson(item)}`).join(',')}}`;
}

/** Reads a map form back into plain values (doubles as numbers), for tests and inspection. */
export function plainJson(value: JsonValue): unknown {
  return JSON.parse(encodeJson(value));
}

/** The data fields of a record class, all optional: the argument of record constructors. */
export type RecordInit<T> = {
  // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type -- strips methods, whatever their signature
  [K in keyof T as T[K] extends Function ? never : K]?: T[K];
};
