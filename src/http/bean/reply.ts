import {
  dataObject,
  jsonField,
  readBool,
  readListUnlessEmpty,
  readRecordList,
  stringifyJson,
  writeList,
  type JsonObject,
  type JsonValue,
} from '../../models/json_reader';
import { bool, derived, type Field, type RecordValue } from '../../models/record';
import { debugLogWith, maskSecrets } from '../../core/debug_log';

// A reply's record is a field table like any record, read from the whole envelope: its "success"
// flag, and what it takes from "data" only when that flag is true.

/** A reply part on the debug console, login values masked. */
export function logJson(value: unknown): void {
  debugLogWith(() => [maskSecrets(stringifyJson(value))]);
}

/** The envelope's "success": a bool or absent. */
export const successFlag = bool;

/** A flag that is always true: the reply's "success" is not read. */
export function alwaysTrue(): Field<boolean> {
  return derived<boolean>(true, (value) => value);
}

/**
 * What the record takes from the envelope when its "success" is true; null otherwise. Written by
 * `write` (null included), or left out without one.
 */
export function onSuccess<V>(
  read: (envelope: JsonObject) => V,
  write?: (value: V | null) => JsonValue | undefined,
): Field<V | null> {
  return {
    read: (envelope) => (readBool(envelope, 'success') === true ? read(envelope) : null),
    initial: () => null,
    write: write ?? (() => undefined),
  };
}

/** What the record takes from the envelope whatever its "success"; written by `write`, or left out. */
export function fromEnvelope<V>(
  read: (envelope: JsonObject) => V,
  initial: () => V,
  write?: (value: V) => JsonValue | undefined,
): Field<V> {
  return { read, initial, write: write ?? (() => undefined) };
}

/** The "data" list as records, every element an object. */
export function dataList<T>(read: (json: unknown) => T): (envelope: JsonObject) => T[] {
  return (envelope) => readRecordList(jsonField(envelope, 'data'), 'data', read);
}

/** The list under `key` of the "data" object as records; [] when it is empty or absent. */
export function listInData<T>(key: string, read: (json: unknown) => T): (envelope: JsonObject) => T[] {
  return (envelope) => readListUnlessEmpty(dataObject(envelope), key, read);
}

/** A list of records written as a list of objects, null as null. */
export function writeRecords(list: RecordValue[] | null): JsonValue {
  return writeList(list);
}
