import {
  Children,
  isValidElement,
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Key,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { ensureStyleSheet } from '../utils/style_sheet';

// A long list keeps in the DOM only the items near the screen: two screens ahead of it in the
// direction it is scrolled, one behind. Item heights vary, so each item is measured as it renders
// and remembered by its key; items not measured yet count at the average of those that were.
// Spacers above and below the built items keep the scroll height. Only what is on screen is built
// on the scroll path; the margin is built a row at a time when the browser is idle, so the rows
// that come onto the screen were built frames earlier. A margin row takes two idle periods: its
// elements are made first while it is held out of style and layout at its estimated height, then
// it is let in and measured; each half fits the room a busy frame leaves, the whole often did not.

/** Height assumed for items before any item of the list was measured. */
const FIRST_ESTIMATE_PX = 120;
/** Floor of the estimate: items measured at nothing (pictures not loaded) must not pull in all the rest. */
const MIN_ESTIMATE_PX = 24;
/** Items built first when a list fills from empty, to learn how many fill the screen. */
const FIRST_FILL_ITEMS = 2;
/** The margin, in screens, ahead of the screen in the direction of scrolling and behind it. */
export const AHEAD_SCREENS = 2;
export const BEHIND_SCREENS = 1;
/** An idle period shorter than a row takes to build waits for the next, up to this long. */
const IDLE_TIMEOUT_MS = 300;
/** What a row is first thought to take to build, and the most an idle period is asked for. */
const FIRST_STEP_MS = 4;
const MOST_STEP_MS = 10;
/** Idle time left after a row is built for it to be laid out there rather than in the next frame. */
const MEASURE_IN_IDLE_MS = 3;

export interface ListRange {
  readonly start: number;
  readonly end: number;
}

/** offsets[i] is the top of item i within the list, offsets[n] the list's height. */
export function itemOffsets(heights: readonly (number | undefined)[], estimate: number): Float64Array {
  const offsets = new Float64Array(heights.length + 1);
  for (let i = 0; i < heights.length; i += 1) offsets[i + 1] = (offsets[i] ?? 0) + (heights[i] ?? estimate);
  return offsets;
}

/** The items [start, end) that reach into the band [top, bottom) of the list. */
export function rangeIn(offsets: Float64Array, top: number, bottom: number): ListRange {
  const count = offsets.length - 1;
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    // Items of no height at the band's top edge count as inside it.
    if ((offsets[mid + 1] ?? 0) >= top) hi = mid;
    else lo = mid + 1;
  }
  const start = lo;
  hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((offsets[mid] ?? 0) >= bottom) hi = mid;
    else lo = mid + 1;
  }
  return { start, end: Math.max(lo, start) };
}

