import {
  Component,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { debugLog } from '../core/debug_log';
import { retriedLoad } from '../core/retried_load';
import { ensureStyleSheet } from '../core/style_sheet';
import type * as EdgeSwipeModule from './edge_swipe';

type EdgeSwipe = typeof EdgeSwipeModule;

// A stack navigator of page objects with an iOS-style transition and an edge swipe back.
// Covered pages stay mounted, so they keep their state and scroll position.

export const TRANSITION_MS = 300;
const COVERED_SHIFT = 0.3;
const COVERED_SHADE = 0.1;
const EDGE_WIDTH = 24;
const TAP_SLOP = 3;
const SWIPE_BACK_PROGRESS = 0.35;
const SWIPE_BACK_VELOCITY = 0.5;

/** What a page's live state registers to hear of covering and uncovering. */
export interface RouteObserver {
  deactivate(): void;
}

/**
 * What a page does on the system back (Android's back key). A promise keeps further backs away
 * until it settles (a page that leaves after a delay).
 */
export type BackHandler = () => void | Promise<unknown>;

/** What the navigator gives each page it shows. */
export interface RouteHandle {
  readonly navigator: ModuleNavigator;
  readonly id: number;
  setObserver(observer: RouteObserver | null): void;
  /** The page's answer to the system back; null: the navigator's default. */
  setBackHandler(handler: BackHandler | null): void;
}

/** The calling page's handle on its navigator; null once the page is gone. */
export type BuildContext = RouteHandle | null;

/** Anything that can be pushed: it builds its own element for the route. */
export interface Routable {
  build(route: RouteHandle): ReactNode;
}

export type Phase = 'entering' | 'active' | 'leaving';

interface Entry extends RouteHandle {
  readonly page: Routable;
  phase: Phase;
  observer: RouteObserver | null;
  backHandler: BackHandler | null;
  resolve: (value: unknown) => void;
}

let nextId = 1;

/** The navigator on screen, if any; the system back goes to it. */
let shown: ModuleNavigator | null = null;

export function shownNavigator(): ModuleNavigator | null {
  return shown;
}

export class ModuleNavigator {
  private entries: Entry[] = [];
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private pending: (() => void)[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(root: Routable) {
    this.entries.push(this.makeEntry(root, 'active', () => undefined));
  }

  private makeEntry(page: Routable, phase: Phase, resolve: (value: unknown) => void): Entry {
    const entry: Entry = {
      navigator: this,
      id: nextId++,
      page,
      phase,
      observer: null,
      backHandler: null,
      resolve,
      setObserver: (observer) => {
        entry.observer = observer;
      },
      setBackHandler: (handler) => {
        entry.backHandler = handler;
      },
    };
    return entry;
  }

  /** Entries that are not on their way out, oldest first. */
  private live(): Entry[] {
    return this.entries.filter((e) => e.phase !== 'leaving');
  }

  canPop(): boolean {
    return this.live().length > 1;
  }

  /** Whether the route is the top page and not on its way out. */
  isTop(route: RouteHandle): boolean {
    const live = this.live();
    return live[live.length - 1] === route;
  }

  /** The page whose back is still running (its handler's promise pending). */
  private backRunning: Entry | null = null;

  /**
   * The system back for the pages: the top page's handler (its back button), else a pop or,
   * with nothing under it, the system navigator's pop. A back while the previous one still runs
   * (a page leaving, or a handler's promise pending) does nothing.
   */
  back(leaveModule: () => void): void {
    // A page that went away meanwhile no longer holds the back.
    if (this.disposed || (this.backRunning && this.entries.includes(this.backRunning))) return;
    if (this.entries.some((e) => e.phase === 'leaving')) return;
    const live = this.live();
    const top = live[live.length - 1];
    if (!top) return;
    const handler = top.backHandler;
    if (!handler) {
      if (!this.pop()) leaveModule();
      return;
    }
    let outcome: void | Promise<unknown>;
    try {
      outcome = handler();
    } catch (error) {
      debugLog('back handler failed', error);
      return;
    }
    if (outcome instanceof Promise) {
      this.backRunning = top;
      const done = (): void => {
        if (this.backRunning === top) this.backRunning = null;
      };
      outcome.then(done, done);
    }
  }

  /** Pushes a page; resolves with the value it is popped with (undefined without one). */
  push(page: Routable): Promise<unknown> {
    if (this.disposed) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const live = this.live();
      const covered = live[live.length - 1];
      const entry = this.makeEntry(page, 'entering', resolve);
      this.entries.push(entry);
      // The new page is inserted first; the covered page hears of it after the commit.
      if (covered) this.pending.push(() => covered.observer?.deactivate());
      this.changed();
    });
  }

  /** Pops the top page with a value; false when nothing lies under it. */
  pop(value?: unknown): boolean {
    const live = this.live();
    if (live.length <= 1) return false;
    const top = live[live.length - 1]!;
    const under = live[live.length - 2]!;
    top.phase = 'leaving';
    top.observer?.deactivate();
    under.observer?.deactivate();
    top.resolve(value);
    this.later(() => {
      this.entries = this.entries.filter((e) => e !== top);
      this.changed();
    }, TRANSITION_MS);
    this.changed();
    return true;
  }

  /** Tells the entering page its transition has started. */
  markEntered(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry && entry.phase === 'entering') {
      entry.phase = 'active';
      this.changed();
    }
  }

  flushPending = (): void => {
    const work = this.pending;
    this.pending = [];
    work.forEach((fn) => fn());
  };

  dispose(): void {
    this.disposed = true;
    if (shown === this) shown = null;
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
  }

  private later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  private changed(): void {
    this.version++;
    this.listeners.forEach((l) => l());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  snapshot(): readonly Entry[] {
    return this.entries;
  }
}

