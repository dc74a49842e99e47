/**
 * Types for the JSON pair: parsed values are unknown, so callers narrow them.
 */
export function parseJson(text: string): unknown;
export function toJson(value: unknown): string;
