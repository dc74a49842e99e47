import type { CSSProperties, ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../base/baseWidget';
import * as RequestMap from '../http/requests/recommend';
import { ShowLoadingIntercept } from '../http/intercept/show_loading_intercept';
import type { User } from '../models/user';
import { invokeMethod } from '../platform/host_bridge';
import { Dpcolor } from '../utils/colors';
import { AssetImage } from '../widgets/dp_image';
import { NavigatorUtil } from '../utils/navigator_util';
import { kSize, Utils } from '../utils/utils';
import { showDialog, type DialogHandle } from '../widgets/dialogs';
import { PictureButton } from '../widgets/picture_button';
import { ActiveRuleDialog } from './widgets/active_rule';
import { rewardText } from './widgets/invitation_rules';

/** Invite friends: share to WeChat, and the vouchers the invitations have earned. */
export class Recommend extends BaseWidget {
  readonly widgetName = 'Recommend';
  getState() {
    return _RecommendState;
  }
}

export class _RecommendState extends BaseWidgetState<Recommend> {
  private invitedUsers: User[] = [];
  private reward = rewardText(0);
  private rulesDialog: DialogHandle | null = null;

  onCreate(): void {
    this.setAppBarTitle('邀请有奖');
    this.setBackIconHinde({ isHiinde: false });
    this._requestInvitedList();
  }

  override onDestory(): void {
    super.onDestory();
    this.rulesDialog?.close();
  }

  _requestInvitedList(): void {
    this.request(
      RequestMap.requestInvitedList(new ShowLoadingIntercept(this)),
      (entity) => {
        this.invitedUsers = entity.invitedUsers;
        this.reward = rewardText(entity.invitedUsers.length);
      },
      // The intercept shows the service's message; the page keeps what it shows.
      { firstContent: true },
    );
  }

  private openRules(): void {
    this.rulesDialog?.close();
    this.rulesDialog = showDialog((close) => <ActiveRuleDialog callBack={() => close()} />, {
      label: '活动规则',
      onClose: () => {
        this.rulesDialog = null;
      },
    });
  }

  override getAppBarRight(): ReactNode {
    return (
      <button type="button" style={rulesStyle} onClick={() => this.openRules()}>
        活动规则
      </button>
    );
  }

  buildWidget(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {Utils.getHGap(kSize(24))}
        <AssetImage name="recommend/recommend_top" width="100%" height={kSize(364)} fit="cover" />
        <div style={{ ...shareRowStyle, height: kSize(124.5) }}>
          <PictureButton
            name="recommend/wechat_icon"
            label="分享给微信好友"
            width={kSize(55)}
            height={kSize(79.5)}
            style={{ marginLeft: kSize(91) }}
            onTap={() => invokeMethod('share', '0')}
          />
          <PictureButton
            name="recommend/wegroup_icon"
            label="分享到微信群"
            width={kSize(55)}
            height={kSize(79.5)}
            style={{ marginRight: kSize(91) }}
            onTap={() => invokeMethod('share', '1')}
          />
        </div>
        <div style={{ ...rewardBarStyle, minHeight: kSize(60), padding: `0 ${kSize(16)}px` }}>
          <bdi style={rewardTextStyle} data-testid="reward-text">
            {this.reward}
          </bdi>
          <button
            type="button"
            // A floor: a large system text widens it, and the reward text gives way.
            style={{ ...seeStyle, minWidth: kSize(64) }}
            onClick={() => {
              const users = this.invitedUsers;
              void NavigatorUtil.pushPageLoaded(this.getBuildContext(), () =>
                import('./recommend_second').then((m) => new m.RecommendSecond(users)),
              );
            }}
          >
            去查看
            {Utils.getWGap(kSize(10))}
            <AssetImage name="myTrips/next_icon" width={kSize(4)} height={kSize(7.5)} />
          </button>
        </div>
      </div>
    );
  }
}

const rulesStyle: CSSProperties = {
  fontSize: 14,
  color: Dpcolor.blackClolr,
  textDecoration: 'underline',
  textDecorationColor: Dpcolor.blackClolr,
  marginRight: 15,
  padding: 0,
  border: 0,
  background: 'none',
  cursor: 'pointer',
};

const shareRowStyle: CSSProperties = {
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  flexShrink: 0,
};

const rewardBarStyle: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  background: Dpcolor.colorGray,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  flexShrink: 0,
};

const rewardTextStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  fontSize: 14,
  color: Dpcolor.clolr666,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  display: 'block',
};

const seeStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-end',
  flexShrink: 0,
  fontSize: 14,
  color: Dpcolor.clolr999,
  padding: 0,
  border: 0,
  background: 'none',
  cursor: 'pointer',
  whiteSpace: 'nowrap',
};
