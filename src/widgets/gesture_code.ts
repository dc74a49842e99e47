import { debugLog } from '../core/debug_log';
import { afterFirstContent } from '../utils/first_content';
import { retriedLoad } from '../core/retried_load';
import type * as ListGestures from './list_gestures';

type Gestures = typeof ListGestures;

// The lists' gesture code comes once the first content is shown, or with the first touch on a
// list before that (a page whose data failed can still be pulled): the first rows do not wait.

let loaded: Gestures | null = null;
const waiters = new Set<(gestures: Gestures) => void>();

/** Fetches the gesture code (once; a failed fetch is tried again on the next ask). */
export const loadListGestures = retriedLoad(() =>
  import('./list_gestures').then((m) => {
    loaded = m;
    [...waiters].forEach((attach) => attach(m));
    waiters.clear();
    return m;
  }),
);

const fetchQuietly = (): void =>
  void loadListGestures().catch((error: unknown) => debugLog('list gestures failed to load', error));

afterFirstContent(fetchQuietly);

/**
 * Attaches gestures to `el` now if their code is there, else once it is. A touch that begins in
 * the meantime fetches it and, if the finger is still down when it comes, is handed over as the
 * gesture's start. Gives the detach.
 */
export function withListGestures(
  el: HTMLElement,
  attach: (gestures: Gestures, start: TouchEvent | null) => () => void,
): () => void {
  if (loaded) return attach(loaded, null);
  let touch: TouchEvent | null = null;
  let detach: (() => void) | null = null;
  const onStart = (event: TouchEvent): void => {
    touch = event;
    fetchQuietly();
  };
  const onEnd = (): void => {
    touch = null;
  };
  el.addEventListener('touchstart', onStart, { passive: true });
  el.addEventListener('touchend', onEnd);
  el.addEventListener('touchcancel', onEnd);
  const stopWaiting = (): void => {
    waiters.delete(ready);
    el.removeEventListener('touchstart', onStart);
    el.removeEventListener('touchend', onEnd);
    el.removeEventListener('touchcancel', onEnd);
  };
  const ready = (gestures: Gestures): void => {
    stopWaiting();
    detach = attach(gestures, touch);
  };
  waiters.add(ready);
  return () => {
    stopWaiting();
    detach?.();
  };
}
