import {
  Children,
  memo,
  useEffect,
  useRef,
  useSyncExternalStore,
  type RefObject,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Dpcolor } from '../utils/colors';
import { runSafely } from '../core/debug_log';
import { WindowedItems } from './list_window';
import { PullDown, type PullStatus } from './pull_down';
import { ensureStyleSheet } from '../utils/style_sheet';
import { Global } from '../utils/global';
import { withListGestures } from './gesture_code';

/** The list is told a pull has finished this long after it started, reply or not. */
export const PULL_FINISH_MS = 1000;

export type FooterPhase = 'idle' | 'ready' | 'loading' | 'done' | 'failed';

export interface RefreshSnapshot {
  readonly refreshing: boolean;
  readonly lastRefreshOk: boolean;
  readonly lastRefreshAt: Date;
  /** When the last load more ended, or the list was filled (the footer's info line). */
  readonly lastLoadAt: Date;
  readonly footer: FooterPhase;
  readonly noMore: boolean;
}

const DONE_FLASH_MS = 800;

/**
 * Drives one RefreshList: the page tells it when a refresh or a load has finished and
 * whether more data exists. Calls that come when nothing is running are ignored, except
 * that "no more data" is always remembered (a reply may arrive after the indicator ended).
 */
export class RefreshController {
  private snapshot: RefreshSnapshot = {
    refreshing: false,
    lastRefreshOk: true,
    lastRefreshAt: new Date(),
    lastLoadAt: new Date(),
    footer: 'idle',
    noMore: false,
  };
  private readonly listeners = new Set<() => void>();
  private pendingRefresh: (() => void) | null = null;
  private flashTimer: ReturnType<typeof setTimeout> | null = null;

  get state(): RefreshSnapshot {
    return this.snapshot;
  }

  get isRefreshing(): boolean {
    return this.snapshot.refreshing;
  }

  get isLoading(): boolean {
    return this.snapshot.footer === 'loading';
  }

  get noMore(): boolean {
    return this.snapshot.noMore;
  }

  finishRefresh(success = true): void {
    if (!this.snapshot.refreshing) return;
    const now = new Date();
    this.update({ refreshing: false, lastRefreshOk: success, lastRefreshAt: now, lastLoadAt: now });
    const resolve = this.pendingRefresh;
    this.pendingRefresh = null;
    resolve?.();
  }

  finishLoad(success = true, noMore = false): void {
    const loading = this.snapshot.footer === 'loading';
    if (noMore) {
      this.clearFlash();
      this.update({
        noMore: true,
        footer: loading ? 'idle' : this.snapshot.footer,
        lastLoadAt: loading ? new Date() : this.snapshot.lastLoadAt,
      });
      return;
    }
    if (!loading) return;
    this.update({ footer: success ? 'done' : 'failed', lastLoadAt: new Date() });
    if (success) {
      this.flashTimer = setTimeout(() => {
        this.flashTimer = null;
        if (this.snapshot.footer === 'done') this.update({ footer: 'idle' });
      }, DONE_FLASH_MS);
    }
  }

  /** Loading is possible again (after "no more data"). */
  resetNoData(): void {
    if (this.snapshot.noMore) this.update({ noMore: false });
  }

  // The list's side.

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): RefreshSnapshot => this.snapshot;

  /** Starts a refresh; the promise settles when the page finishes it. */
  beginRefresh(): Promise<void> {
    this.pendingRefresh?.();
    // A new first page follows: loading more becomes possible again.
    this.update({ refreshing: true, noMore: false });
    return new Promise<void>((resolve) => {
      this.pendingRefresh = resolve;
    });
  }

  /** Starts a load unless one runs or there is no more data; tells whether it started. */
  beginLoad(): boolean {
    if (this.snapshot.noMore || this.snapshot.footer === 'loading') return false;
    this.clearFlash();
    this.update({ footer: 'loading' });
    return true;
  }

  setPullUpReady(ready: boolean): void {
    const { footer, noMore } = this.snapshot;
    if (noMore || footer === 'loading') return;
    if (ready && footer !== 'ready') this.update({ footer: 'ready' });
    else if (!ready && footer === 'ready') this.update({ footer: 'idle' });
  }

  /** The list went away: nothing may stay pending. */
  release(): void {
    this.clearFlash();
    const resolve = this.pendingRefresh;
    this.pendingRefresh = null;
    resolve?.();
    if (this.snapshot.refreshing || this.snapshot.footer !== 'idle') {
      this.update({ refreshing: false, footer: 'idle' });
    }
  }

  private clearFlash(): void {
    if (this.flashTimer !== null) {
      clearTimeout(this.flashTimer);
      this.flashTimer = null;
    }
  }

  private update(patch: Partial<RefreshSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...patch };
    this.listeners.forEach((listener) => listener());
  }
}

function useRefreshState(controller: RefreshController): RefreshSnapshot {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}

ensureStyleSheet(
  'lirvo-refresh-list',
  // Relative: the items find their place from offsets. No scroll anchoring: the list keeps its place itself.
  `.lirvo-refresh-list{position:relative;overflow-y:auto;overflow-x:hidden;overscroll-behavior:none;overflow-anchor:none;-webkit-overflow-scrolling:touch;}
.lirvo-refresh-text{display:flex;flex-direction:column;align-items:center;justify-content:center;line-height:18px;}
.lirvo-refresh-text.lirvo-refresh-unseen{visibility:hidden;}
.lirvo-refresh-footer{height:48px;}
.lirvo-refresh-status{font-size:14px;color:${Dpcolor.clolr666};}
.lirvo-refresh-info{font-size:12px;color:${Dpcolor.clolr999};margin-top:2px;}`,
);

