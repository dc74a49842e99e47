import { useEffect, useState, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import {
  ModuleNavigator,
  NavigatorView,
  prefetchEdgeSwipe,
  shownNavigator,
  type Routable,
} from './platform/navigator';
import { installHostBridge, sendPlatform, setBackHandler, setReloadHandler } from './platform/host_bridge';
import { Preferences } from './platform/preferences';
import { BuildConfig } from './core/build_config';
import { debugLog } from './core/debug_log';
import { GeneratedLocalizationsDelegate, supportedLocales } from './utils/i18n';
import { findRoute, type RouteRow } from './routes';
import { HttpManager, type AdoptedExchange } from './http/requestUtil';
import { afterFirstContent } from './base/page_code';
import { closeTopDialog, prefetchDialogs } from './widgets/open_dialogs';
import { Tools } from './utils/tools';
import { NavigatorUtil } from './utils/navigator_util';
import { WebScaffold } from './pages/plain_web_page';
import { noteRouteShown } from './back_state';
import { ensureStyleSheet } from './utils/style_sheet';
import { windowMetrics } from './platform/window_metrics';
import { AppBar } from './widgets/app_bar';
import { LoadFailedLine } from './widgets/load_failed';

export const APP_TITLE = 'Lirvo';

/** The toolkit's standard blue swatch, kept as the app's theme. */
export const THEME = {
  primary: '#2196F3',
  swatch: {
    50: '#E3F2FD',
    100: '#BBDEFB',
    200: '#90CAF9',
    300: '#64B5F6',
    400: '#42A5F5',
    500: '#2196F3',
    600: '#1E88E5',
    700: '#1976D2',
    800: '#1565C0',
    900: '#0D47A1',
  },
} as const;

const localizations = new GeneratedLocalizationsDelegate();

// The toolkit's widgets read their primary colour from this variable.
ensureStyleSheet('lirvo-app', `.lirvo-app{width:100%;height:100%;--adm-color-primary:${THEME.primary};}`);

/** The application object: one root page inside the module's navigator. */
export function RouteApp({ home }: { home: Routable }): ReactElement {
  const [navigator] = useState(() => new ModuleNavigator(home));
  useEffect(() => {
    document.title = APP_TITLE;
    void localizations.load(supportedLocales[0]);
  }, []);
  return (
    // antd-mobile's default locale is zh-CN already, the one locale the module supports.
    <div className="lirvo-app">
      <NavigatorView navigator={navigator} />
    </div>
  );
}

/** How long a root page's first frame waits for its head start (a slow reply comes later). */
export const FIRST_FRAME_WAIT_MS = 300;

function settledWithin(work: Promise<void> | undefined, ms: number): Promise<void> {
  if (work === undefined) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([work.catch(() => undefined), waited]).finally(() => clearTimeout(timer));
}

/** What the start script in the page's head sent for its route, before the module's code came. */
interface StartScript {
  route: string | null;
  exchanges: unknown[];
}

function isExchange(value: unknown): value is AdoptedExchange {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Record<string, unknown>;
  return (
    typeof e.url === 'string' &&
    typeof e.body === 'string' &&
    e.response instanceof Promise &&
    e.controller instanceof AbortController
  );
}

/** The start script's exchanges for this route, once; null when it sent none for it. */
function takeStartExchanges(routeName: string): AdoptedExchange[] | null {
  const holder = window as { lirvoStart?: StartScript };
  const start = holder.lirvoStart;
  if (!start || start.route !== routeName || !Array.isArray(start.exchanges)) return null;
  delete holder.lirvoStart;
  const exchanges = start.exchanges.filter(isExchange);
  return exchanges.length > 0 ? exchanges : null;
}

/**
 * The route's first requests, from the first-screen table: the start script's exchanges when it
 * sent them, else sent now, while the page's code loads. The page's own requests take them over.
 */
function sendFirstRequests(row: RouteRow): Promise<void> | undefined {
  const requests = row.first?.requests ?? [];
  if (requests.length === 0) return undefined;
  const http = HttpManager.instance();
  const early = takeStartExchanges(row.name);
  if (early) return Promise.all(early.map((e) => http.adoptAhead(e))).then(() => undefined);
  return http.sendAhead(requests);
}

const leaveModule = (): void => sendPlatform('SystemNavigator.pop');

let root: Root | null = null;
let mountSeq = 0;
/** Whether a root page is shown: a later route that fails to load leaves it as it is. */
let pageShown = false;

ensureStyleSheet('lirvo-route-failed', `.lirvo-route-failed{min-height:100%;background:#fff;}`);

/**
 * In place of a root page whose code could not be fetched: a way out and a line that loads the
 * page again, as the whole document (a page that never started has nothing to keep). WebKit keeps
 * a failed preload of a start-up file failed even across that; only a new web view fetches it.
 */
function RouteLoadFailed(): ReactElement {
  return (
    <div className="lirvo-route-failed">
      <div style={{ height: windowMetrics.get().topInset }} />
      <AppBar title={APP_TITLE} onBack={leaveModule} />
      <LoadFailedLine onRetry={() => window.location.reload()} />
    </div>
  );
}

function rootContainer(): Root {
  if (!root) {
    const element = document.getElementById('root');
    if (!element) throw new Error('no #root element');
    root = createRoot(element);
  }
  return root;
}

/** Route selection: mounts the root page for the name; an unlisted name keeps what is shown. */
export async function run(routeName: string): Promise<string> {
  const row = findRoute(routeName);
  if (!row?.load) {
    debugLog('route not found:', routeName);
    return '';
  }
  const seq = ++mountSeq;
  try {
    // The first request goes out before the page's code has loaded.
    let replied: Promise<void> | undefined;
    try {
      replied = sendFirstRequests(row);
    } catch (error) {
      debugLog('head start failed:', routeName, error);
    }
    const page = await row.load();
    await settledWithin(replied, FIRST_FRAME_WAIT_MS);
    // A later reload wins over a slower earlier one.
    if (seq !== mountSeq) return '';
    document.body.classList.toggle('lirvo-transparent', routeName === 'popview');
    rootContainer().render(<RouteApp key={seq} home={page} />);
    pageShown = true;
    noteRouteShown(routeName);
  } catch (error) {
    debugLog('route failed to load:', routeName, error);
    if (seq === mountSeq && !pageShown) rootContainer().render(<RouteLoadFailed />);
  }
  return '';
}

let pendingReload: string | null = null;

/**
 * The "reload" handler. Reloads that arrive within one frame mount only the last listed route, so
 * a burst of texts costs one page and one first request, not one each.
 */
export function reload(routeName: string): Promise<string> {
  if (!findRoute(routeName)?.load) {
    debugLog('route not found:', routeName);
    return Promise.resolve('');
  }
  const first = pendingReload === null;
  pendingReload = routeName;
  if (first) {
    const fire = (): void => {
      const name = pendingReload;
      pendingReload = null;
      if (name !== null) void run(name);
    };
    // A hidden page gets no frames: the timer stands in for them.
    requestAnimationFrame(fire);
    setTimeout(fire, 50);
  }
  return Promise.resolve('');
}

/**
 * The host's "back" (Android's back key): the dialog, sheet or picker on top closes; else the top
 * page does what its back button does; with no page shown the module hands back to the host.
 */
export function systemBack(): void {
  if (closeTopDialog()) return;
  const navigator = shownNavigator();
  if (navigator) navigator.back(leaveModule);
  else leaveModule();
}

function defaultRouteName(): string {
  return new URLSearchParams(window.location.search).get('route') ?? '';
}

const ANDROID_OVERLAY_STYLE = {
  systemNavigationBarColor: 0xfff0f0f0,
  systemNavigationBarDividerColor: 0x00000000,
  systemNavigationBarIconBrightness: 'Brightness.dark',
  statusBarBrightness: 'Brightness.dark',
  statusBarIconBrightness: 'Brightness.dark',
};

/** The boot script's start-up watch (absent when the page is served without it). */
interface BootWatch {
  started: boolean;
  failed: boolean;
  fail(what: string, old: boolean): void;
}

function bootWatch(): BootWatch | undefined {
  return (window as { lirvoBoot?: BootWatch }).lirvoBoot;
}

export async function main(): Promise<void> {
  const boot = bootWatch();
  // The engine is below what the module needs: the boot script already says so.
  if (boot?.failed) return;
  if (boot) boot.started = true;
  installHostBridge();
  try {
    await Preferences.init();
  } catch (error) {
    debugLog('preferences failed to start', error);
    boot?.fail('localStorage (DOM storage is off or the origin has none)', false);
    return;
  }
  NavigatorUtil.setWebPage((title, url) => new WebScaffold(title, url));
  setReloadHandler(reload);
  setBackHandler(systemBack);
  void run(defaultRouteName());
  // What the first dialog, toast and edge swipe need, fetched without delaying the first content.
  afterFirstContent(() => {
    prefetchDialogs();
    Tools.prefetchToast();
    void prefetchEdgeSwipe();
  });
  if (BuildConfig.isAndroid) {
    sendPlatform('SystemChrome.setSystemUIOverlayStyle', ANDROID_OVERLAY_STYLE);
  }
}