/**
 * Runs its action once the page before it has mounted. Renderers differ in whether a parent's layout
 * effects run before or after a new child's mount; siblings mount in order in all of them.
 */
class AfterMount extends Component<{ action: () => void }> {
  override componentDidMount(): void {
    this.props.action();
  }

  override render(): null {
    return null;
  }
}

interface LayerProps {
  entry: Entry;
  role: LayerRole;
  dragProgress: number | null;
  onDrag: (progress: number | null) => void;
  canSwipe: boolean;
  animate: boolean;
}

/** What a layer does in the stack: on top, under the top (seen through a swipe), hidden, or leaving. */
export type LayerRole = 'top' | 'under' | 'deep' | 'leaving';

/** Each entry's role, oldest first, from the entries' phases. */
export function stackRoles(phases: readonly Phase[]): LayerRole[] {
  let above = phases.filter((phase) => phase !== 'leaving').length;
  return phases.map((phase) => {
    if (phase === 'leaving') return 'leaving';
    above -= 1;
    return above === 0 ? 'top' : above === 1 ? 'under' : 'deep';
  });
}

export function layerTransform(role: LayerRole, phase: Phase, dragProgress: number | null): string {
  switch (role) {
    case 'leaving':
      return 'translate3d(100%,0,0)';
    case 'top':
      if (phase === 'entering') return 'translate3d(100%,0,0)';
      return `translate3d(${(dragProgress ?? 0) * 100}%,0,0)`;
    case 'under':
      return `translate3d(${-COVERED_SHIFT * (1 - (dragProgress ?? 0)) * 100}%,0,0)`;
    default:
      return `translate3d(${-COVERED_SHIFT * 100}%,0,0)`;
  }
}

/** The shade over a covered page; the page under the top lightens as the top is dragged away. */
export function shadeOpacity(role: LayerRole, dragProgress: number | null): number {
  if (role === 'deep') return COVERED_SHADE;
  if (role === 'under') return COVERED_SHADE * (1 - (dragProgress ?? 0));
  return 0;
}

/** A layer's classes and the values it computes while it moves. */
export interface LayerLook {
  readonly layer: string;
  readonly shade: string;
  readonly transform: string;
  readonly opacity: number;
}

