/*
 * Builds an invitation page with two share buttons, a line of reward text and a button that leads
 * to the invited users. Its state asks for the invited list on creation, and a single reply sets
 * both the reward text and the users handed to the next page, so the two agree. Share taps go
 * straight to the host through invokeMethod. The rules dialog is tracked by a handle, so that a
 * new opening or the end of the page can close it.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../base/baseWidget';
import * as RequestMap from '../http/requests/recommend';
import { ShowLoadingIntercept } from '../http/intercept/show_loading_intercept';
import type { User } from '../models/user';
import { invokeMethod } from '../platform/host_bridge';
import { Dpcolor } from '../utils/colors';
import { AssetImage } from '../widgets/dp_image';
import { NavigatorUtil } from '../utils/navigator_util';
import { kSize, Utils } from '../utils/utils';
import { showDialog, type DialogHandle } from '../widgets/open_dialogs';
import { PictureButton } from '../widgets/picture_button';
import { ActiveRuleDialog } from './widgets/active_rule';
import { rewardText } from './widgets/invitation_rules';
import { ensureStyleSheet } from '../utils/style_sheet';
import { pageCode } from '../base/page_code';

/**
 * The dynamic import keeps the second page out of this module's static dependencies. A static
 * value import of it elsewhere in this module would undo that split.
 */
const invitedListCode = pageCode(() => import('./recommend_second'));

/** Invite friends: share to WeChat, and the vouchers the invitations have earned. */
export class Recommend extends BaseWidget {
  readonly widgetName = 'Recommend';
  getState() {
    return _RecommendState;
  }
}

export class _RecommendState extends BaseWidgetState<Recommend> {
  /**
   * Empty until the reply arrives, so a tap on the list button before then opens the next page
   * with no users.
   */
  private invitedUsers: User[] = [];
  /**
   * The text for zero invitations stands until a reply replaces it, and remains if the request
   * fails.
   */
  private reward = rewardText(0);
  private rulesDialog: DialogHandle | null = null;

  onCreate(): void {
    this.setAppBarTitle('邀请有奖');
    this.setBackIconHinde({ isHiinde: false });
    this._requestInvitedList();
  }

  override onDestory(): void {
    super.onDestory();
    // The dialog is opened by showDialog and is not part of what buildWidget returns, so it is
    // closed here explicitly. The field is null when no dialog was opened or the last one has
    // reported its closing.
    this.rulesDialog?.close();
  }

  _requestInvitedList(): void {
    this.request(
      RequestMap.requestInvitedList(new ShowLoadingIntercept(this)),
      (entity) => {
        this.invitedUsers = entity.invitedUsers;
        // The reward comes from the list's length and not from an amount in the reply: three users
        // give rewardText(3).
        this.reward = rewardText(entity.invitedUsers.length);
      },
      // The intercept shows the service's message; the page keeps what it shows.
      { firstContent: true },
    );
  }

  private openRules(): void {
    // Closing comes before the assignment below. Once the field is overwritten the earlier handle
    // is lost, and neither this method nor onDestory could reach that dialog.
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
      <button
        type="button"
        className="lirvo-recommend-plain lirvo-recommend-rules"
        onClick={() => this.openRules()}
      >
        活动规则
      </button>
    );
  }

  // Sizes from kSize follow the screen's width, so they stay inline.
  buildWidget(): ReactNode {
    // The share row is laid out from both edges: each side takes a margin of 91 and a picture of
    // 55, so 2 × 146 = 292 units before kSize, and space-between leaves the rest in the middle.
    // The share argument tells the targets apart: '0' under the friend label, '1' under the group
    // label.
    return (
      <div className="lirvo-recommend-page">
        {Utils.getHGap(kSize(24))}
        <AssetImage name="recommend/recommend_top" width="100%" height={kSize(364)} fit="cover" />
        <div className="lirvo-recommend-share" style={{ height: kSize(124.5) }}>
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
        <div className="lirvo-recommend-reward" style={{ minHeight: kSize(60), padding: `0 ${kSize(16)}px` }}>
          <bdi className="lirvo-recommend-reward-text" data-testid="reward-text">
            {this.reward}
          </bdi>
          <button
            type="button"
            className="lirvo-recommend-plain lirvo-recommend-see"
            // A floor: a large system text widens it, and the reward text gives way.
            style={{ minWidth: kSize(64) }}
            onClick={() => {
              // Taken at the tap, because the page's code may arrive later. A reply that replaces
              // the field meanwhile does not change what this opening shows.
              const users = this.invitedUsers;
              void NavigatorUtil.pushPageLoaded(this.getBuildContext(), () =>
                invitedListCode().then((m) => new m.RecommendSecond(users)),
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

// In the reward row the text is the flexible item (flex:1, min-width:0) and the button refuses to
// shrink, so a lack of room ends the text in an ellipsis and leaves the button whole.
ensureStyleSheet(
  'lirvo-recommend',
  `.lirvo-recommend-plain{padding:0;border:0;background:none;cursor:pointer;}
.lirvo-recommend-rules{font-size:14px;color:${Dpcolor.blackClolr};text-decoration:underline;text-decoration-color:${Dpcolor.blackClolr};margin-right:15px;}
.lirvo-recommend-page{display:flex;flex-direction:column;}
.lirvo-recommend-share{width:100%;display:flex;align-items:center;justify-content:space-between;flex-shrink:0;}
.lirvo-recommend-reward{width:100%;box-sizing:border-box;background:${Dpcolor.colorGray};display:flex;align-items:center;justify-content:space-between;flex-shrink:0;}
.lirvo-recommend-reward-text{flex:1;min-width:0;font-size:14px;color:${Dpcolor.clolr666};overflow:hidden;text-overflow:ellipsis;white-space:nowrap;display:block;}
.lirvo-recommend-see{display:flex;align-items:center;justify-content:flex-end;flex-shrink:0;font-size:14px;color:${Dpcolor.clolr999};white-space:nowrap;}`,
);
