import { BuildConfig } from './build_config';

// Debug console lines; a release build writes nothing. Callers never pass login values.
export function debugLog(...parts: unknown[]): void {
  if (!BuildConfig.isDebug) return;
  console.log(...parts);
}

/** A line that costs something to make (a whole reply, masked) is made only in debug builds. */
export function debugLogWith(makeLine: () => unknown[]): void {
  if (!BuildConfig.isDebug) return;
  console.log(...makeLine());
}

const SECRET_KEYS = /("(?:password|token)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?[\d.eE+-]+|true|false|null)/g;

/** A reply body for the log, with the values of "password" and "token" masked. */
export function maskSecrets(text: string): string {
  return text.replace(SECRET_KEYS, '$1"***"');
}