export function layerLook(
  role: LayerRole,
  phase: Phase,
  dragProgress: number | null,
  { animate, canSwipe }: { animate: boolean; canSwipe: boolean },
): LayerLook {
  const dragging = dragProgress !== null;
  const opacity = shadeOpacity(role, dragProgress);
  const layer = ['lirvo-cover', 'lirvo-layer', `lirvo-layer-${role}`];
  // A drag follows the finger; the first page appears without a slide.
  if (animate && !dragging) layer.push('lirvo-layer-eased');
  if (canSwipe) layer.push('lirvo-layer-swipe');
  const shade = ['lirvo-cover', 'lirvo-shade'];
  if (!dragging) shade.push('lirvo-shade-eased');
  // The top page keeps its shade drawn, so that a page uncovered by a pop fades its shade out.
  if (opacity > 0 || role === 'top') shade.push('lirvo-shade-drawn');
  return {
    layer: layer.join(' '),
    shade: shade.join(' '),
    transform: layerTransform(role, phase, dragProgress),
    opacity,
  };
}

// A page on its way out takes no taps (a second tap on its back button would go back again); the
// edge swipe takes horizontal moves, pinch zoom stays the parent's; a page is focused as a whole
// only to hand the focus on, so it draws no ring. Later rules win over earlier ones of the same
// weight, so they come in that order.
ensureStyleSheet(
  'lirvo-navigator',
  `.lirvo-navigator{position:relative;width:100%;height:100%;overflow:hidden;}
.lirvo-layer{overflow:hidden;background:transparent;outline:none;transition:none;}
.lirvo-layer-eased{transition:transform ${TRANSITION_MS}ms cubic-bezier(0.2, 0.8, 0.2, 1);}
.lirvo-layer-top,.lirvo-layer-under,.lirvo-layer-leaving{will-change:transform;}
.lirvo-layer-top,.lirvo-layer-leaving{box-shadow:-4px 0 12px rgba(0,0,0,0.12);}
.lirvo-layer-deep{visibility:hidden;}
.lirvo-layer-swipe{touch-action:pan-y pinch-zoom;}
.lirvo-layer-leaving{pointer-events:none;}
.lirvo-shade{background:#000;display:none;pointer-events:none;transition:none;}
.lirvo-shade-eased{transition:opacity ${TRANSITION_MS}ms;}
.lirvo-shade-drawn{display:block;}
.lirvo-layer-under>.lirvo-shade,.lirvo-layer-deep>.lirvo-shade{pointer-events:auto;}`,
);

export interface Swipe {
  readonly startX: number;
  readonly startY: number;
  readonly width: number;
  axis: 'x' | 'y' | null;
  lastX: number;
  lastT: number;
  /** Pixels per millisecond, rightwards positive, over the last move. */
  vx: number;
}

export type SwipeHandlers = {
  onTouchStart?: (event: TouchEvent<HTMLDivElement>) => void;
  onTouchMove?: (event: TouchEvent<HTMLDivElement>) => void;
  onTouchEnd?: (event: TouchEvent<HTMLDivElement>) => void;
  onTouchCancel?: () => void;
};

/** How far a drag has gone: its way rightwards as a share of the width, 0 to 1. */
export function dragShare(dx: number, width: number): number {
  return Math.min(1, Math.max(0, dx / width));
}

/** Whether a touch that starts at `x` in a box whose left side is at `left` is an edge swipe. */
export function startsAtEdge(x: number, left: number): boolean {
  return x - left <= EDGE_WIDTH;
}

/** The way a touch goes once it has moved; null while it is still a tap. */
export function swipeAxis(dx: number, dy: number): 'x' | 'y' | null {
  if (Math.abs(dx) < TAP_SLOP && Math.abs(dy) < TAP_SLOP) return null;
  return Math.abs(dx) >= Math.abs(dy) ? 'x' : 'y';
}

/** Whether a drag released `dx` to the right, last moving at `vx` px/ms, goes back. */
export function releaseGoesBack(dx: number, width: number, vx: number): boolean {
  return dragShare(dx, width) > SWIPE_BACK_PROGRESS || (vx > SWIPE_BACK_VELOCITY && dx > 0);
}

// The edge swipe's code comes once the first content is shown (the app prefetches it) or when a
// second page first opens: at start there is nothing to swipe back to.
let edgeSwipe: EdgeSwipe | null = null;
const edgeSwipeWaiters = new Set<() => void>();
const edgeSwipeCode = retriedLoad(() =>
  import('./edge_swipe').then((m) => {
    edgeSwipe = m;
    [...edgeSwipeWaiters].forEach((wake) => wake());
  }),
);

