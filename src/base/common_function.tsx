import { Component, type ReactElement, type ReactNode, type MouseEvent } from 'react';
import type { BuildContext, RouteHandle } from '../platform/navigator';
import { sendPlatform } from '../platform/host_bridge';
import { windowMetrics } from '../platform/window_metrics';
import { Dpcolor } from '../utils/colors';
import { APP_BAR_HEIGHT, virtualKeyHeight } from '../utils/utils';
import { AssetImage } from '../widgets/dp_image';
import { AppBar } from '../widgets/app_bar';
import { debugLog } from '../core/debug_log';
import { ensureStyleSheet } from '../utils/style_sheet';
import type { BaseWidget } from './baseWidget';
import { SlowCalls, SlowCallBar } from './slow_call';

/** What the navigator hands a page's live state. */
export interface PageProps<W extends BaseWidget> {
  widget: W;
  route: RouteHandle;
}

export type { BuildContext };

/**
 * The page scaffolding: frame, loading overlay, empty view, setters and back handling.
 * Setters act only while the page is mounted. Before the first build they only change what it
 * will show.
 */
export abstract class BaseFuntion<W extends BaseWidget> extends Component<PageProps<W>> {
  private appBarTitle = '';
  private backIconShown = true;
  private loadingShown = false;
  private emptyShown = false;
  private emptyText = '';
  protected mainBackground: string = Dpcolor.white;
  private buildContext: BuildContext = null;
  /** The page's calls that are out, and whether one is slow. */
  protected readonly slowCalls = new SlowCalls(() => this.rebuild());
  private mounted = false;
  private built = false;

  /** The page argument object. */
  get widget(): W {
    return this.props.widget;
  }

  protected initBaseCommon(): void {
    this.buildContext = this.props.route;
    this.mounted = true;
    this.appBarTitle = '';
  }

  /** The first build is on screen: from now on a change redraws. */
  protected markBuilt(): void {
    this.built = true;
  }

  protected releaseBaseCommon(): void {
    this.slowCalls.release();
    this.mounted = false;
    this.built = false;
    this.buildContext = null;
  }

  isMounted(): boolean {
    return this.mounted;
  }

  getBuildContext(): BuildContext {
    return this.buildContext;
  }

  protected rebuild(): void {
    if (this.mounted && this.built) this.forceUpdate();
  }

  // ---- setters ----

  setAppBarTitle(title?: string | null): void {
    if (!this.mounted || title === undefined || title === null) return;
    this.appBarTitle = title;
    this.rebuild();
  }

  setBackIconHinde({ isHiinde }: { isHiinde: boolean }): void {
    if (!this.mounted) return;
    this.backIconShown = !isHiinde;
    this.rebuild();
  }

  setLoadingWidgetVisible(visible: boolean): void {
    if (!this.mounted) return;
    this.loadingShown = visible;
    this.rebuild();
  }

  setEmptyWidgetVisible(visible: boolean): void {
    if (!this.mounted) return;
    this.loadingShown = false;
    this.emptyShown = visible;
    this.rebuild();
  }

  setEmptyWidgetContent(text: string): void {
    if (!this.mounted) return;
    this.emptyText = text;
    this.rebuild();
  }

  /** Hands control back to the host (the system navigator's pop). */
  finishDartPageOrApp(): void {
    sendPlatform('SystemNavigator.pop');
  }

  /** The page's key in the open-page list; empty before the page has a context. */
  getWidgetName(): string {
    if (!this.buildContext) return '';
    return this.props.widget.widgetName;
  }

  log(): void {
    debugLog(this.getWidgetName(), '------:', '我释放了');
  }

  // ---- overridable parts ----

  abstract buildWidget(context: BuildContext): ReactNode;

  getAppBarRight(): ReactNode {
    return <span className="lirvo-page-bar-text"></span>;
  }

  /** A page that leaves after a delay returns a promise, so that a system back waits for it. */
  clickAppBarBack(): void | Promise<void> {
    const route = this.buildContext;
    // A page on its way out has already gone back.
    if (!route || !route.navigator.isTop(route)) return;
    if (route.navigator.canPop()) route.navigator.pop();
    else this.finishDartPageOrApp();
  }

  // ---- frame ----

  getTopBarHeight(): number {
    return windowMetrics.get().topInset;
  }

  getAppBarHeight(): number {
    return APP_BAR_HEIGHT;
  }

  getScreenHeight(): number {
    return windowMetrics.get().height;
  }

  getMainWidgetHeight(): number {
    return this.getScreenHeight() - virtualKeyHeight() - this.getTopBarHeight() - APP_BAR_HEIGHT;
  }

  getTopBar(): ReactElement {
    return <div className="lirvo-page-top" style={{ height: this.getTopBarHeight() }} />;
  }

