import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../base/baseWidget';
import type { BuildContext } from '../base/common_function';
import * as RequestMap from '../http/requests/msg_detail';
import { ShowLoadingIntercept } from '../http/intercept/show_loading_intercept';
import type { MsgListModel } from '../models/msg_list_model';
import type { Routable } from '../platform/navigator';
import { Dpcolor } from '../utils/colors';
import { debugLog } from '../core/debug_log';
import { RefreshController, RefreshList } from '../widgets/refresh_list';
import { LoadFailedLine } from '../widgets/load_failed';
import { NavigatorUtil } from '../utils/navigator_util';
import { Pager } from '../utils/pager';
import { MsgCell, type MsgCellActions } from './widgets/msg_cells';
import { msgGroupName, type LinkTarget } from './widgets/msg_rules';
import { ensureStyleSheet } from '../utils/style_sheet';

export const MSG_PAGE_SIZE = 10;

/**
 * The pages that assistant links open, each its own chunk, loaded on the tap. A target without
 * a row here does nothing.
 */
export const LINK_PAGES: Record<LinkTarget, () => Promise<Routable>> = {
  MyOrders: () => import('./my_orders').then((m) => new m.MyOrders()),
  MyTrips: () => import('./my_trips').then((m) => new m.MyTrips()),
  MyWallet: () => import('./my_wallet').then((m) => new m.MyWallet()),
};

/** The messages of one group, page by page; opened with the group's newest message. */
export class MsgDetail extends BaseWidget {
  readonly widgetName = 'MsgDetail';
  readonly msg: MsgListModel;

  constructor(msg: MsgListModel) {
    super();
    this.msg = msg;
  }

  getState() {
    return _MsgDetailState;
  }
}

export class _MsgDetailState extends BaseWidgetState<MsgDetail> implements MsgCellActions {
  protected override mainBackground = Dpcolor.colorGray;
  private readonly pager = new Pager(MSG_PAGE_SIZE);
  private messages: MsgListModel[] = [];
  private readonly refreshController = new RefreshController();
  /** Ids of the binding messages whose answer is under way: one answer at a time each. */
  private readonly answering = new Set<string>();
  /** Nothing came yet and the last load failed: the failure line shows; a tap or a pull loads again. */
  private loadFailed = false;

  onCreate(): void {
    this.setAppBarTitle(msgGroupName(this.widget.msg.noticeType));
    this.setBackIconHinde({ isHiinde: false });
    this._loadData(false);
  }

  private _loadData(isLoadMore: boolean): void {
    const page = this.pager.pageFor(isLoadMore);
    const stream = RequestMap.msgDetailListRequest(
      new ShowLoadingIntercept(this),
      page,
      this.widget.msg.noticeType,
    );
    let loaded = false;
    let noMoreData = false;
    this.request(
      stream,
      (entity) => {
        // A "success" false reply is a failure: the list and the page number stay.
        if (entity.success !== true || entity.messages === null) return;
        const list = entity.messages;
        loaded = true;
        ({ noMoreData } = this.pager.arrived(page, list.length));
        this.messages = isLoadMore ? [...this.messages, ...list] : list;
        if (!isLoadMore) this.loadFailed = false;
      },
      {
        firstContent: true,
        onEnd: () => {
          if (isLoadMore) this.refreshController.finishLoad(loaded, loaded && noMoreData);
          else if (!loaded && this.messages.length === 0) this.setPageState(() => (this.loadFailed = true));
        },
      },
    );
  }

  private readonly _onRefresh = (): void => {
    this._loadData(false);
    // The pull ends as soon as the request is out; the list redraws when the reply arrives.
    this.refreshController.finishRefresh();
  };

  private readonly retryLoad = (): void => {
    this.setPageState(() => (this.loadFailed = false));
    this._loadData(false);
  };

  private readonly _onLoad = (): void => {
    this._loadData(true);
  };

  openLink(target: LinkTarget): void {
    LINK_PAGES[target]()
      .then((page) => {
        if (this.isMounted()) NavigatorUtil.pushPage(this.getBuildContext(), page);
      })
      .catch((error: unknown) => debugLog('link page failed to load', target, error));
  }

  answer(msg: MsgListModel, bindState: '3' | '4'): void {
    const id = msg.id;
    if (this.answering.has(id)) return;
    this.answering.add(id);
    const stream = RequestMap.UpdataBindRequest(
      new ShowLoadingIntercept(this),
      msg.content?.phoneNum,
      bindState,
      id,
    );
    this.request(
      stream,
      (entity) => {
        // Only a confirmed answer changes the message; otherwise it keeps its buttons.
        if (entity.success !== true) return;
        if (bindState === '3') {
          this.messages = this.messages.filter((m) => m !== msg && m.id !== id);
        } else {
          for (const m of this.messages) if (m === msg || m.id === id) m.processFlag = '1';
          msg.processFlag = '1';
        }
      },
      { onEnd: () => this.answering.delete(id) },
    );
  }

  buildWidget(_context: BuildContext): ReactNode {
    const seen = new Set<string>();
    return (
      <RefreshList
        controller={this.refreshController}
        onRefresh={this._onRefresh}
        // Nothing to load more of while the first page has not come.
        onLoad={this.loadFailed ? undefined : this._onLoad}
        className="lirvo-msg-detail-list"
        background={Dpcolor.colorGray}
      >
        {this.loadFailed && <LoadFailedLine key="load-failed" onRetry={this.retryLoad} />}
        {this.messages.map((msg, index) => {
          const key = seen.has(msg.id) ? `${msg.id}#${index}` : msg.id;
          seen.add(msg.id);
          return <MsgCell key={key} msg={msg} processFlag={msg.processFlag} actions={this} />;
        })}
      </RefreshList>
    );
  }
}

ensureStyleSheet('lirvo-msg-detail', '.lirvo-msg-detail-list{height:100%;}');
