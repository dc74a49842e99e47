/**
 * Runs `action` once the browser is idle, at the latest after `timeoutMs`; where there is no idle
 * callback (iOS), after `fallbackMs`. Gives the cancel.
 */
export function whenBrowserIdle(action: () => void, timeoutMs: number, fallbackMs: number): () => void {
  if (typeof window.requestIdleCallback === 'function' && typeof window.cancelIdleCallback === 'function') {
    const id = window.requestIdleCallback(() => action(), { timeout: timeoutMs });
    return () => window.cancelIdleCallback(id);
  }
  const timer = setTimeout(action, fallbackMs);
  return () => clearTimeout(timer);
}