  getAppBar(): ReactElement {
    return (
      <AppBar
        title={this.appBarTitle}
        onBack={this.backIconShown ? () => void this.clickAppBarBack() : null}
        right={this.getAppBarRight()}
      />
    );
  }

  getEmptyWidget(): ReactElement {
    return (
      <div className="lirvo-cover lirvo-page-empty" data-testid="empty-view">
        <AssetImage name="_empty" width={61.5} height={70} />
        <div className="lirvo-page-empty-gap" />
        <div className="lirvo-page-empty-text">{this.emptyText}</div>
      </div>
    );
  }

  getLoadingWidget(): ReactElement {
    return (
      <div className="lirvo-cover lirvo-page-loading" data-testid="loading-view">
        <div className="lirvo-page-loading-box">
          <Spinner />
        </div>
      </div>
    );
  }

  /** A tap on the content (outside a field) closes the on-screen keyboard. */
  private readonly dropFocus = (event: MouseEvent): void => {
    const target = event.target as HTMLElement | null;
    if (target?.closest('input, textarea, [contenteditable="true"]')) return;
    const active = document.activeElement as HTMLElement | null;
    if (active && active !== document.body && active.matches('input, textarea, [contenteditable="true"]')) {
      active.blur();
    }
  };

  override render(): ReactNode {
    const context = this.buildContext;
    return (
      <div className="lirvo-page" data-page={this.props.widget.widgetName}>
        {this.getTopBar()}
        {this.getAppBar()}
        <div
          role="main"
          className="lirvo-page-main"
          style={{
            height: mainAreaHeight(
              this.getScreenHeight() - this.getTopBarHeight() - APP_BAR_HEIGHT,
              virtualKeyHeight(),
            ),
            background: this.mainBackground,
          }}
        >
          {/* The page's scroll area: the keyboard can scroll a page without controls too. */}
          <div
            className="lirvo-cover lirvo-page-content"
            onClick={this.dropFocus}
            tabIndex={0}
            role="region"
            aria-label={this.appBarTitle || undefined}
          >
            {this.buildWidget(context)}
          </div>
          {this.emptyShown && this.getEmptyWidget()}
          {this.loadingShown && this.getLoadingWidget()}
          {this.slowCalls.shown && <SlowCallBar />}
        </div>
      </div>
    );
  }
}

// Our own spinner, drawn at once: a lazily loaded one left the first overlay an empty box.
export const SPIN_CYCLE_MS = 1200;

// The page's frame; the main area's height and background are the page's own. The empty view
// lets touches through to the list under it, which can be pulled to load again.
ensureStyleSheet(
  'lirvo-page',
  `.lirvo-page{width:100%;height:100%;display:flex;flex-direction:column;background:${Dpcolor.white};overflow:hidden;}
.lirvo-page-top{background:${Dpcolor.white};flex-shrink:0;}
.lirvo-page-main{position:relative;width:100%;flex-shrink:0;overflow:hidden;}
.lirvo-page-content{overflow-x:hidden;overflow-y:auto;overscroll-behavior:none;}
.lirvo-page-empty{pointer-events:none;background:${Dpcolor.white};padding-top:100px;display:flex;flex-direction:column;align-items:center;}
.lirvo-page-empty-gap{height:5px;}
.lirvo-page-empty-text{font-size:14px;font-weight:400;}
.lirvo-page-loading{background:rgba(0,0,0,0);display:flex;align-items:center;justify-content:center;}
.lirvo-page-loading-box{width:80px;height:80px;background:rgba(0,0,0,0.5);display:flex;align-items:center;justify-content:center;}
.lirvo-page-bar-text{color:#000;font-size:15px;}`,
);

ensureStyleSheet(
  'lirvo-spinner',
  `@keyframes lirvo-spin{from{transform:rotate(0deg)}to{transform:rotate(360deg)}}
.lirvo-spinner{display:block;animation:lirvo-spin ${SPIN_CYCLE_MS}ms linear infinite;}`,
);

/** A circular spinner in white, 40 across, one turn every 1200 ms. */
function Spinner(): ReactElement {
  return (
    <svg
      className="lirvo-spinner"
      data-testid="spinner"
      width={40}
      height={40}
      viewBox="0 0 40 40"
      aria-hidden
    >
      <circle
        cx={20}
        cy={20}
        r={17}
        fill="none"
        stroke={Dpcolor.white}
        strokeWidth={3}
        strokeLinecap="round"
        strokeDasharray="80 107"
      />
    </svg>
  );
}

/**
 * The main area's height: what the bars leave, less the larger of the Android keys' height and the
 * bottom safe area (the iOS home indicator), never their sum, so that bottom buttons stay clear of
 * both. With both 0 it is what the bars leave.
 */
export function mainAreaHeight(available: number, keysHeight: number): string {
  return `calc(${available}px - max(${keysHeight}px, env(safe-area-inset-bottom, 0px)))`;
}