/** The item that holds the point y of the list (the last one when y is past the end). */
export function itemAt(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = Math.max(0, offsets.length - 2);
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((offsets[mid + 1] ?? 0) > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The estimate for items not measured yet: the average of those that were. */
export function estimateOf(heights: readonly (number | undefined)[]): number {
  let sum = 0;
  let measured = 0;
  for (const h of heights) {
    if (h === undefined) continue;
    sum += h;
    measured += 1;
  }
  return measured === 0 ? FIRST_ESTIMATE_PX : Math.max(MIN_ESTIMATE_PX, sum / measured);
}

ensureStyleSheet(
  'lirvo-list-window',
  // flow-root: an item's own margins stay inside the box that is measured.
  `.lirvo-refresh-item{display:flow-root;contain:layout paint}
.lirvo-refresh-held{content-visibility:hidden;overflow:hidden}`,
);

/**
 * Measures the built rows: on mount while the screen is being filled (that frame needs them) or
 * while the idle period that built them lasts, else from the resize observer, which reads sizes
 * without a layout of its own; the list hears of those in its next step (rows added from inside
 * the observer's callback would wait for a frame anyway).
 */
class RowHeights {
  readonly heights = new Map<Key, number>();
  /** Measure rows as they mount (set by the list for each build). */
  onMount = true;
  /** The idle period a step builds in: rows are laid out and measured in it while it lasts. */
  idle: IdleDeadline | null = null;
  private readonly rows = new Map<Element, Key>();
  private readonly observer: ResizeObserver | null;
  constructor(
    private readonly changed: () => void,
    /** The same, heard in the list's next step. */
    private readonly changedLater: () => void,
  ) {
    this.observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver((entries) => {
            let any = false;
            for (const entry of entries) {
              const box = entry.borderBoxSize as readonly ResizeObserverSize[] | undefined;
              any = this.take(entry.target, box?.[0]?.blockSize ?? entry.contentRect.height) || any;
            }
            if (any) this.changedLater();
          })
        : null;
  }

  attach(el: HTMLElement, key: Key): () => void {
    this.rows.set(el, key);
    this.observer?.observe(el);
    // Laid out in the idle period that built it, while that lasts, rather than in the next frame.
    const now =
      this.onMount ||
      !this.observer ||
      (this.idle !== null && this.idle.timeRemaining() > MEASURE_IN_IDLE_MS);
    if (now && this.take(el, el.getBoundingClientRect().height)) this.changed();
    return () => {
      this.rows.delete(el);
      this.observer?.unobserve(el);
    };
  }

  dispose(): void {
    this.observer?.disconnect();
    this.rows.clear();
  }

  /** Forgets the heights of keys no longer in the list. */
  keepOnly(keys: readonly Key[]): void {
    if (this.heights.size <= keys.length * 2) return;
    const present = new Set(keys);
    this.heights.forEach((_, key) => {
      if (!present.has(key)) this.heights.delete(key);
    });
  }

  /** Whether the height is new. */
  private take(el: Element, height: number): boolean {
    const key = this.rows.get(el);
    if (key === undefined || this.heights.get(key) === height) return false;
    this.heights.set(key, height);
    return true;
  }
}

/**
 * Whether two renderings of an item are the same: the same element with the same props. A page
 * re-renders all its items when it appends some; the rows already built stay as they are.
 */
export function sameItem(a: ReactNode, b: ReactNode): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) return false;
  if ((a as { ref?: unknown }).ref !== (b as { ref?: unknown }).ref) return false;
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const keys = Object.keys(pa);
  return keys.length === Object.keys(pb).length && keys.every((k) => k in pb && Object.is(pa[k], pb[k]));
}

interface RowProps {
  item: ReactNode;
  itemKey: Key;
  rows: RowHeights;
  /** Held out of style and layout at this height (its estimate) until the next step; null: shown. */
  heldPx: number | null;
}

const Row = memo(
  function Row({ item, itemKey, rows, heldPx }: RowProps): ReactElement {
    const ref = useRef<HTMLDivElement>(null);
    const shown = heldPx === null;
    // Measured from the row itself: our renderer may run a parent's layout effects before a new child is in.
    // A held row has only its estimate to tell, so it is measured once it is let in.
    useLayoutEffect(() => {
      const el = ref.current;
      return el && shown ? rows.attach(el, itemKey) : undefined;
    }, [rows, itemKey, shown]);
    return (
      <div
        ref={ref}
        className={shown ? 'lirvo-refresh-item' : 'lirvo-refresh-item lirvo-refresh-held'}
        style={shown ? undefined : { height: heldPx }}
      >
        {item}
      </div>
    );
  },
  (prev: RowProps, next: RowProps) =>
    prev.itemKey === next.itemKey &&
    prev.rows === next.rows &&
    prev.heldPx === next.heldPx &&
    sameItem(prev.item, next.item),
);

interface ListState {
  /** The offsets the built items were placed by. */
  offsets: Float64Array;
  filling: boolean;
  laidOut: boolean;
  range: ListRange;
  /** The first item on screen at the last look, and how far its top was above the screen's. */
  anchor: { key: Key; index: number; lead: number } | null;
  view: View | null;
  /** +1 while the list is scrolled down (or not yet), -1 while it is scrolled up. */
  direction: 1 | -1;
  /** The margin row a step built and holds out of layout until the next step lets it in. */
  held: { key: Key; index: number } | null;
  /** Cancels the step asked for by `soon`; null: none is asked for. */
  cancel: (() => void) | null;
  /** Whether this look is a step: it may drop rows that left the window and add one. */
  grow: boolean;
  /**
   * When the running step began (0: none runs), whether it added rows or let one in, and what
   * making a row and letting one in take (each asks for an idle period of its own length).
   */
  stepAt: number;
  stepGrew: boolean;
  stepLetIn: boolean;
  stepMs: { make: number; letIn: number };
  soon: () => void;
  step: (deadline?: IdleDeadline) => void;
}

