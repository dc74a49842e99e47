import type { RefObject } from 'react';
import type { PullStatus } from './pull_down';
import type { RefreshController } from './refresh_list';
import { runSafely } from '../core/debug_log';

// The refreshable list's gestures: pull down to refresh, pull up or scroll to the end to load
// more. A chunk of their own, fetched once the first content is shown (see './gesture_code'):
// the first rows do not wait for them.

const SETTLE_MS = 300;
/** Movement before the gesture picks its axis. */
const AXIS_SLOP = 3;

/** Past its bounds a native list stretches less the further it is pulled. */
function stretch(distance: number, dimension: number): number {
  const constant = 0.5;
  return (distance * dimension * constant) / (dimension + constant * distance);
}

/** Whether anything around the touch is scrolled down: then the pull scrolls instead. */
function scrolledDown(target: EventTarget | null): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  // Zoomed in and moved down, the finger moves the zoomed view back up.
  return window.scrollY > 0 || (window.visualViewport?.offsetTop ?? 0) > 0.5;
}

interface Gesture {
  readonly startX: number;
  readonly startY: number;
  axis: 'x' | 'y' | null;
  pulling: boolean;
}

export interface PullSettings {
  /** The refresh; the head stays open until it settles. */
  onRefresh: () => Promise<void>;
  headHeight: number;
  /** How far the head must open for a release to refresh. */
  threshold: number;
  /** How long the "complete" text stays before the head closes. */
  completeDelay: number;
}

/**
 * Pull down on `root` opens `head` like a rubber band; `start` is a touch that began before the
 * code was there, taken as this gesture's start. Gives the detach.
 */
export function attachPull(
  root: HTMLElement,
  head: HTMLElement,
  setStatus: (status: PullStatus) => void,
  latest: RefObject<PullSettings>,
  start: TouchEvent | null,
): () => void {
  let alive = true;
  let shown: PullStatus = 'pulling';
  let busy = false;
  let gesture: Gesture | null = null;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const wait = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });
  const show = (next: PullStatus): void => {
    if (!alive || shown === next) return;
    shown = next;
    setStatus(next);
  };
  const open = (height: number, animate: boolean): void => {
    head.style.transition = animate ? `height ${SETTLE_MS}ms cubic-bezier(0.2, 0.8, 0.2, 1)` : 'none';
    head.style.height = `${height}px`;
  };
  const close = async (): Promise<void> => {
    open(0, true);
    await wait(SETTLE_MS);
    show('pulling');
    busy = false;
  };
  const refresh = async (): Promise<void> => {
    busy = true;
    open(latest.current.headHeight, true);
    show('refreshing');
    try {
      await latest.current.onRefresh();
    } catch {
      await close();
      return;
    }
    if (!alive) return;
    show('complete');
    if (latest.current.completeDelay > 0) await wait(latest.current.completeDelay);
    await close();
  };

  const onStart = (event: TouchEvent): void => {
    const touch = event.touches[0];
    gesture =
      busy || event.touches.length !== 1 || !touch
        ? null
        : { startX: touch.clientX, startY: touch.clientY, axis: null, pulling: false };
  };
  const onMove = (event: TouchEvent): void => {
    const touch = event.touches[0];
    if (!gesture || busy || !touch) return;
    // A second finger makes it a pinch: the pull lets go.
    if (event.touches.length > 1) {
      if (gesture.pulling) {
        open(0, true);
        show('pulling');
      }
      gesture = null;
      return;
    }
    const dx = touch.clientX - gesture.startX;
    const dy = touch.clientY - gesture.startY;
    if (gesture.axis === null) {
      if (Math.abs(dx) < AXIS_SLOP && Math.abs(dy) < AXIS_SLOP) return;
      gesture.axis = Math.abs(dy) >= Math.abs(dx) ? 'y' : 'x';
      // Only a first move downwards, with nothing scrolled, pulls; otherwise the list scrolls.
      gesture.pulling = gesture.axis === 'y' && dy > 0 && !scrolledDown(event.target);
    }
    if (!gesture.pulling) return;
    if (event.cancelable) event.preventDefault();
    event.stopPropagation();
    const { headHeight: limit, threshold: needed } = latest.current;
    const height = Math.max(stretch(Math.ceil(dy), limit * 5), 0);
    open(height, false);
    show(height > needed ? 'canRelease' : 'pulling');
  };
  const onEnd = (): void => {
    const ended = gesture;
    gesture = null;
    if (!ended?.pulling || busy) return;
    if (shown === 'canRelease') void refresh();
    else open(0, true);
  };

  if (start) onStart(start);
  root.addEventListener('touchstart', onStart, { passive: true });
  root.addEventListener('touchmove', onMove, { passive: false });
  root.addEventListener('touchend', onEnd);
  root.addEventListener('touchcancel', onEnd);
  return () => {
    alive = false;
    timers.forEach((timer) => clearTimeout(timer));
    timers.clear();
    root.removeEventListener('touchstart', onStart);
    root.removeEventListener('touchmove', onMove);
    root.removeEventListener('touchend', onEnd);
    root.removeEventListener('touchcancel', onEnd);
    open(0, false);
    setStatus('pulling');
  };
}

const PULL_UP_THRESHOLD = 50;
const END_SLACK = 30;

function atEnd(el: HTMLElement, slack: number): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - slack;
}

/**
 * Pull up, or scroll to the end, of `el` loads more; `start` as for the pull. A list scrolled to
 * its end before the code was there loads at once. Gives the detach.
 */
export function attachLoadMore(
  el: HTMLElement,
  controller: RefreshController,
  handlers: RefObject<{ onLoad?: (() => void) | undefined }>,
  start: TouchEvent | null,
): () => void {
  const load = (): void => {
    const action = handlers.current.onLoad;
    if (!action || !controller.beginLoad()) return;
    if (!runSafely(action, 'load more failed')) controller.finishLoad(false);
  };
  let startY: number | null = null;
  const onScroll = (): void => {
    if (!handlers.current.onLoad) return;
    if (el.scrollHeight > el.clientHeight && atEnd(el, END_SLACK)) load();
  };
  const onTouchStart = (event: TouchEvent): void => {
    const touch = event.touches[0];
    startY = touch && handlers.current.onLoad && atEnd(el, 1) ? touch.clientY : null;
  };
  const onTouchMove = (event: TouchEvent): void => {
    const touch = event.touches[0];
    if (startY === null || !touch) return;
    controller.setPullUpReady(startY - touch.clientY > PULL_UP_THRESHOLD);
  };
  const onTouchEnd = (): void => {
    if (startY === null) return;
    startY = null;
    if (controller.state.footer === 'ready') {
      controller.setPullUpReady(false);
      load();
    }
  };
  if (start) onTouchStart(start);
  if (el.scrollTop > 0) onScroll();
  const passive = { passive: true } as const;
  el.addEventListener('scroll', onScroll, passive);
  el.addEventListener('touchstart', onTouchStart, passive);
  el.addEventListener('touchmove', onTouchMove, passive);
  el.addEventListener('touchend', onTouchEnd, passive);
  el.addEventListener('touchcancel', onTouchEnd, passive);
  return () => {
    el.removeEventListener('scroll', onScroll);
    el.removeEventListener('touchstart', onTouchStart);
    el.removeEventListener('touchmove', onTouchMove);
    el.removeEventListener('touchend', onTouchEnd);
    el.removeEventListener('touchcancel', onTouchEnd);
  };
}
