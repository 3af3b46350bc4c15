/**
 * One rule set for every server record: a record class is its key table.
 *
 * - Field names are the JSON keys in lowerCamelCase ("company_id" -> companyId).
 * - A missing key or JSON null leaves a field null; a value of the wrong JSON type
 *   fails the whole decoding with one RecordDecodeError, so no partial record escapes.
 * - toJson writes the keys in table order: scalars always (null as null), always-null
 *   keys always as null, objects and lists of records only when present.
 */

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export class RecordDecodeError extends Error {
  override readonly name = 'RecordDecodeError';
  constructor(
    readonly record: string,
    readonly key: string,
    readonly expected: string,
  ) {
    super(`${record}.${key}: expected ${expected}`);
  }
}

// ---------------------------------------------------------------------------
// Field kinds

interface IntField {
  readonly kind: 'int';
}
interface TextField {
  readonly kind: 'text';
}
interface AlwaysNullField {
  readonly kind: 'alwaysNull';
}
/** A JSON array that must be present; its elements are checked where they are read. */
interface TextListField {
  readonly kind: 'textList';
}
/** A JSON number or a text holding one; must be present and numeric. */
interface NumberFromTextField {
  readonly kind: 'numberFromText';
}
interface ObjectField<C extends AnyRecordClass> {
  readonly kind: 'object';
  readonly of: () => C;
}
interface ListField<C extends AnyRecordClass> {
  readonly kind: 'list';
  readonly of: () => C;
}

export type FieldKind =
  | IntField
  | TextField
  | AlwaysNullField
  | TextListField
  | NumberFromTextField
  | ObjectField<AnyRecordClass>
  | ListField<AnyRecordClass>;

export const int: IntField = { kind: 'int' };
export const text: TextField = { kind: 'text' };
export const alwaysNull: AlwaysNullField = { kind: 'alwaysNull' };
export const textList: TextListField = { kind: 'textList' };
export const numberFromText: NumberFromTextField = { kind: 'numberFromText' };
/** The class is given lazily so that tables may name classes declared further down. */
export const object = <C extends AnyRecordClass>(of: () => C): ObjectField<C> => ({
  kind: 'object',
  of,
});
export const list = <C extends AnyRecordClass>(of: () => C): ListField<C> => ({ kind: 'list', of });

export type KeyTable = Readonly<Record<string, FieldKind>>;

// ---------------------------------------------------------------------------
// Types derived from a key table

type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;

type FieldValue<F> = F extends IntField
  ? number | null
  : F extends TextField
    ? string | null
    : F extends AlwaysNullField
      ? null
      : F extends TextListField
        ? unknown[]
        : F extends NumberFromTextField
          ? number
          : F extends ObjectField<infer C>
            ? InstanceType<C> | null
            : F extends ListField<infer C>
              ? InstanceType<C>[] | null
              : never;

type Fields<T extends KeyTable> = {
  -readonly [K in keyof T & string as CamelCase<K>]: FieldValue<T[K]>;
};

interface RecordInstance {
  toJson(): JsonObject;
}

export interface RecordClass<T extends KeyTable> {
  new (): Fields<T> & RecordInstance;
  readonly recordName: string;
  readonly keys: T;
  fromJson<R>(this: new () => R, json: unknown): R;
}

/** Any record class, as a member of another record's table. */
export interface AnyRecordClass {
  new (): RecordInstance;
  readonly recordName: string;
  fromJson(json: unknown): RecordInstance;
}

// ---------------------------------------------------------------------------
// Decoding and encoding

function camelCase(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_match, letter: string) => letter.toUpperCase());
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Blanks around the number are trimmed first (trim drops exactly what \s matches). Each
// character then has one way to match, so a long run of digits is read in linear time; a
// pattern with "\d+\.?\d*" and "\s*" on both ends backtracked in quadratic time.
const NUMERIC_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Reads a number from its text form, as a number or a numeric string. */
export function readNumberFromText(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && NUMERIC_TEXT.test(value.trim())) {
    // Digits beyond the 64-bit range ("1e400") are no number the screens can show.
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

function decodeField(recordName: string, key: string, field: FieldKind, value: unknown): unknown {
  const fail = (expected: string): never => {
    throw new RecordDecodeError(recordName, key, expected);
  };
  switch (field.kind) {
    case 'textList':
      return Array.isArray(value) ? [...value] : fail('an array');
    case 'numberFromText': {
      const number = readNumberFromText(value);
      return number === undefined ? fail('a number or numeric text') : number;
    }
    default:
      break;
  }
  if (value === undefined || value === null) return null;
  switch (field.kind) {
    case 'int':
      return typeof value === 'number' && Number.isInteger(value) ? value : fail('an integer');
    case 'text':
      return typeof value === 'string' ? value : fail('a text');
    case 'alwaysNull':
      return fail('null');
    case 'object':
      return isJsonObject(value) ? field.of().fromJson(value) : fail('an object');
    case 'list': {
      if (!Array.isArray(value)) return fail('an array');
      const elementClass = field.of();
      return value.map((element) =>
        isJsonObject(element) ? elementClass.fromJson(element) : fail('an array of objects'),
      );
    }
  }
}

function encodeField(field: FieldKind, value: unknown): JsonValue | undefined {
  switch (field.kind) {
    case 'alwaysNull':
      return null;
    case 'object':
      return value == null ? undefined : (value as RecordInstance).toJson();
    case 'list':
      return value == null ? undefined : (value as RecordInstance[]).map((item) => item.toJson());
    case 'textList':
      return value == null ? null : ([...(value as unknown[])] as JsonValue[]);
    default:
      return (value ?? null) as JsonValue;
  }
}

/**
 * Builds the base class of a record from its key table:
 * `export class Approve extends record('Approve', { id: int, name: text }) {}`.
 */
export function record<const T extends KeyTable>(recordName: string, keys: T): RecordClass<T> {
  const entries = Object.entries(keys).map(([key, field]) => ({
    key,
    field,
    name: camelCase(key),
  }));

  class Record {
    static readonly recordName = recordName;
    static readonly keys = keys;

    constructor() {
      const self = this as unknown as { [name: string]: unknown };
      for (const { name } of entries) self[name] = null;
    }

    static fromJson<R>(this: new () => R, json: unknown): R {
      if (!isJsonObject(json)) throw new RecordDecodeError(recordName, '', 'an object');
      const instance = new this();
      const target = instance as unknown as { [name: string]: unknown };
      for (const { key, field, name } of entries) {
        target[name] = decodeField(recordName, key, field, json[key]);
      }
      return instance;
    }

    toJson(): JsonObject {
      const self = this as unknown as { [name: string]: unknown };
      const json: JsonObject = {};
      for (const { key, field, name } of entries) {
        const encoded = encodeField(field, self[name]);
        if (encoded !== undefined) json[key] = encoded;
      }
      return json;
    }
  }

  return Record as unknown as RecordClass<T>;
}

/** Decodes or answers null: for callers that ignore a reply they cannot read. */
export function tryDecode<C extends AnyRecordClass>(
  recordClass: C,
  json: unknown,
): InstanceType<C> | null {
  try {
    return recordClass.fromJson(json) as InstanceType<C>;
  } catch (error) {
    if (error instanceof RecordDecodeError) return null;
    throw error;
  }
}