/** The idle time the next step asks for. */
function nextStepMs(now: ListState): number {
  return Math.min(now.held ? now.stepMs.letIn : now.stepMs.make, MOST_STEP_MS);
}

interface View {
  scrollTop: number;
  /** Where the list starts in the box's content (below the pull-down head). */
  listTop: number;
  height: number;
}

/**
 * The next rows to build on the way from `built` to `want`. What is on screen (`must`) comes at
 * once; a `step` drops the rows that left the window and adds one row on the side whose margin is
 * the furthest from its share, the side ahead (`direction`) when they are even. A jump away from
 * the built rows builds the screen alone.
 */
export function towards(
  built: ListRange,
  want: ListRange,
  must: ListRange,
  step: boolean,
  count: number,
  direction: 1 | -1 = 1,
): ListRange {
  if (built.end > count || built.end <= want.start || built.start >= want.end) return must;
  if (!step) return { start: Math.min(built.start, must.start), end: Math.max(built.end, must.end) };
  let start = Math.max(built.start, want.start);
  let end = Math.min(built.end, want.end);
  const below = end < want.end ? (end - must.end) / Math.max(1, want.end - must.end) : Infinity;
  const above = start > want.start ? (must.start - start) / Math.max(1, must.start - want.start) : Infinity;
  if (below !== Infinity || above !== Infinity) {
    if (below < above || (below === above && direction > 0)) end += 1;
    else start -= 1;
  }
  return { start: Math.min(start, must.start), end: Math.max(end, must.end) };
}

/**
 * Runs `step` when the browser is idle for long enough (a row that takes longer than the idle
 * period would hold up the next frame), or after a while in any case. Where there is no idle
 * callback, in a task right after a frame is drawn. Gives the cancel.
 */
