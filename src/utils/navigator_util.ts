import type { BuildContext, Routable } from '../platform/navigator';
import { launchUrl } from '../platform/url_launcher';
import { debugLog } from '../core/debug_log';
import { Tools } from './tools';

/** The toast of a tap whose page could not be fetched. */
export const PAGE_LOAD_FAILED = '加载失败，请稍后重试';

/** Makes the plain web page for a title and an address (a page: set by the app at start). */
export type WebPageFactory = (title: string, url: string) => Routable;
let webPage: WebPageFactory | null = null;

/** Pushes and pops of module pages; `context` is the calling page's `getBuildContext()`. */
export const NavigatorUtil = {
  /** The app names the plain web page once, since this layer may not reach up to pages. */
  setWebPage(factory: WebPageFactory | null): void {
    webPage = factory;
  },

  pushPage(context: BuildContext | undefined, page: Routable): void {
    if (!context) return;
    void context.navigator.push(page);
  },

  /** Resolves with the value the page is popped with (undefined when closed without one). */
  pushPageValue(context: BuildContext | undefined, page: Routable): Promise<unknown> {
    if (!context) return Promise.resolve(undefined);
    return context.navigator.push(page);
  },

  /**
   * Pushes a page whose code is a chunk of its own once it has loaded, so the calling page's first
   * screen does not carry the pages it opens. Pushed only while the caller is still on top (a
   * second tap while the code loads opens one page); code that fails to load (the network) shows
   * `PAGE_LOAD_FAILED`. Resolves with the popped value; never when nothing was pushed.
   */
  pushPageLoaded(context: BuildContext | undefined, load: () => Promise<Routable>): Promise<unknown> {
    if (!context) return new Promise(() => undefined);
    return load().then(
      (page) =>
        context.navigator.isTop(context) ? context.navigator.push(page) : new Promise(() => undefined),
      (error: unknown) => {
        debugLog('page failed to load', error);
        // A tap that opens nothing says so; the next tap fetches the code again.
        if (context.navigator.isTop(context)) Tools.showToast(PAGE_LOAD_FAILED);
        return new Promise(() => undefined);
      },
    );
  },

  /** Pops the calling page; a page already on its way out pops nothing more. */
  popPage(context: BuildContext | undefined): void {
    if (context && context.navigator.isTop(context) && context.navigator.canPop()) context.navigator.pop();
  },

  /** Always pops with "reload", whatever the caller passes; once, like popPage. */
  popPageResult(context: BuildContext | undefined, _result?: unknown): void {
    if (context && context.navigator.isTop(context) && context.navigator.canPop())
      context.navigator.pop('reload');
  },

  /** The plain web page for an address; an ".apk" address opens outside the module. */
  pushWeb(context: BuildContext | undefined, title: string, url: string): void {
    if (!context || !url) return;
    if (url.endsWith('.apk')) {
      NavigatorUtil.launchInBrowser(url).catch((error: unknown) => debugLog(error));
      return;
    }
    if (!webPage) {
      debugLog('no web page to open', url);
      return;
    }
    void context.navigator.push(webPage(title, url));
  },

  /** Opens the address outside the module; fails with "Could not launch " and the address. */
  launchInBrowser(url: string): Promise<void> {
    return launchUrl(url);
  },
};