/** Fetches the edge swipe's code (once; a failed fetch is tried again on the next ask). */
export function prefetchEdgeSwipe(): Promise<void> {
  return edgeSwipeCode().catch((error: unknown) => debugLog('edge swipe failed to load', error));
}

function useEdgeSwipe(
  enabled: boolean,
  onDrag: (progress: number | null) => void,
  onBack: () => void,
): SwipeHandlers {
  // The touch in progress; the handlers read and set it, never the render.
  const [swipe] = useState<{ current: Swipe | null }>(() => ({ current: null }));
  const [, loaded] = useReducer((x: number) => x + 1, 0);
  useEffect(() => {
    if (!enabled || edgeSwipe) return;
    edgeSwipeWaiters.add(loaded);
    void prefetchEdgeSwipe();
    return () => {
      edgeSwipeWaiters.delete(loaded);
    };
  }, [enabled]);
  if (!enabled || !edgeSwipe) return {};
  return edgeSwipe.edgeSwipeHandlers(swipe, onDrag, onBack);
}

function PageLayer({ entry, role, dragProgress, onDrag, canSwipe, animate }: LayerProps): ReactElement {
  const swipeHandlers = useEdgeSwipe(canSwipe, onDrag, () => entry.navigator.pop());

  useLayoutEffect(() => {
    if (entry.phase !== 'entering') return;
    // Two frames: the layer is laid out off-screen first, then slides in.
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => entry.navigator.markEntered(entry.id));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [entry]);

  // The focus follows the pages: a page pushed over another takes it on itself, so that a screen
  // reader starts there and leaves the covered page (which it could not read otherwise); back on
  // top, a page gives it to the control that had it.
  const layerRef = useRef<HTMLDivElement>(null);
  const keptFocus = useRef<HTMLElement | null>(null);
  const wasTop = useRef(role === 'top' && entry.phase !== 'entering');
  useLayoutEffect(() => {
    const layer = layerRef.current;
    if (!layer) return;
    if (role === 'top' && !wasTop.current) {
      const back = keptFocus.current;
      keptFocus.current = null;
      if (back && back.isConnected && layer.contains(back)) back.focus({ preventScroll: true });
      else if (!layer.contains(document.activeElement)) layer.focus({ preventScroll: true });
    } else if (role !== 'top' && wasTop.current) {
      const at = document.activeElement;
      if (at instanceof HTMLElement && layer.contains(at)) {
        keptFocus.current = at;
        at.blur();
      }
    }
    wasTop.current = role === 'top';
  }, [role]);

  const covered = role === 'under' || role === 'deep';
  const look = layerLook(role, entry.phase, dragProgress, { animate, canSwipe });
  return (
    <div
      ref={layerRef}
      tabIndex={-1}
      className={look.layer}
      style={{ transform: look.transform }}
      data-route-id={entry.id}
      aria-hidden={covered || role === 'leaving' ? true : undefined}
      inert={role === 'leaving' ? true : undefined}
      {...swipeHandlers}
    >
      {entry.page.build(entry)}
      <AfterMount action={entry.navigator.flushPending} />
      <div className={look.shade} style={{ opacity: look.opacity }} />
    </div>
  );
}

/** Draws a navigator's stack. */
export function NavigatorView({ navigator }: { navigator: ModuleNavigator }): ReactElement {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion);
  const [drag, setDrag] = useState<number | null>(null);
  const [, rerender] = useReducer((x: number) => x + 1, 0);
  useLayoutEffect(() => {
    shown = navigator;
    return () => navigator.dispose();
  }, [navigator]);
  const entries = navigator.snapshot();
  const roles = stackRoles(entries.map((entry) => entry.phase));
  const canPop = navigator.canPop();
  return (
    <div className="lirvo-navigator">
      {entries.map((entry, i) => {
        const role = roles[i]!;
        return (
          <PageLayer
            key={entry.id}
            entry={entry}
            role={role}
            dragProgress={role === 'top' || role === 'under' ? drag : null}
            onDrag={(p) => {
              setDrag(p);
              if (p === null) rerender();
            }}
            canSwipe={role === 'top' && canPop}
            animate={entries.length > 1 || entry.phase !== 'active'}
          />
        );
      })}
    </div>
  );
}
