import { whenBrowserIdle } from './idle';
import { retriedLoad } from '../core/retried_load';

/** Set once the first page has shown its data (see the page base). */
export const FIRST_CONTENT_MARK = 'lirvo:first-content';

/** What still waits for the first content or for idle time, each with its cancel. */
const waiting = new Set<() => void>();

/** Runs once the first page has shown its data, when the browser is idle. */
export function afterFirstContent(action: () => void): void {
  const idle = (): void => {
    const cancel = whenBrowserIdle(
      () => {
        waiting.delete(cancel);
        action();
      },
      3000,
      500,
    );
    waiting.add(cancel);
  };
  if (typeof PerformanceObserver === 'undefined') return;
  if (performance.getEntriesByName(FIRST_CONTENT_MARK).length > 0) return idle();
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName(FIRST_CONTENT_MARK).length === 0) return;
    stop();
    idle();
  });
  const stop = (): void => {
    observer.disconnect();
    waiting.delete(stop);
  };
  waiting.add(stop);
  observer.observe({ type: 'mark', buffered: true });
}

/** Drops everything still waiting, so that no fetch starts after a test has ended. */
export function stopAfterFirstContentForTest(): void {
  [...waiting].forEach((cancel) => cancel());
  waiting.clear();
}

/**
 * The code of a page that a root page opens, in a chunk of its own so that the first screen does
 * not carry it: fetched once the first content is shown, so that the parent's tap does not wait
 * for the network. A failed fetch is tried again on the next ask.
 */
export function pageCode<T>(load: () => Promise<T>): () => Promise<T> {
  const get = retriedLoad(load);
  afterFirstContent(() => void get().catch(() => undefined));
  return get;
}
