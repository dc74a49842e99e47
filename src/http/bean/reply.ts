import { asObject, readBool, stringifyJson, type JsonObject } from '../../models/json_reader';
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
