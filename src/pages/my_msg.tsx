/*
 * Lists the message groups, opens one on a tap and shows a notification switch in the app bar.
 * Creation registers the host listener and then asks for the groups; the reply fills the list or
 * shows the empty view, and a load that brings no list leaves a line that retries. The message
 * objects are shared: the list draws them, a tap marks them read in place, and the same object
 * goes on to the detail page. The switch is set from two sides, by the user's tap and by the
 * host's events.
 */
import type { ReactElement, ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../base/baseWidget';
import type { BuildContext } from '../base/common_function';
import * as RequestMap from '../http/requests/messages';
import { ShowLoadingIntercept } from '../http/intercept/show_loading_intercept';
import type { MsgListModel } from '../models/msg_list_model';
import { invokeMethod } from '../platform/host_bridge';
import { Dpcolor } from '../utils/colors';
import { AssetImage } from '../widgets/dp_image';
import { NavigatorUtil } from '../utils/navigator_util';
import { Utils } from '../utils/utils';
import { PictureButton } from '../widgets/picture_button';
import { LoadFailedLine } from '../widgets/load_failed';
import { msgGroupName, msgGroupPicture } from './widgets/msg_rules';
import { ensureStyleSheet } from '../utils/style_sheet';
import { pageCode } from '../base/page_code';

/**
 * The import is wrapped in a function, so the detail code is not requested by loading this module
 * but when detailCode is called on a tap.
 */
const detailCode = pageCode(() => import('./msg_detail'));

/** The message groups, each with its newest message; the root page of "myMsg". */
export class MyMsg extends BaseWidget {
  readonly widgetName = 'MyMsg';
  getState() {
    return _MyMsgState;
  }
}

export class _MyMsgState extends BaseWidgetState<MyMsg> {
  private groups: MsgListModel[] = [];
  /**
   * Assumed open until the host's first 'msg' event sets it.
   */
  private notiOpen = true;
  /** The groups never came: the failure line shows, and a tap on it loads again. */
  private loadFailed = false;

  onCreate(): void {
    this.setAppBarTitle('我的消息');
    // The icon stays on this root page, where clickAppBarBack gives it something to do.
    this.setBackIconHinde({ isHiinde: false });
    this.setEmptyWidgetContent('暂无消息');
    // Registered before the groups are requested, so the switch follows the host even when that
    // load fails.
    this.listenHost('msg', (event) => {
      this.setPageState(() => {
        this.notiOpen = event.isOpen;
      });
    });
    this._loadGroups();
  }

  private _loadGroups(): void {
    // Local to one call, so a retry starts from false again. An error, a reply without success and
    // a null list all leave it false, and onEnd needs no separate case for each.
    let loaded = false;
    this.request(
      RequestMap.MyNoticeListRequest(new ShowLoadingIntercept(this)),
      (entity) => {
        // A "success" false reply is a failure: the list stays empty, without the empty view.
        if (entity.success !== true || entity.messages === null) return;
        // Must be set in the reply callback, which has to run before onEnd reads it.
        loaded = true;
        this.loadFailed = false;
        this.groups = entity.messages;
        // Also hides the view again when a later load brings groups.
        this.setEmptyWidgetVisible(this.groups.length === 0);
      },
      {
        firstContent: true,
        onEnd: () => {
          // An empty list counts as loaded and gets the empty view; the failure line is for loads
          // that brought no list at all.
          if (!loaded) this.setPageState(() => (this.loadFailed = true));
        },
      },
    );
  }

  private readonly retryLoad = (): void => {
    // Takes the failure line away while the new request runs; onEnd brings it back if that one
    // fails too.
    this.setPageState(() => (this.loadFailed = false));
    this._loadGroups();
  };

  // The page is the host's screen: back always hands control to the host.
  override clickAppBarBack(): void {
    // Replaces the inherited handling without calling it, so no page is popped here.
    invokeMethod('backToViewController');
  }

  /**
   * Flips the picture without waiting for the host. The call carries no value, and a later 'msg'
   * event overwrites whatever was set here.
   */
  private readonly _switchNoti = (): void => {
    this.setPageState(() => {
      this.notiOpen = !this.notiOpen;
    });
    invokeMethod('openNoti');
  };

  private _openGroup(msg: MsgListModel): void {
    // '0' is unread. Changing the object itself is enough, since the row reads readFlag when it is
    // drawn again; a message already read skips the extra render.
    if (msg.readFlag === '0') {
      this.setPageState(() => {
        msg.readFlag = '1';
      });
    }
    // The page is built from a function once its code has loaded, and the promise is deliberately
    // not awaited.
    void NavigatorUtil.pushPageLoaded(this.getBuildContext(), () =>
      detailCode().then((m) => new m.MsgDetail(msg)),
    );
  }

  override getAppBarRight(): ReactNode {
    return (
      <PictureButton
        name={this.notiOpen ? 'msg/msg_open' : 'msg/msg_close'}
        label="消息通知"
        width={17}
        height={17}
        onTap={this._switchNoti}
        className="lirvo-groups-switch"
      />
    );
  }

  buildWidget(_context: BuildContext): ReactNode {
    const count = this.groups.length;
    const rows: ReactElement[] = [];
    // Adds a line and a row per group, with prefixes keeping their keys apart: two groups give
    // line0, row0, line1, row1 and then last.
    this.groups.forEach((msg, index) => {
      rows.push(<div key={`line${index}`}>{Utils.splitLine()}</div>);
      rows.push(<GroupRow key={`row${index}`} msg={msg} onTap={() => this._openGroup(msg)} />);
    });
    // One group has just the line above it, and an empty list draws no line.
    if (count > 1) rows.push(<div key="last">{Utils.splitLine()}</div>);
    return (
      <div className="lirvo-groups-list" data-testid="msg-groups">
        {this.loadFailed && <LoadFailedLine onRetry={this.retryLoad} />}
        {rows}
      </div>
    );
  }
}

/**
 * Draws one group as a button. The dot element exists for read messages too and differs only in
 * colour, white against red, so marking a message read moves nothing in the row.
 */
function GroupRow({ msg, onTap }: { msg: MsgListModel; onTap: () => void }): ReactElement {
  const name = msgGroupName(msg.noticeType);
  // A null or unexpected flag counts as read.
  const unread = msg.readFlag === '0';
  return (
    <button
      type="button"
      className="lirvo-groups-row"
      onClick={onTap}
      data-testid="msg-group"
      data-notice-type={msg.noticeType ?? ''}
    >
      <div className="lirvo-groups-picture">
        <AssetImage name={msgGroupPicture(msg.noticeType)} width={50} height={50} />
        <div
          data-testid="unread-dot"
          data-unread={unread ? '1' : '0'}
          className={unread ? 'lirvo-groups-dot lirvo-groups-unread' : 'lirvo-groups-dot'}
        />
      </div>
      <div className="lirvo-groups-texts">
        <div className="lirvo-groups-name">{name}</div>
        <div className="lirvo-groups-newest">
          <bdi>{msg.content?.content ?? ''}</bdi>
        </div>
      </div>
    </button>
  );
}

// The switch's margin outweighs the picture button's own reset.
ensureStyleSheet(
  'lirvo-my-msg',
  `.lirvo-picture-button.lirvo-groups-switch{margin-right:8px;}
.lirvo-groups-list{height:100%;overflow:hidden;background:${Dpcolor.white};}
.lirvo-groups-row{display:flex;align-items:center;width:100%;height:90px;padding:0 15px;margin:0;border:0;background:${Dpcolor.white};font:inherit;text-align:left;cursor:pointer;box-sizing:border-box;-webkit-tap-highlight-color:transparent;}
.lirvo-groups-picture{position:relative;width:50px;height:50px;flex-shrink:0;}
.lirvo-groups-dot{position:absolute;top:0;right:0;width:8px;height:8px;border-radius:4px;background:${Dpcolor.white};}
.lirvo-groups-dot.lirvo-groups-unread{background:${Dpcolor.redColor};}
.lirvo-groups-texts{flex:1 1 0;min-width:0;margin-left:12px;display:flex;flex-direction:column;}
.lirvo-groups-name{font-size:16px;line-height:22px;color:${Dpcolor.blackClolr};white-space:nowrap;overflow:hidden;text-overflow:ellipsis;}
.lirvo-groups-newest{margin-top:6px;font-size:14px;line-height:20px;color:${Dpcolor.clolr999};white-space:nowrap;overflow:hidden;text-overflow:ellipsis;}`,
);
