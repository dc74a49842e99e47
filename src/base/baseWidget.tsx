import { createElement, type Component, type ComponentClass, type ReactNode } from 'react';
import { Subscription, type Observable, type Unsubscribable } from 'rxjs';
import type { Routable, RouteHandle, RouteObserver } from '../platform/navigator';
import { appLifecycle, typedHostEvents } from '../platform/host_bridge';
import type { HostEventOf, ListenerName } from '../platform/host_events';
import { askHostForLogin } from './re_login';
import { windowMetrics } from '../platform/window_metrics';
import { debugLog } from '../core/debug_log';
import { BaseFuntion, type PageProps } from './common_function';
import { NavigatorManger } from './navigator_manger';
import { FIRST_CONTENT_MARK } from '../utils/first_content';

/** Any page state class: it takes the props of its own page. */
export type PageStateClass = new (props: PageProps<never>) => Component<object>;

export { FIRST_CONTENT_MARK };

/** What a page's request gives back: its outcome, and the end of the exchange whatever it was. */
export interface PageRequest<T, E> {
  listen(onValue: (value: T) => void, onError?: (error: E) => void): Unsubscribable;
  onEnd(action: () => void): Unsubscribable;
  /** When its exchange went out (`Date.now()`), if it tells. */
  readonly sentAt?: number;
}

/** The request layer's error for a reply with code "0011", by its shape. */
function isExpiredLogin(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { kind?: unknown }).kind === 2;
}

export interface RequestOptions<E> {
  onError?: (error: E) => void;
  /** After the value, the error, or an exchange that ended without either ("0001"). */
  onEnd?: () => void;
  /** This reply is the page's first data (not a side request). */
  firstContent?: boolean;
}

/**
 * A page: its fields are the page arguments. `widgetName` is the class name, written out
 * because minifiers rename classes.
 */
export abstract class BaseWidget implements Routable {
  abstract readonly widgetName: string;
  /** The live state this page created, once inserted. */
  pageState: BaseWidgetState<BaseWidget> | null = null;

  /** The page's own live-state class (a stable class, not a new one per call). */
  abstract getState(): PageStateClass;

  build(route: RouteHandle): ReactNode {
    // Each state class is written for its own page class, which is this one.
    const State = this.getState() as unknown as ComponentClass<PageProps<this>>;
    return createElement(State, { widget: this, route });
  }
}

/**
 * The live state of a page: lifecycle hooks in a fixed order, and one place that releases the
 * page's subscriptions and timers.
 */
export abstract class BaseWidgetState<W extends BaseWidget> extends BaseFuntion<W> implements RouteObserver {
  private paused = false;
  private readonly disposeBag = new Subscription();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly busyKeys = new Set<unknown>();
  private contentShown = false;
  private static firstContentMarked = false;

  abstract onCreate(): void;
  onResume(): void {}
  onPause(): void {}
  onDestory(): void {
    debugLog('destory');
  }
  onForeground(): void {
    debugLog('回到前台');
  }
  onBackground(): void {
    debugLog('回到后台');
  }
  /**
   * Asked by a failed request whose login expired, also after the page has gone: the host shows
   * its login, once per burst of such replies.
   */
  reLogin(): void {
    askHostForLogin();
  }

  // ---- insertion and disposal ----

  // As a page state is created and run before its first build: what onCreate sets is in that
  // build, with no second one.
  override componentWillMount(): void {
    this.initBaseCommon();
    this.widget.pageState = this as unknown as BaseWidgetState<BaseWidget>;
    this.props.route.setObserver(this);
    // The system back does what the back button does.
    this.props.route.setBackHandler(() => this.clickAppBarBack());
    const manager = NavigatorManger.shared();
    manager.addWidget(this);
    this.disposeBag.add(
      appLifecycle.subscribe((state) => {
        if (!manager.isTopPage(this)) return;
        if (state === 'resumed') {
          this.onForeground();
          this.onResume();
        } else {
          this.onBackground();
        }
      }),
    );
    this.disposeBag.add(windowMetrics.subscribe(() => this.rebuild()));
    this.onCreate();
    this.onResume();
  }

  override componentDidMount(): void {
    this.markBuilt();
    // Data that onCreate already had is in the first build.
    this.markFirstContent();
  }

  override componentDidUpdate(): void {
    this.markFirstContent();
  }

  private markFirstContent(): void {
    if (this.contentShown && !BaseWidgetState.firstContentMarked) {
      BaseWidgetState.firstContentMarked = true;
      // After the frame that shows the data has been laid out and drawn: a task queued from the
      // frame callback runs once that frame's rendering is done.
      requestAnimationFrame(() => setTimeout(() => performance.mark(FIRST_CONTENT_MARK), 0));
    }
  }

