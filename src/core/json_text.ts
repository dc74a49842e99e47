import { stringify, type LosslessNumber } from 'lossless-json';

// Texts from the host and from framed web pages are data: parsed as JSON, checked for shape,
// never evaluated.

/** The JSON object a text holds; null for anything else (not text, not JSON, not an object). */
export function parseJsonObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** A JSON value as the lossless reader gives it: numbers keep their digits. */
export type JsonValue = null | boolean | string | number | LosslessNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** The lossless writer: numbers leave with the digits they came with. */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
}