function RefreshHeaderText({
  status,
  controller,
}: {
  status: PullStatus;
  controller: RefreshController;
}): ReactElement {
  const state = useRefreshState(controller);
  const texts = Global.listHeader;
  let text: string;
  if (status === 'canRelease') text = texts.ready;
  else if (status === 'refreshing') text = texts.refreshing;
  else if (status === 'complete') text = state.lastRefreshOk ? texts.done : texts.failed;
  else text = texts.prompt;
  return (
    <div className="lirvo-refresh-text" data-testid="refresh-header">
      <span className="lirvo-refresh-status">{text}</span>
      <span className="lirvo-refresh-info">{Global.infoText(texts.info, state.lastRefreshAt)}</span>
    </div>
  );
}

/**
 * Below the items; kept out of sight while there are none, so the first page coming in does not
 * shift it down the screen.
 */
function LoadFooter({
  controller,
  unseen,
}: {
  controller: RefreshController;
  unseen: boolean;
}): ReactElement {
  const state = useRefreshState(controller);
  const texts = Global.listFooter;
  let text: string;
  if (state.noMore) text = texts.noMore;
  else if (state.footer === 'ready') text = texts.ready;
  else if (state.footer === 'loading') text = texts.loading;
  else if (state.footer === 'done') text = texts.done;
  else if (state.footer === 'failed') text = texts.failed;
  else text = texts.prompt;
  return (
    <div
      className={
        unseen
          ? 'lirvo-refresh-text lirvo-refresh-footer lirvo-refresh-unseen'
          : 'lirvo-refresh-text lirvo-refresh-footer'
      }
      data-testid="refresh-footer"
    >
      {/* Its state is read as it changes ("正在加载...", "没有更多数据了"). */}
      <span className="lirvo-refresh-status" role="status">
        {text}
      </span>
      <span className="lirvo-refresh-info">{Global.infoText(texts.info, state.lastLoadAt)}</span>
    </div>
  );
}

// The items re-render only when the page re-renders, never on list or gesture state.
const ListItems = memo(function ListItems({
  children,
  lazy,
  scroller,
}: {
  children: ReactNode;
  lazy: boolean;
  scroller: RefObject<HTMLDivElement | null>;
}): ReactNode {
  if (!lazy) return Children.toArray(children);
  return <WindowedItems scroller={scroller}>{children}</WindowedItems>;
});

export interface RefreshListProps {
  controller: RefreshController;
  /** Pull down; absent: no pulling down. */
  onRefresh?: () => void;
  /** Pull up or reach the end; absent: no pulling up and no footer. */
  onLoad?: () => void;
  children?: ReactNode;
  /** Style of the scrolling box (its size comes from the page: give it a height or flex). */
  style?: CSSProperties;
  background?: string;
  className?: string;
  /** Keep only the items near the screen in the page (default on); off: every item is built. */
  lazyItems?: boolean;
  /** The items are a list of this name for screen readers (each item a "listitem"). */
  label?: string;
}

const HEAD_HEIGHT = 56;
const REFRESH_THRESHOLD = 60;

/** The shared refreshable list: pull down to refresh, pull up or scroll to the end to load more. */
export function RefreshList({
  controller,
  onRefresh,
  onLoad,
  children,
  style,
  background,
  className,
  lazyItems = true,
  label,
}: RefreshListProps): ReactElement {
  const scrollerRef = useRef<HTMLDivElement>(null);
  // The latest callbacks, read by listeners that are attached once.
  const handlers = useRef({ onRefresh, onLoad });
  useEffect(() => {
    handlers.current = { onRefresh, onLoad };
  });

  useEffect(() => () => controller.release(), [controller]);

  useEffect(() => {
    const el = scrollerRef.current;
    if (!el) return;
    return withListGestures(el, (gestures, start) =>
      gestures.attachLoadMore(el, controller, handlers, start),
    );
  }, [controller]);

  const refresh = (): Promise<void> => {
    const done = controller.beginRefresh();
    const action = handlers.current.onRefresh;
    if (!action || !runSafely(action, 'refresh failed')) controller.finishRefresh(false);
    return done;
  };

  return (
    <div
      ref={scrollerRef}
      className={className ? `lirvo-refresh-list ${className}` : 'lirvo-refresh-list'}
      data-testid="refresh-list"
      style={{ background, ...style }}
    >
      <PullDown
        // The whole box takes the pull: an empty, short or failed list can be pulled as well.
        area={scrollerRef}
        disabled={!onRefresh}
        onRefresh={refresh}
        headHeight={HEAD_HEIGHT}
        threshold={REFRESH_THRESHOLD}
        renderText={(status) => <RefreshHeaderText status={status} controller={controller} />}
      >
        {label === undefined ? (
          <ListItems lazy={lazyItems} scroller={scrollerRef}>
            {children}
          </ListItems>
        ) : (
          <div role="list" aria-label={label}>
            <ListItems lazy={lazyItems} scroller={scrollerRef}>
              {children}
            </ListItems>
          </div>
        )}
        {onLoad && <LoadFooter controller={controller} unseen={Children.toArray(children).length === 0} />}
      </PullDown>
    </div>
  );
}