  override componentWillUnmount(): void {
    this.onDestory();
    this.disposeBag.unsubscribe();
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.paused = false;
    this.log();
    NavigatorManger.shared().removeWidget(this);
    this.props.route.setObserver(null);
    this.props.route.setBackHandler(null);
    this.releaseBaseCommon();
  }

  /** Covering and uncovering, as the navigator reports them. */
  deactivate(): void {
    const manager = NavigatorManger.shared();
    if (manager.isSecondTop(this)) {
      if (this.paused) {
        this.onResume();
        this.paused = false;
      } else {
        this.onPause();
        this.paused = true;
      }
    } else if (manager.isTopPage(this) && !this.paused) {
      this.onPause();
    }
  }

  // ---- helpers for pages ----

  /** Runs the change and redraws the page, if it is still mounted. */
  setPageState(change?: () => void): void {
    change?.();
    this.rebuild();
  }

  /** The first build that shows loaded data marks the moment for the performance figures. */
  markContentShown(): void {
    this.contentShown = true;
  }

  /** A timer that ends with the page. */
  later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  /** Keeps a subscription for the page's life. */
  keep(subscription: Subscription | (() => void)): void {
    this.disposeBag.add(subscription);
  }

  /**
   * A request the page owns: its outcome is heard only while the page lives, each value is
   * followed by a redraw, and `onEnd` runs whatever the outcome.
   */
  request<T, E>(
    stream: PageRequest<T, E>,
    onValue: (value: T) => void,
    options: RequestOptions<E> = {},
  ): void {
    const { onError, onEnd, firstContent = false } = options;
    const callEnded = this.slowCalls.begin(stream.sentAt);
    this.keep(
      toSubscription(
        stream.listen(
          (value) => {
            if (!this.isMounted()) return;
            if (firstContent) this.markContentShown();
            try {
              onValue(value);
            } finally {
              this.rebuild();
            }
          },
          (error) => {
            if (this.isMounted()) onError?.(error);
          },
        ),
      ),
    );
    this.keep(
      toSubscription(
        stream.onEnd(() => {
          callEnded();
          if (this.isMounted()) onEnd?.();
        }),
      ),
    );
    // Not the page's: a call without an intercept (the bill's) meets an expired login too, also
    // after its page has gone; the quiet time keeps it one ask with the intercept's.
    const expired = stream.listen(
      () => undefined,
      (error) => {
        if (isExpiredLogin(error)) this.reLogin();
      },
    );
    stream.onEnd(() => expired.unsubscribe());
  }

  /**
   * Busy while this call is out: sends the request `send` makes unless the call under `key` (a
   * record, or any value) is still out, so that a second tap sends nothing. The key is free again
   * at the request's end signal, whatever the outcome ("0001" included). Tells whether it sent.
   */
  requestUnlessBusy<T, E>(
    key: unknown,
    send: () => PageRequest<T, E>,
    onValue: (value: T) => void,
    options: RequestOptions<E> = {},
  ): boolean {
    if (this.busyKeys.has(key)) return false;
    this.busyKeys.add(key);
    const free = (): void => {
      this.busyKeys.delete(key);
    };
    let stream: PageRequest<T, E>;
    try {
      stream = send();
    } catch (error) {
      free();
      debugLog('request not sent', error);
      return false;
    }
    // Freed before the page's own end handler runs, so that it may send again.
    this.keep(toSubscription(stream.onEnd(free)));
    this.request(stream, onValue, options);
    return true;
  }

  /** Whether the call under `key` is still out. */
  isBusy(key: unknown): boolean {
    return this.busyKeys.has(key);
  }

  /**
   * Host events under a listener name, for the page's life, read by the listener's own reader.
   * Each text is logged first; one its reader refuses goes no further.
   */
  listenHost<L extends ListenerName>(listener: L, onEvent: (event: HostEventOf<L>) => void): void {
    this.subscribeForLife(typedHostEvents(listener), onEvent);
  }

  private subscribeForLife<T>(source: Observable<T>, next: (value: T) => void): void {
    this.disposeBag.add(
      source.subscribe({
        next: (value) => {
          try {
            next(value);
          } catch (error) {
            debugLog('event handler failed', error);
          }
        },
        error: (error: unknown) => debugLog('event stream failed', error),
      }),
    );
  }
}

function toSubscription(handle: Unsubscribable): Subscription {
  return handle instanceof Subscription ? handle : new Subscription(() => handle.unsubscribe());
}
