import { createRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../base/baseWidget';
import type { User } from '../models/user';
import { invokeMethod } from '../platform/host_bridge';
import { Dpcolor } from '../utils/colors';
import { AssetImage, DpImage } from '../widgets/dp_image';
import { Utils } from '../utils/utils';
import { gridRows, invitedLabel, scrollJumpOffset, voucherCount } from './widgets/invitation_rules';

/** How long after each resume the list jumps to its later users. */
export const SCROLL_JUMP_DELAY_MS = 2000;

/** The invited list: the reward earned and a grid of the invited users with an invite cell. */
export class RecommendSecond extends BaseWidget {
  readonly widgetName = 'RecommendSecond';
  constructor(readonly childrenList: readonly User[]) {
    super();
  }
  getState() {
    return _RecommendSecondState;
  }
}

export class _RecommendSecondState extends BaseWidgetState<RecommendSecond> {
  private readonly scrollController = createRef<HTMLDivElement>();

  onCreate(): void {
    this.setAppBarTitle('推荐有奖');
  }

  override onResume(): void {
    // Timers end with the page, so a page that has gone never jumps.
    this.later(SCROLL_JUMP_DELAY_MS, () => {
      const offset = scrollJumpOffset(this.widget.childrenList.length);
      const view = this.scrollController.current;
      if (offset !== null && view) view.scrollTop = offset;
    });
  }

  buildWidget(): ReactNode {
    const users = this.widget.childrenList;
    const rows = gridRows(users.length);
    return (
      <div style={areaStyle}>
        <div ref={this.scrollController} style={scrollStyle} data-testid="invited-scroll">
          {this.rewardCard(voucherCount(users.length))}
          <div style={{ ...cardStyle, ...gridHeaderStyle }}>已推荐</div>
          <div
            style={{ ...cardStyle, ...gridStyle, height: 150 * rows }}
            data-testid="invited-grid"
            data-rows={rows}
          >
            {users.map((user, index) => (
              <div key={index} style={cellStyle} data-testid="invited-user">
                {Utils.getHGap(30)}
                <div style={{ width: 50, height: 50 }}>
                  {DpImage.netWorkImage(50, 50, 25, 'myInfos/user_place', user.userImgUrl)}
                </div>
                {Utils.getHGap(13.5)}
                <bdi style={labelStyle}>{invitedLabel(user)}</bdi>
              </div>
            ))}
            <button type="button" style={inviteCellStyle} onClick={() => invokeMethod('share', '0')}>
              {Utils.getHGap(30)}
              <AssetImage name="recommend/add_friend" width={50} height={50} />
              {Utils.getHGap(13.5)}
              <span style={labelStyle}>邀请朋友</span>
            </button>
          </div>
        </div>
      </div>
    );
  }

  private rewardCard(vouchers: number): ReactElement {
    return (
      // Heights are floors: a large system text grows the card.
      <div style={{ minHeight: 167.5, padding: 9, boxSizing: 'border-box', flexShrink: 0 }}>
        <div style={{ ...cardStyle, minHeight: 142, borderRadius: 8 }}>
          <div style={{ height: 63, display: 'flex', alignItems: 'center' }}>
            {Utils.getWGap(20.5)}
            <div style={{ width: 4, height: 20, background: Dpcolor.redColor, flexShrink: 0 }} />
            {Utils.getWGap(20.5)}
            <span style={{ fontSize: 16, color: Dpcolor.blackClolr }}>您已获得奖励</span>
          </div>
          {Utils.splitLine('0 5.5px')}
          <div style={rewardRowStyle} data-testid="voucher-line">
            {Utils.getWGap(24)}
            <span style={{ fontSize: 34, color: Dpcolor.blackClolr }}>{vouchers}</span>
            <span style={{ fontSize: 14, color: Dpcolor.clolr999, ...ellipsis }}>
              {' 张  100元代金券（在“我的钱包”中查看）'}
            </span>
          </div>
        </div>
      </div>
    );
  }
}

const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'pre' };

const areaStyle: CSSProperties = { width: '100%', height: '100%', background: Dpcolor.white };

// Always scrollable, so a short list still answers a drag.
const scrollStyle: CSSProperties = {
  height: '100%',
  overflowY: 'scroll',
  overflowX: 'hidden',
  padding: '0 9px',
  boxSizing: 'border-box',
};

const cardStyle: CSSProperties = {
  background: Dpcolor.white,
  border: '1px solid #F3F4F6',
  boxShadow: Utils.newBoxShadow,
  boxSizing: 'border-box',
  overflow: 'hidden',
};

const rewardRowStyle: CSSProperties = {
  minHeight: 83.5,
  display: 'flex',
  alignItems: 'baseline',
  paddingTop: 20,
  boxSizing: 'border-box',
  minWidth: 0,
};

const gridHeaderStyle: CSSProperties = {
  height: 61.5,
  borderRadius: '8px 8px 0 0',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 16,
  color: Dpcolor.blackClolr,
};

const gridStyle: CSSProperties = {
  borderRadius: '0 0 8px 8px',
  borderTop: 'none',
  display: 'flex',
  flexWrap: 'wrap',
  alignContent: 'flex-start',
  marginBottom: 9,
};

const cellStyle: CSSProperties = {
  width: '33.3333%',
  height: 150,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  background: Dpcolor.white,
  minWidth: 0,
};

const inviteCellStyle: CSSProperties = {
  ...cellStyle,
  padding: 0,
  margin: 0,
  border: 0,
  cursor: 'pointer',
  font: 'inherit',
};

// One line; a long name ends in an ellipsis within its column.
const labelStyle: CSSProperties = {
  maxWidth: '100%',
  fontSize: 14,
  color: Dpcolor.clolr666,
  textAlign: 'center',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  unicodeBidi: 'isolate',
  display: 'block',
};
