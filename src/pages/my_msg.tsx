import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../base/baseWidget';
import type { BuildContext } from '../base/common_function';
import * as RequestMap from '../http/requests/messages';
import { ShowLoadingIntercept } from '../http/intercept/show_loading_intercept';
import type { MsgListModel } from '../models/msg_list_model';
import { invokeMethod } from '../platform/host_bridge';
import { Dpcolor } from '../utils/colors';
import { debugLog } from '../core/debug_log';
import { AssetImage } from '../widgets/dp_image';
import { NavigatorUtil } from '../utils/navigator_util';
import { Utils } from '../utils/utils';
import { PictureButton } from '../widgets/picture_button';
import { LoadFailedLine } from '../widgets/load_failed';
import { msgGroupName, msgGroupPicture } from './widgets/msg_rules';

/** The message groups, each with its newest message; the root page of "myMsg". */
export class MyMsg extends BaseWidget {
  readonly widgetName = 'MyMsg';
  getState() {
    return _MyMsgState;
  }
}

export class _MyMsgState extends BaseWidgetState<MyMsg> {
  private groups: MsgListModel[] = [];
  private notiOpen = true;
  /** The groups never came: the failure line shows, and a tap on it loads again. */
  private loadFailed = false;

  onCreate(): void {
    this.setAppBarTitle('我的消息');
    this.setBackIconHinde({ isHiinde: false });
    this.setEmptyWidgetContent('暂无消息');
    this.listenHost('msg', (event) => {
      this.setPageState(() => {
        this.notiOpen = event.isOpen;
      });
    });
    this._loadGroups();
  }

  private _loadGroups(): void {
    let loaded = false;
    this.request(
      RequestMap.MyNoticeListRequest(new ShowLoadingIntercept(this)),
      (entity) => {
        // A "success" false reply is a failure: the list stays empty, without the empty view.
        if (entity.success !== true || entity.messages === null) return;
        loaded = true;
        this.loadFailed = false;
        this.groups = entity.messages;
        this.setEmptyWidgetVisible(this.groups.length === 0);
      },
      {
        firstContent: true,
        onEnd: () => {
          if (!loaded) this.setPageState(() => (this.loadFailed = true));
        },
      },
    );
  }

  private readonly retryLoad = (): void => {
    this.setPageState(() => (this.loadFailed = false));
    this._loadGroups();
  };

  // The page is the host's screen: back always hands control to the host.
  override clickAppBarBack(): void {
    invokeMethod('backToViewController');
  }

  private readonly _switchNoti = (): void => {
    this.setPageState(() => {
      this.notiOpen = !this.notiOpen;
    });
    invokeMethod('openNoti');
  };

  private _openGroup(msg: MsgListModel): void {
    if (msg.readFlag === '0') {
      this.setPageState(() => {
        msg.readFlag = '1';
      });
    }
    import('./msg_detail')
      .then(({ MsgDetail }) => {
        if (this.isMounted()) NavigatorUtil.pushPage(this.getBuildContext(), new MsgDetail(msg));
      })
      .catch((error: unknown) => debugLog('messages failed to load', error));
  }

  override getAppBarRight(): ReactNode {
    return (
      <PictureButton
        name={this.notiOpen ? 'msg/msg_open' : 'msg/msg_close'}
        label="消息通知"
        width={17}
        height={17}
        onTap={this._switchNoti}
        style={{ marginRight: 8 }}
      />
    );
  }

  buildWidget(_context: BuildContext): ReactNode {
    const count = this.groups.length;
    const rows: ReactElement[] = [];
    this.groups.forEach((msg, index) => {
      rows.push(<div key={`line${index}`}>{Utils.splitLine()}</div>);
      rows.push(<GroupRow key={`row${index}`} msg={msg} onTap={() => this._openGroup(msg)} />);
    });
    if (count > 1) rows.push(<div key="last">{Utils.splitLine()}</div>);
    return (
      <div style={listStyle} data-testid="msg-groups">
        {this.loadFailed && <LoadFailedLine onRetry={this.retryLoad} />}
        {rows}
      </div>
    );
  }
}

function GroupRow({ msg, onTap }: { msg: MsgListModel; onTap: () => void }): ReactElement {
  const name = msgGroupName(msg.noticeType);
  return (
    <button
      type="button"
      style={rowStyle}
      onClick={onTap}
      data-testid="msg-group"
      data-notice-type={msg.noticeType ?? ''}
      aria-label={name || undefined}
    >
      <div style={{ position: 'relative', width: 50, height: 50, flexShrink: 0 }}>
        <AssetImage name={msgGroupPicture(msg.noticeType)} width={50} height={50} />
        <div
          data-testid="unread-dot"
          data-unread={msg.readFlag === '0' ? '1' : '0'}
          style={{ ...dotStyle, background: msg.readFlag === '0' ? Dpcolor.redColor : Dpcolor.white }}
        />
      </div>
      <div style={textsStyle}>
        <div style={nameStyle}>{name}</div>
        <div style={newestStyle}>
          <bdi>{msg.content?.content ?? ''}</bdi>
        </div>
      </div>
    </button>
  );
}

const listStyle: CSSProperties = {
  height: '100%',
  overflow: 'hidden',
  background: Dpcolor.white,
};

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  height: 90,
  padding: '0 15px',
  margin: 0,
  border: 0,
  background: Dpcolor.white,
  font: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
  boxSizing: 'border-box',
  WebkitTapHighlightColor: 'transparent',
};

const dotStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 0,
  width: 8,
  height: 8,
  borderRadius: 4,
};

const textsStyle: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  marginLeft: 12,
  display: 'flex',
  flexDirection: 'column',
};

const nameStyle: CSSProperties = {
  fontSize: 16,
  lineHeight: '22px',
  color: Dpcolor.blackClolr,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const newestStyle: CSSProperties = {
  marginTop: 6,
  fontSize: 14,
  lineHeight: '20px',
  color: Dpcolor.clolr999,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
