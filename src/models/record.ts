import { LosslessNumber } from 'lossless-json';
import {
  asObject,
  isEmptyJson,
  isJsonObject,
  JsonReadError,
  jsonField,
  readBool,
  readFloating,
  readInt,
  readRecordList,
  readString,
  readTextOf,
  readTextOfOrZero,
  textOf,
  writeFloating,
  type JsonObject,
  type JsonValue,
} from './json_reader';

// A record is declared once, as a table of its fields in the order the writer puts them: each
// field names its key, how it is read, its value in a new record and how it is written. The
// reading constructor `fromJson` and the writer `toJson` both come from that table.

/** One field of a record; `write` returns undefined for a value that is left out. */
export interface Field<V> {
  read(o: JsonObject, key: string): V;
  /** As `read`, from the value under the key alone (undefined when absent), which the record has looked up. */
  readonly fromValue?: (v: JsonValue | undefined, key: string) => V;
  /** The common kinds, read in the record's own loop rather than through `read`. */
  readonly inline?: 'text' | 'string' | 'int' | 'bool' | 'floating';
  initial(): V;
  write(value: V): JsonValue | undefined;
}

type FieldTable = Record<string, Field<unknown>>;

/** The record's values, typed by its table. */
export type Values<F> = { -readonly [K in keyof F]: F[K] extends Field<infer V> ? V : never };

export interface RecordValue {
  /** The record as JSON, in its table's order. */
  toJson(): JsonObject;
}

export type RecordOf<F> = Values<F> & RecordValue;

/** A declared record: `new` gives a record of initial values, `fromJson` reads one. */
export interface RecordType<F> {
  new (): RecordOf<F>;
  readonly name: string;
  readonly fields: F;
  /** Throws a JsonReadError when the value does not fit the record. */
  fromJson(json: unknown): RecordOf<F>;
}

/** Writes the value as held. */
export const same = <V extends JsonValue>(value: V): JsonValue => value;

function field<V>(read: Field<V>['read'], initial: V, write: (value: V) => JsonValue | undefined): Field<V> {
  return { read, initial: () => initial, write };
}

/** A field read from the value under its key alone. */
function byValue<V>(
  fromValue: (v: JsonValue | undefined, key: string) => V,
  initial: V,
  write: (value: V) => JsonValue | undefined,
): Field<V> {
  return { read: (o, key) => fromValue(jsonField(o, key), key), fromValue, initial: () => initial, write };
}

/** *string*: a string or null. */
export function str(write: (value: string | null) => JsonValue | undefined = same): Field<string | null> {
  return { ...field(readString, null, write), inline: 'string' };
}

/** A string whose absence or null reads as "". */
export function strOrEmpty(): Field<string> {
  return field((o, key) => readString(o, key) ?? '', '', same);
}

/** *text of*: any value as text; absent and null give "null". */
export function text(): Field<string> {
  return { ...field(readTextOf, 'null', same), inline: 'text' };
}

/** Text of any value; absent and null give "". */
export function textOrEmpty(): Field<string> {
  return field(
    (o, key) => {
      const v = jsonField(o, key);
      return v === undefined || v === null ? '' : textOf(v);
    },
    '',
    same,
  );
}

/** *text of or zero*: "0" for an empty value. */
export function textOrZero(): Field<string> {
  return field(readTextOfOrZero, '0', same);
}

/** Text of any value, the given text only when the key is absent (a null reads "null"). */
export function textOrAbsent(absent: string): Field<string> {
  return field((o, key) => (jsonField(o, key) === undefined ? absent : readTextOf(o, key)), absent, same);
}

/** *int*: an integer or null. */
export function int(): Field<number | null> {
  return { ...field(readInt, null, same), inline: 'int' };
}

/** *bool*: true, false or null. */
export function bool(): Field<boolean | null> {
  return { ...field(readBool, null, same), inline: 'bool' };
}

/** *floating*: a number or null, written with its ".0" (5 as 5.0). */
export function floating(): Field<number | null> {
  return { ...field(readFloating, null, writeFloating), inline: 'floating' };
}

/** A nested record, read when the key holds a non-null value; `omitNull` leaves a null one unwritten. */
export function nested<T extends RecordValue>(
  read: (json: unknown) => T,
  { omitNull = false }: { omitNull?: boolean } = {},
): Field<T | null> {
  return byValue(
    (v) => (v === undefined || v === null ? null : read(v)),
    null,
    (value) => (value === null ? (omitNull ? undefined : null) : value.toJson()),
  );
}

/** A list of records, read when the key holds a non-null value, written only when there is one. */
export function list<T extends RecordValue>(read: (json: unknown) => T): Field<T[] | null> {
  return byValue(
    (v, key) => (v === undefined || v === null ? null : readRecordList(v, key, read)),
    null,
    (value) => (value === null ? undefined : value.map((item) => item.toJson())),
  );
}

/** A list of records that anything but a non-empty list leaves empty; not written. */
export function lenientList<T>(read: (json: unknown) => T): Field<T[]> {
  const fromValue = (v: JsonValue | undefined, key: string): T[] =>
    Array.isArray(v) && !isEmptyJson(v) ? readRecordList(v, key, read) : [];
  return {
    read: (o, key) => fromValue(jsonField(o, key), key),
    fromValue,
    initial: () => [],
    write: () => undefined,
  };
}

/** A record carried as JSON text; written as the nested object. */
export function jsonText<T extends RecordValue>(
  read: (json: unknown) => T,
  parse: (text: string) => JsonValue,
): Field<T | null> {
  return byValue(
    (v, key) => {
      if (v === undefined || v === null) return null;
      let parsed: JsonValue;
      try {
        parsed = parse(typeof v === 'string' ? v : textOf(v));
      } catch {
        throw new JsonReadError(`"${key}": expected the JSON text of an object`);
      }
      return read(parsed);
    },
    null,
    (value) => value?.toJson() ?? null,
  );
}

