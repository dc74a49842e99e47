import { useEffect, useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { ensureStyleSheet } from '../utils/style_sheet';

// Pull down to refresh: a head above the content opens as the finger pulls and stretches like a
// rubber band. Our own, without an animation library: the lists show their first frame sooner.

/** "pulling" is also the resting state, with the head closed. */
export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

export interface PullDownProps {
  /** The refresh; the head stays open until it settles. */
  onRefresh: () => Promise<void>;
  renderText: (status: PullStatus) => ReactNode;
  headHeight: number;
  /** How far the head must open for a release to refresh. */
  threshold: number;
  disabled?: boolean;
  /** How long the "complete" text stays before the head closes. */
  completeDelay?: number;
  /**
   * Where a pull can start (default: the head and content). A list gives its whole box, so that an
   * empty or short list can be pulled too.
   */
  area?: RefObject<HTMLElement | null>;
  children?: ReactNode;
}

export const SETTLE_MS = 300;
/** Movement before the gesture picks its axis. */
const AXIS_SLOP = 3;

ensureStyleSheet(
  'lirvo-pull-down',
  `.lirvo-pull-head{position:relative;overflow:hidden;height:0}
.lirvo-pull-head-content{position:absolute;left:0;bottom:0;width:100%;display:flex;align-items:center;justify-content:center}`,
);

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

export function PullDown({
  onRefresh,
  renderText,
  headHeight,
  threshold,
  disabled = false,
  completeDelay = 500,
  area,
  children,
}: PullDownProps): ReactElement {
  const rootRef = useRef<HTMLDivElement>(null);
  const headRef = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<PullStatus>('pulling');
  // Read by listeners that are attached once.
  const latest = useRef({ onRefresh, headHeight, threshold, completeDelay });
  useEffect(() => {
    latest.current = { onRefresh, headHeight, threshold, completeDelay };
  });

  useEffect(() => {
    const root = area?.current ?? rootRef.current;
    const head = headRef.current;
    if (!root || !head || disabled) return;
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
  }, [disabled, area]);

  return (
    <div ref={rootRef} className="lirvo-pull">
      {/* Closed, its texts are not there for a screen reader either. */}
      <div ref={headRef} className="lirvo-pull-head" aria-hidden={status === 'pulling' ? true : undefined}>
        <div className="lirvo-pull-head-content" style={{ height: headHeight }}>
          {renderText(status)}
        </div>
      </div>
      <div className="lirvo-pull-content">{children}</div>
    </div>
  );
}
