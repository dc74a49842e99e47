import {
  asObject,
  dataObject,
  readBool,
  readListUnlessEmpty,
  stringifyJson,
  type JsonObject,
} from '../../models/json_reader';
import { debugLogWith, maskSecrets } from '../../core/debug_log';

/** The reply envelope and its "success" flag (a bool or absent). */
export function readEnvelope(json: unknown): { envelope: JsonObject; success: boolean | null } {
  const envelope = asObject(json, 'reply');
  return { envelope, success: readBool(envelope, 'success') };
}

/** A reply part on the debug console, login values masked. */
export function logJson(value: unknown): void {
  debugLogWith(() => [maskSecrets(stringifyJson(value))]);
}

/** On success: [] filled from data[key] when that is not empty; otherwise null. */
export function listInData<T>(
  json: unknown,
  key: string,
  read: (json: unknown) => T,
): { success: boolean | null; list: T[] | null } {
  const { envelope, success } = readEnvelope(json);
  if (success !== true) return { success, list: null };
  return { success, list: readListUnlessEmpty(dataObject(envelope), key, read) };
}
