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

/** Runs `action`; a throw is logged in debug builds and told by false, so the caller can recover. */
export function runSafely(action: () => void, what: string): boolean {
  try {
    action();
    return true;
  } catch (error) {
    debugLog(what, error);
    return false;
  }
}

// Any key whose name holds "token" or "password", in any case ("Token", "ryToken", "accessToken").
const SECRET_NAME = /token|password/i;
const SCALAR = String.raw`-?[\d.eE+-]+|true|false|null`;
// A pair in the text itself, and a pair inside a JSON text that a string value carries (\"key\").
const PLAIN_PAIR = new RegExp(String.raw`("([^"\\]*)"\s*:\s*)("(?:[^"\\]|\\.)*"|${SCALAR})`, 'g');
const NESTED_PAIR = new RegExp(String.raw`(\\"([^"\\]*)\\"\s*:\s*)(\\".*?\\"|${SCALAR})`, 'g');

/** A reply body for the log, with the values of every token or password key masked. */
export function maskSecrets(text: string): string {
  const mask =
    (quote: string) =>
    (pair: string, head: string, name: string): string =>
      SECRET_NAME.test(name) ? `${head}${quote}***${quote}` : pair;
  return text.replace(PLAIN_PAIR, mask('"')).replace(NESTED_PAIR, mask('\\"'));
}