/** A value the record works out after reading (see `derive`); not read, and written only when `write` is given. */
export function derived<V>(initial: V, write?: (value: V) => JsonValue): Field<V> {
  return { read: () => initial, initial: () => initial, write: write ?? (() => undefined) };
}

/** A field read as it is but never written. */
export function unwritten<V>(f: Field<V>): Field<V> {
  return {
    read: f.read,
    initial: f.initial,
    write: () => undefined,
    ...(f.inline ? { inline: f.inline } : {}),
  };
}

/** A field whose reply key is not its own name (it is written under its name). */
export function readFrom<V>(key: string, f: Field<V>): Field<V> {
  return { read: (o) => f.read(o, key), initial: f.initial, write: f.write };
}

interface Options<F> {
  /** Fills derived fields once every field is read. */
  derive?: (record: Values<F>) => void;
  /**
   * The record comes by the hundred in a long list's replies: the build writes its reader out
   * with the keys in its code (config/record_readers.mjs). A literal `true` in the call.
   */
  inLists?: true;
}

/** Reads one field from the value under its key (undefined when absent) and the whole object. */
type FieldReader = (v: JsonValue | undefined, o: JsonObject) => unknown;

/**
 * A record's reader with its keys written out, as the build adds it to each `defineRecord` call
 * (config/record_readers.mjs): given the fields' readers in table order, a constructor that stores
 * each field under its key.
 */
export type BuiltReader = (
  ...readers: FieldReader[]
) => (this: Record<string, unknown>, o: JsonObject) => void;

// Fields the quick read leaves to their own reader: each is a slower read of a long list, which
// the reading bench budgets; counted so tests can hold which values the quick read takes.
let ownReads = 0;

/** How many fields have been read by their own reader so far, not by the quick read of their kind. */
export function fieldsReadByOwnReader(): number {
  return ownReads;
}

/** The field's reader: the common kinds take their usual value at once, the rest go to `read`. */
function fieldReader(f: Field<unknown>, key: string): FieldReader {
  const read = f.read;
  // A value found under a key that objects inherit may not be the object's own: `read` checks.
  // Under any other key a found value is the object's own, so no own-key check is needed.
  const inherited = key in Object.prototype;
  const kind = inherited ? undefined : f.inline;
  if (kind === undefined) {
    const fromValue = inherited ? undefined : f.fromValue;
    return fromValue === undefined ? (_v, o) => (ownReads++, read(o, key)) : (v) => fromValue(v, key);
  }
  if (kind === 'text') return (v) => (v === undefined ? 'null' : typeof v === 'string' ? v : textOf(v));
  return (v, o) => {
    if (v === undefined || v === null) return null;
    // The usual value of each kind; anything else (a kept number text, a wrong type) is left to
    // the field's own reader, which takes it or says what is wrong.
    if (
      kind === 'string'
        ? typeof v === 'string'
        : kind === 'bool'
          ? typeof v === 'boolean'
          : typeof v === 'number' && (kind === 'floating' ? Number.isFinite(v) : Number.isSafeInteger(v))
    )
      return v;
    // A floating amount written with a fraction arrives with its text kept.
    if (kind === 'floating' && v instanceof LosslessNumber) {
      const n = Number(v.value);
      if (Number.isFinite(n)) return n;
    }
    ownReads++;
    return read(o, key);
  };
}

/** Declares a record from its field table; `built` is the reader the build writes out for it. */
export function defineRecord<F extends FieldTable>(
  name: string,
  fields: F,
  options: Options<F> = {},
  built?: BuiltReader,
): RecordType<F> {
  const keys = Object.keys(fields);
  const table = keys.map((key) => fields[key] as unknown as Field<unknown>);
  const n = keys.length;
  const derive = options.derive as ((record: Record<string, unknown>) => void) | undefined;

  // Built by a function rather than a class body, so every record of the type shares one shape.
  function Record(this: Record<string, unknown>): void {
    for (let i = 0; i < n; i++) this[keys[i] as string] = (table[i] as Field<unknown>).initial();
  }
  Object.defineProperty(Record, 'name', { value: name });
  Record.prototype.toJson = function toJson(this: Record<string, unknown>): JsonObject {
    const out: JsonObject = {};
    for (let i = 0; i < n; i++) {
      const key = keys[i] as string;
      const value = (table[i] as Field<unknown>).write(this[key]);
      if (value !== undefined) out[key] = value;
    }
    return out;
  };
  const proto: object = Record.prototype as object;
  const readers = table.map((f, i) => fieldReader(f, keys[i] as string));

  // The build's reader takes one field reader for each key; one that does not fit this table is
  // a fault of the build, which the tests catch, and the record then reads by the loop.
  if (import.meta.env.DEV && built !== undefined && built.length !== n)
    throw new Error(`${name}: the built reader does not fit the field table`);
  type Reader = new (o: JsonObject) => Record<string, unknown>;
  const Read = (built !== undefined && built.length === n
    ? built(...readers)
    : function (this: Record<string, unknown>, o: JsonObject): void {
        for (let i = 0; i < n; i++) {
          const key = keys[i] as string;
          this[key] = (readers[i] as FieldReader)(o[key], o);
        }
      }) as unknown as Reader;
  Read.prototype = proto;

  const fromJson = (json: unknown): RecordOf<F> => {
    if (!isJsonObject(json)) asObject(json, name);
    const r = new Read(json as JsonObject);
    derive?.(r);
    return r as unknown as RecordOf<F>;
  };
  Object.assign(Record, { fields, fromJson });
  return Record as unknown as RecordType<F>;
}
