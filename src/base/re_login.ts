import { invokeMethod } from '../platform/host_bridge';

// An expired login ("0011") asks the host for a new one from whichever page met it. The calls a
// page makes at once (a list and its counts, say) all fail together: the host hears the first,
// and nothing more until the quiet time has passed, so its login screen opens once.
export const RE_LOGIN_QUIET_MS = 2000;

let lastAsked = Number.NEGATIVE_INFINITY;

export function askHostForLogin(): void {
  const now = Date.now();
  if (now - lastAsked < RE_LOGIN_QUIET_MS) return;
  lastAsked = now;
  invokeMethod('reLogin');
}

/** Tests only. */
export function resetReLoginForTest(): void {
  lastAsked = Number.NEGATIVE_INFINITY;
}
