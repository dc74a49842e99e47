/*
 * Shows the invited users it is given: a reward card with the voucher count, then a grid of
 * avatars and names that ends in an invite cell. It makes no request of its own. The voucher
 * count, the number of grid rows and the scroll offset are all worked out from the length of the
 * one list passed to the constructor, through the helpers of invitation_rules. A timer started on
 * each resume moves the scroll area once the delay has passed.
 */
import { createRef, type ReactElement, type ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../base/baseWidget';
import type { User } from '../models/user';
import { invokeMethod } from '../platform/host_bridge';
import { Dpcolor } from '../utils/colors';
import { AssetImage, DpImage } from '../widgets/dp_image';
import { Utils } from '../utils/utils';
import { ensureStyleSheet } from '../utils/style_sheet';
import { gridRows, invitedLabel, scrollJumpOffset, voucherCount } from './widgets/invitation_rules';

/** How long after each resume the list jumps to its later users. */
export const SCROLL_JUMP_DELAY_MS = 2000;

/** The invited list: the reward earned and a grid of the invited users with an invite cell. */
export class RecommendSecond extends BaseWidget {
  readonly widgetName = 'RecommendSecond';
  /**
   * The parameter property keeps a reference to the caller's array without copying it. The page
   * only reads it.
   */
  constructor(readonly childrenList: readonly User[]) {
    super();
  }
  getState() {
    return _RecommendSecondState;
  }
}

export class _RecommendSecondState extends BaseWidgetState<RecommendSecond> {
  /**
   * React fills this when the scroll area is mounted and sets it back to null on unmount, hence
   * the check before the jump.
   */
  private readonly scrollController = createRef<HTMLDivElement>();

  onCreate(): void {
    this.setAppBarTitle('推荐有奖');
  }

  /**
   * Every resume starts the jump again, so a user who had scrolled elsewhere is moved after coming
   * back. Two resumes within 2000 ms leave two timers, which is harmless: both set the offset
   * worked out from the same list.
   */
  override onResume(): void {
    // Timers end with the page, so a page that has gone never jumps.
    this.later(SCROLL_JUMP_DELAY_MS, () => {
      // A null offset means no jump. The check below compares with null and not by truthiness, so
      // an offset of 0 would still be applied. The browser limits scrollTop to the scrollable
      // range, so too large a value stops at the end.
      const offset = scrollJumpOffset(this.widget.childrenList.length);
      const view = this.scrollController.current;
      if (offset !== null && view) view.scrollTop = offset;
    });
  }

  buildWidget(): ReactNode {
    // The cells below use their index as key, which holds because the list keeps its order while
    // the page is up, and keys stay distinct even if a user appears twice.
    const users = this.widget.childrenList;
    // The grid holds users.length + 1 cells, as the invite cell follows the users: 3 users make 4
    // cells, which fill one row and begin a second. The grid's height is fixed at CELL_H * rows
    // and its card hides overflow, so a row missing from this count would be cut off.
    const rows = gridRows(users.length);
    return (
      <div className="lirvo-invited-area">
        <div ref={this.scrollController} className="lirvo-invited-scroll" data-testid="invited-scroll">
          {this.rewardCard(voucherCount(users.length))}
          <div className="lirvo-invited-card lirvo-invited-grid-head">已推荐</div>
          <div
            className="lirvo-invited-card lirvo-invited-grid"
            // Three users a row: the grid's height follows the list.
            style={{ height: CELL_H * rows }}
            data-testid="invited-grid"
            data-rows={rows}
          >
            {users.map((user, index) => (
              <div key={index} className="lirvo-invited-cell" data-testid="invited-user">
                {Utils.getHGap(30)}
                <div className="lirvo-invited-avatar">
                  {DpImage.netWorkImage(50, 50, 25, 'myInfos/user_place', user.userImgUrl)}
                </div>
                {Utils.getHGap(13.5)}
                <bdi className="lirvo-invited-label">{invitedLabel(user)}</bdi>
              </div>
            ))}
            <button
              type="button"
              className="lirvo-invited-cell lirvo-invited-invite"
              onClick={() => invokeMethod('share', '0')}
            >
              {Utils.getHGap(30)}
              <AssetImage name="recommend/add_friend" width={50} height={50} />
              {Utils.getHGap(13.5)}
              <span className="lirvo-invited-label">邀请朋友</span>
            </button>
          </div>
        </div>
      </div>
    );
  }

  /**
   * The voucher text begins with a space that separates it from the number, and its
   * white-space:pre rule keeps that space, which nowrap would collapse. Inside the card the head's
   * 63, the row's 83.5 and the 2 of borders already make 148.5, above the card's floor of 142.
   */
  private rewardCard(vouchers: number): ReactElement {
    return (
      // Heights are floors: a large system text grows the card.
      <div className="lirvo-invited-reward-box">
        <div className="lirvo-invited-card lirvo-invited-reward">
          <div className="lirvo-invited-reward-head">
            {Utils.getWGap(20.5)}
            <div className="lirvo-invited-bar" />
            {Utils.getWGap(20.5)}
            <span className="lirvo-invited-reward-title">您已获得奖励</span>
          </div>
          {Utils.splitLine('0 5.5px')}
          <div className="lirvo-invited-reward-row" data-testid="voucher-line">
            {Utils.getWGap(24)}
            <span className="lirvo-invited-count">{vouchers}</span>
            <span className="lirvo-invited-voucher">{' 张  100元代金券（在“我的钱包”中查看）'}</span>
          </div>
        </div>
      </div>
    );
  }
}

/**
 * Pixels, shared by the grid's inline height and the cell rule below; if the two differed, rows
 * would be cut off or leave a gap. It must stay above the ensureStyleSheet call, whose template
 * reads it while the module loads.
 */
const CELL_H = 150;

// The scroll area is always scrollable, so a short list still answers a drag. A label is one line;
// a long name ends in an ellipsis within its column.
ensureStyleSheet(
  'lirvo-recommend-second',
  `.lirvo-invited-area{width:100%;height:100%;background:${Dpcolor.white};}
.lirvo-invited-scroll{height:100%;overflow-y:scroll;overflow-x:hidden;padding:0 9px;box-sizing:border-box;}
.lirvo-invited-card{background:${Dpcolor.white};border:1px solid #F3F4F6;box-shadow:${Utils.newBoxShadow};box-sizing:border-box;overflow:hidden;}
.lirvo-invited-reward-box{min-height:167.5px;padding:9px;box-sizing:border-box;flex-shrink:0;}
.lirvo-invited-reward{min-height:142px;border-radius:8px;}
.lirvo-invited-reward-head{height:63px;display:flex;align-items:center;}
.lirvo-invited-bar{width:4px;height:20px;background:${Dpcolor.redColor};flex-shrink:0;}
.lirvo-invited-reward-title{font-size:16px;color:${Dpcolor.blackClolr};}
.lirvo-invited-reward-row{min-height:83.5px;display:flex;align-items:baseline;padding-top:20px;box-sizing:border-box;min-width:0;}
.lirvo-invited-count{font-size:34px;color:${Dpcolor.blackClolr};}
.lirvo-invited-voucher{font-size:14px;color:${Dpcolor.clolr999};overflow:hidden;text-overflow:ellipsis;white-space:pre;}
.lirvo-invited-grid-head{height:61.5px;border-radius:8px 8px 0 0;display:flex;align-items:center;justify-content:center;font-size:16px;color:${Dpcolor.blackClolr};}
.lirvo-invited-grid{border-radius:0 0 8px 8px;border-top:none;display:flex;flex-wrap:wrap;align-content:flex-start;margin-bottom:9px;}
.lirvo-invited-cell{width:33.3333%;height:${CELL_H}px;display:flex;flex-direction:column;align-items:center;background:${Dpcolor.white};min-width:0;}
.lirvo-invited-invite{padding:0;margin:0;border:0;cursor:pointer;font:inherit;}
.lirvo-invited-avatar{width:50px;height:50px;}
.lirvo-invited-label{max-width:100%;font-size:14px;color:${Dpcolor.clolr666};text-align:center;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;unicode-bidi:isolate;display:block;}`,
);
