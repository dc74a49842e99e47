import {
  Component,
  Suspense,
  lazy,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type MouseEvent,
} from 'react';
import type { BuildContext, RouteHandle } from '../platform/navigator';
import { sendPlatform } from '../platform/host_bridge';
import { windowMetrics } from '../platform/window_metrics';
import { Dpcolor } from '../utils/colors';
import { APP_BAR_HEIGHT, virtualKeyHeight } from '../utils/utils';
import { AssetImage } from '../utils/dp_image';
import { debugLog } from '../utils/debug_log';
import type { BaseWidget } from './baseWidget';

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
    return <span style={{ color: '#000', fontSize: 15 }}></span>;
  }

  clickAppBarBack(): void {
    const navigator = this.buildContext?.navigator;
    if (navigator?.canPop()) navigator.pop();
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
    return <div style={{ height: this.getTopBarHeight(), background: Dpcolor.white, flexShrink: 0 }} />;
  }

  getAppBar(): ReactElement {
    return (
      <div style={appBarStyle}>
        <div style={appBarTitleStyle} role="heading" aria-level={1}>
          {this.appBarTitle}
        </div>
        {this.backIconShown && (
          <button
            type="button"
            aria-label="返回"
            style={backButtonStyle}
            onClick={() => this.clickAppBarBack()}
          >
            <AssetImage name="back_icon" width={11.5} height={20} />
          </button>
        )}
        <div style={appBarRightStyle}>{this.getAppBarRight()}</div>
      </div>
    );
  }

  getEmptyWidget(): ReactElement {
    return (
      <div style={emptyStyle} data-testid="empty-view">
        <AssetImage name="_empty" width={61.5} height={70} />
        <div style={{ height: 5 }} />
        <div style={{ fontSize: 14, fontWeight: 400 }}>{this.emptyText}</div>
      </div>
    );
  }

  getLoadingWidget(): ReactElement {
    return (
      <div style={loadingLayerStyle} data-testid="loading-view">
        <div style={loadingBoxStyle}>
          <Suspense fallback={null}>
            <SpinLoading color={Dpcolor.white} style={spinnerStyle} />
          </Suspense>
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
      <div style={frameStyle} data-page={this.props.widget.widgetName}>
        {this.getTopBar()}
        {this.getAppBar()}
        <div
          style={{
            position: 'relative',
            width: '100%',
            height: this.getMainWidgetHeight(),
            background: this.mainBackground,
            flexShrink: 0,
            overflow: 'hidden',
          }}
        >
          {/* The page's scroll area: the keyboard can scroll a page without controls too. */}
          <div style={contentStyle} onClick={this.dropFocus} tabIndex={0}>
            {this.buildWidget(context)}
          </div>
          {this.emptyShown && this.getEmptyWidget()}
          {this.loadingShown && this.getLoadingWidget()}
        </div>
      </div>
    );
  }
}

// The spinner's code loads with the first loading overlay, not with every page.
const SpinLoading = lazy(() => import('antd-mobile/es/components/spin-loading'));
const spinnerStyle = { '--size': '40px' } as CSSProperties;

const frameStyle: CSSProperties = {
  width: '100%',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: Dpcolor.white,
  overflow: 'hidden',
};

const appBarStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: APP_BAR_HEIGHT,
  background: Dpcolor.white,
  flexShrink: 0,
};

const appBarTitleStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#000',
  fontSize: 18,
  fontWeight: 500,
  pointerEvents: 'none',
  whiteSpace: 'nowrap',
};

const backButtonStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  height: APP_BAR_HEIGHT,
  padding: '0 15px',
  display: 'flex',
  alignItems: 'center',
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
};

// Alignment 0.96 on a -1..1 scale: the part's left edge sits at 98% of the free width.
const appBarRightStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  left: '98%',
  transform: 'translateX(-98%)',
  display: 'flex',
  alignItems: 'center',
  whiteSpace: 'nowrap',
};

const contentStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  overscrollBehavior: 'none',
};

const emptyStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  background: Dpcolor.white,
  paddingTop: 100,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

const loadingLayerStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  background: 'rgba(0,0,0,0)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const loadingBoxStyle: CSSProperties = {
  width: 80,
  height: 80,
  background: 'rgba(0,0,0,0.5)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