function whenIdle(step: (deadline?: IdleDeadline) => void, needMs: () => number): () => void {
  const idle = typeof window.requestIdleCallback === 'function' ? window.requestIdleCallback : null;
  const cancel = typeof window.cancelIdleCallback === 'function' ? window.cancelIdleCallback : null;
  if (idle && cancel) {
    let id = 0;
    const ask = (): void => {
      id = idle(
        (deadline) => {
          if (!deadline.didTimeout && deadline.timeRemaining() < needMs()) ask();
          else step(deadline);
        },
        { timeout: IDLE_TIMEOUT_MS },
      );
    };
    ask();
    return () => cancel(id);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => step(), 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

function sameRange(a: ListRange, b: ListRange): boolean {
  return a.start === b.start && a.end === b.end;
}

/**
 * The items of a RefreshList that are near the screen of `scroller`. Without a laid-out box (no
 * layout at all, as in tests without sizes) every item is built.
 */
export const WindowedItems = memo(function WindowedItems({
  children,
  scroller,
}: {
  children: ReactNode;
  scroller: RefObject<HTMLDivElement | null>;
}): ReactElement {
  const items = useMemo(() => Children.toArray(children), [children]);
  const keys = useMemo(
    () => items.map((item, i): Key => (isValidElement(item) && item.key !== null ? item.key : `#${i}`)),
    [items],
  );
  const count = items.length;
  const [version, setVersion] = useState(0);
  const [range, setRange] = useState<ListRange>({ start: 0, end: 0 });
  // A list that fills from empty builds only the screen for its first frame, the rest after it.
  const [filling, setFilling] = useState(true);
  const [seen, setSeen] = useState(0);
  const [heldKey, setHeldKey] = useState<Key | null>(null);
  if (seen !== count) {
    setSeen(count);
    if (seen === 0 && !filling) setFilling(true);
  }

  const topRef = useRef<HTMLDivElement>(null);
  const state = useRef<ListState>({
    offsets: new Float64Array(1),
    filling: true,
    laidOut: false,
    range,
    anchor: null,
    view: null,
    direction: 1,
    held: null,
    cancel: null,
    grow: false,
    stepAt: 0,
    stepGrew: false,
    stepLetIn: false,
    stepMs: { make: FIRST_STEP_MS, letIn: FIRST_STEP_MS },
    soon: () => {},
    step: () => {},
  });
  const [rows] = useState(() => {
    const bump = (): void => setVersion((v) => v + 1);
    // One step at a time for what is not on screen: the rows that came in are measured, and one
    // more row of the margin is made or let in.
    const step = (deadline?: IdleDeadline): void => {
      const now = state.current;
      now.cancel = null;
      heights.idle = deadline ?? null;
      now.grow = true;
      now.stepAt = performance.now();
      now.stepGrew = false;
      now.stepLetIn = false;
      bump();
    };
    const soon = (): void => {
      const now = state.current;
      if (now.cancel) return;
      now.cancel = whenIdle(step, () => nextStepMs(now));
    };
    state.current.soon = soon;
    state.current.step = step;
    const heights = new RowHeights(bump, soon);
    return heights;
  });
  useEffect(
    () => () => {
      rows.dispose();
      state.current.cancel?.();
      state.current.cancel = null;
    },
    [rows],
  );

  const offsets = useMemo(() => {
    // `version` says the measured heights changed.
    void version;
    rows.keepOnly(keys);
    const heights = keys.map((key) => rows.heights.get(key));
    return itemOffsets(heights, estimateOf(heights));
  }, [keys, rows, version]);

  /** Reads where the screen is (null: the box is not laid out). Only on scroll and resize, when layout is done. */
  const readView = (): View | null => {
    const el = scroller.current;
    const top = topRef.current;
    if (!el || !top || el.clientHeight === 0) return null;
    const listTop =
      top.offsetParent === el
        ? top.offsetTop
        : top.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
    return { scrollTop: el.scrollTop, listTop, height: el.clientHeight };
  };

  // Which items the screen needs. After a build it goes by the last view: reading the box then
  // would lay out the page once more in the frame.
  const look = (fresh: boolean): void => {
    const now = state.current;
    const grow = now.grow;
    now.grow = false;
    // Whether this step lets the held row in (its layout comes with the render this asks for).
    let letIn = false;
    if (rows.heights.size === 0 && now.range.end === 0) {
      // Nothing built yet: the first rows need no look at the box (an empty list none at all), as
      // measuring them lays the page out once, with them.
      if (count === 0) return;
      const first = { start: 0, end: Math.min(count, FIRST_FILL_ITEMS) };
      now.range = first;
      setRange(first);
      return;
    }
    if (fresh || !now.view) {
      const last = now.view;
      now.view = readView();
      if (last && now.view && now.view.scrollTop !== last.scrollTop)
        now.direction = now.view.scrollTop > last.scrollTop ? 1 : -1;
    }
    const view = now.view;
    let next: ListRange;
    if (!view) {
      // Never laid out: build everything. Laid out before (hidden for now): keep the place.
      if (now.laidOut) return;
      next = { start: 0, end: count };
    } else {
      now.laidOut = true;
      const total = offsets[count] ?? 0;
      const scrolled = view.scrollTop - view.listTop;
      // The first item on screen holds the place while heights above it become known.
      const first = itemAt(offsets, scrolled);
      now.anchor =
        scrolled > 0 && scrolled < total
          ? { key: keys[first] ?? first, index: first, lead: (offsets[first] ?? 0) - scrolled }
          : null;
      // Past the end (a list that just got shorter, before the box caught up): its last screen.
      const viewTop = Math.max(0, Math.min(scrolled, total - view.height));
      if (count > 0 && rows.heights.size === 0) next = { start: 0, end: Math.min(count, FIRST_FILL_ITEMS) };
      else {
        const ahead = now.filling ? 0 : AHEAD_SCREENS * view.height;
        const behind = now.filling ? 0 : BEHIND_SCREENS * view.height;
        const down = now.direction > 0;
        const want = rangeIn(
          offsets,
          viewTop - (down ? behind : ahead),
          viewTop + view.height + (down ? ahead : behind),
        );
        const must = rangeIn(offsets, viewTop, viewTop + view.height);
        // A held row is let in by the next step, or at once when it is needed on screen or is gone.
        if (now.held) {
          const { key, index } = now.held;
          const at = keys[index] === key ? index : keys.indexOf(key);
          const built = at >= now.range.start && at < now.range.end;
          if (grow || !built || (at >= must.start && at < must.end)) {
            letIn = grow && built;
            now.held = null;
            setHeldKey(null);
            if (letIn && now.stepAt) {
              now.stepGrew = true;
              now.stepLetIn = true;
            }
          }
        }
        // While the screen fills, the first guesses at it are dropped as the rows are measured.
        next = towards(now.range, want, must, (grow && !letIn) || now.filling, count, now.direction);
        if (grow && !letIn && !now.filling) {
          // The row this step added to the margin, if it did, is held for the next.
          const added =
            next.end > now.range.end && next.start >= now.range.start && next.start < now.range.end
              ? next.end - 1
              : next.start < now.range.start && next.end <= now.range.end && next.end > now.range.start
                ? next.start
                : -1;
          const key = keys[added];
          if (added >= 0 && (added < must.start || added >= must.end) && key !== undefined) {
            now.held = { key, index: added };
            setHeldKey(key);
          }
        }
        if (!sameRange(next, want) || now.held) now.soon();
      }
    }
    if (!sameRange(next, now.range)) {
      if (now.stepAt && next.end - next.start > now.range.end - now.range.start) now.stepGrew = true;
      now.range = next;
      setRange(next);
    } else if (now.stepAt && !letIn) {
      // The step is done: what it took, if it built a row, is what the next is thought to take.
      if (now.stepGrew) {
        const kind = now.stepLetIn ? 'letIn' : 'make';
        now.stepMs[kind] = 0.7 * now.stepMs[kind] + 0.3 * (performance.now() - now.stepAt);
      }
      now.stepAt = 0;
      const deadline = rows.idle;
      rows.idle = null;
      // The idle period has room for the next step asked for, twice over (a step takes longer than
      // the last as often as not): it runs in it, not a frame later.
      if (now.cancel && deadline && !deadline.didTimeout && deadline.timeRemaining() >= 2 * nextStepMs(now)) {
        now.cancel();
        now.step(deadline);
      }
    }
  };
  const lookRef = useRef(look);

  useLayoutEffect(() => {
    lookRef.current = look;
    const now = state.current;
    const el = scroller.current;
    const { anchor, view } = now;
    if (anchor && view && el && offsets !== now.offsets) {
      const index = keys[anchor.index] === anchor.key ? anchor.index : keys.indexOf(anchor.key);
      const moved = index < 0 ? 0 : (offsets[index] ?? 0) - anchor.lead - (view.scrollTop - view.listTop);
      // Relative: the view may be a frame old. Rare enough to read the box again after it.
      if (Math.abs(moved) >= 0.5) {
        el.scrollTop += moved;
        now.view = readView();
      }
    }
    now.offsets = offsets;
    now.filling = filling;
    rows.onMount = filling || rows.heights.size === 0;
    look(false);
  });

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = (): void => lookRef.current(true);
    el.addEventListener('scroll', onScroll, { passive: true });
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(onScroll) : null;
    resize?.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      resize?.disconnect();
    };
  }, [scroller]);

  const hasItems = count > 0;
  useEffect(() => {
    if (!filling || !hasItems) return;
    // The rest of the window once the first frame is on screen.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setFilling(false), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [filling, hasItems]);

  const end = Math.min(range.end, count);
  const start = Math.min(range.start, end);
  const built: ReactNode[] = [];
  for (let i = start; i < end; i += 1) {
    const key = keys[i] ?? i;
    const heldPx = key === heldKey ? (offsets[i + 1] ?? 0) - (offsets[i] ?? 0) : null;
    built.push(<Row key={key} item={items[i]} itemKey={key} rows={rows} heldPx={heldPx} />);
  }
  const total = offsets[count] ?? 0;
  return (
    <div>
      <div ref={topRef} style={{ height: offsets[start] ?? 0 }} />
      {built}
      <div style={{ height: Math.max(0, total - (offsets[end] ?? total)) }} />
    </div>
  );
});
