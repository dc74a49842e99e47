import { debugLog } from '../core/debug_log';

/** A tap handler that runs its action once, `delay` ms after the last tap. */
export interface Debounced {
  (...ignored: unknown[]): void;
  /** Drops a pending run; the page calls it when it goes away. */
  cancel(): void;
  /** Runs a pending run now (nothing when none is waiting). */
  flush(): void;
}

export function debounce(action: (() => void) | null | undefined, delay: number): Debounced {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = (): void => {
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
  };
  const run = (): void => {
    timer = null;
    if (!action) return;
    try {
      action();
    } catch (error) {
      // A throwing action must not escape from a timer.
      debugLog('debounced action failed', error);
    }
  };
  const handler = (): void => {
    cancel();
    timer = setTimeout(run, delay);
  };
  const flush = (): void => {
    if (timer === null) return;
    cancel();
    run();
  };
  return Object.assign(handler, { cancel, flush });
}
