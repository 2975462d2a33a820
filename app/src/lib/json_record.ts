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

// ---------------------------------------------------------------------------------------------
// Record tables. A record is one table of fields in map-form (protocol) order; its parse, its
// map form and its TypeScript type all follow from that table:
//
//   export const PastOrder = defineRecord({ status: text, restpost: int, ... });
//   export type PastOrder = RecordOf<typeof PastOrder>;
//
// Element records are strict: a field of the wrong JSON type fails the whole parse.

export type JsonMap = { [key: string]: JsonValue };

/** One column of a record table; `T` is the field's value type. */
export interface Field<T> {
  /** The JSON key, when it is not the field's own name. */
  readonly key?: string;
  /** Read to check its type, but neither kept nor written (the protocol sends it, nobody uses it). */
  readonly checkOnly?: boolean;
  /** Left out of the map form when unset (instead of written as null). */
  readonly omitUnset?: boolean;
  /** The value of a new record when the constructor is not given one; such a field is never unset. */
  readonly initial?: T;
  read(json: JsonObject, key: string): T | undefined;
  write(value: T | undefined): JsonValue;
}

/** What `fromJson` and `toJson` of a record look like from the outside. */
export interface RecordType<R> {
  fromJson(json: JsonObject): R;
}
export interface Writable {
  toJson(): JsonValue;
}

const nullable = <T extends JsonValue>(value: T | undefined): JsonValue => value ?? null;

export const text: Field<string> = { read: readText, write: nullable };
export const int: Field<number> = { read: readInt, write: nullable };
export const bool: Field<boolean> = { read: readBool, write: nullable };
/** A field whose new records start at `initial` (so it is never unset). */
export type InitialField<T> = Field<T> & { readonly initial: T };

/** The same column, with a value for new records. */
export function initially<T>(field: Field<T>, initial: T): InitialField<T> {
  return { ...field, initial };
}

/**
 * A real number through `toDouble` (absent gives 0.0), written with a fractional part; a new
 * record starts at 0.
 */
export const real: InitialField<number> = { read: readDouble, write: (value) => double(value), initial: 0 };

/** A list of texts; each element is converted to its text form (5 → "5"). */
export const textList: Field<string[]> = {
  read(json, key) {
    const value = json[key];
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list', value);
    return value.map((item) => String(item));
  },
  write: (value) => value ?? null,
};

/** A list of element records: unset when absent or null, never an empty list in its place. */
export function list<E extends Writable>(
  element: RecordType<E>,
  options: { omitUnset?: boolean } = {},
): Field<E[]> {
  return {
    ...options,
    read: (json, key) => readList(json, key, element.fromJson),
    write: (value) => (value ? value.map((item) => item.toJson()) : null),
  };
}

/** A nested record that must be there: the object under the key is parsed without a presence test. */
export function record<E extends Writable>(element: RecordType<E>): Field<E> {
  return {
    read: (json, key) => element.fromJson(asObject(json[key], key)),
    write: (value) => (value ? value.toJson() : null),
  };
}

/** The same column under another JSON key. */
export function keyed<T>(key: string, field: Field<T>): Field<T> {
  return { ...field, key };
}

/** Type-checked when read, then dropped. */
export function checkOnly<T>(field: Field<T>): Field<T> {
  return { ...field, checkOnly: true };
}

export type Schema = { readonly [name: string]: Field<never> | Field<unknown> };

type KeptNames<S extends Schema> = {
  [K in keyof S]: S[K] extends { checkOnly: true } ? never : K;
}[keyof S];

type ValueOf<F> = F extends Field<infer T> ? T : never;

type StartedNames<S extends Schema> = {
  [K in KeptNames<S>]: S[K] extends { readonly initial: unknown } ? K : never;
}[KeptNames<S>];

/** What a record's constructor takes: any of its data fields. */
export type Init<S extends Schema> = {
  -readonly [K in KeptNames<S>]?: ValueOf<S[K]>;
};

/** The data fields of a record table: optional, but for those with an initial value. */
export type Fields<S extends Schema> = {
  -readonly [K in StartedNames<S>]: ValueOf<S[K]>;
} & {
  -readonly [K in Exclude<KeptNames<S>, StartedNames<S>>]?: ValueOf<S[K]>;
};

export interface RecordClass<S extends Schema> {
  new (init?: Init<S>): Fields<S> & { toJson(): JsonMap };
  /** Parses an object; a field of the wrong type (or anything but an object) throws. */
  fromJson(json: unknown): Fields<S> & { toJson(): JsonMap };
  readonly fields: S;
}

/** The instance type of a record class made by `defineRecord`. */
export type RecordOf<C extends RecordClass<Schema>> = InstanceType<C>;

const columns = (fields: Schema) => Object.entries(fields) as [string, Field<unknown>][];

export function parseFields<S extends Schema>(fields: S, json: JsonObject): Fields<S> {
  const out: { [name: string]: unknown } = {};
  for (const [name, field] of columns(fields)) {
    const value = field.read(json, field.key ?? name);
    if (!field.checkOnly) out[name] = value;
  }
  return out as Fields<S>;
}

/** The initial values of a table, under the given ones. */
export function initialFields<S extends Schema>(fields: S, init: Init<S>): Fields<S> {
  const out: { [name: string]: unknown } = {};
  for (const [name, field] of columns(fields)) if (field.initial !== undefined) out[name] = field.initial;
  return Object.assign(out, init) as Fields<S>;
}

export function writeFields<S extends Schema>(fields: S, values: Init<S>): JsonMap {
  const out: JsonMap = {};
  const source = values as { [name: string]: unknown };
  for (const [name, field] of columns(fields)) {
    if (field.checkOnly) continue;
    const value = source[name];
    if (value === undefined && field.omitUnset) continue;
    out[field.key ?? name] = field.write(value);
  }
  return out;
}

/** A record class from its table: `new X({...})`, `X.fromJson(json)`, `x.toJson()`. */
export function defineRecord<S extends Schema>(fields: S): RecordClass<S> {
  class Record {
    static readonly fields = fields;

    constructor(init: Init<S> = {}) {
      Object.assign(this, initialFields(fields, init));
    }

    static fromJson(json: unknown): Record {
      return Object.assign(new Record(), parseFields(fields, asObject(json)));
    }

    toJson(): JsonMap {
      return writeFields(fields, this as Init<S>);
    }
  }
  return Record as unknown as RecordClass<S>;
}
