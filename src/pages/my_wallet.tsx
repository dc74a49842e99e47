import type { CSSProperties, ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../base/baseWidget';
import { NavigatorManger } from '../base/navigator_manger';
import type { Routable } from '../platform/navigator';
import * as RequestMap from '../http/requests/wallet';
import { ShowLoadingIntercept } from '../http/intercept/show_loading_intercept';
import type { CouponModel } from '../models/coupon_model';
import { parseAmount } from '../utils/amounts';
import { Dpcolor } from '../utils/colors';
import { AssetImage } from '../widgets/dp_image';
import { NavigatorUtil } from '../utils/navigator_util';
import { shownText } from '../utils/shown_text';
import { Tools } from '../utils/tools';
import { kSize, Utils } from '../utils/utils';
import { debounce } from '../widgets/debounce';
import { PictureButton } from '../widgets/picture_button';
import { CouponCell } from './widgets/coupon_cell';
import { pageCode } from '../base/page_code';

// The pages the wallet opens, fetched once it is shown.
const billCode = pageCode(() => import('./bill_details'));
const couponRulesCode = pageCode(() => import('./coupon_user_rule'));

/** Taps on the withdraw button closer together than this count as one. */
export const WITHDRAW_DEBOUNCE_MS = 500;

// The stamp by the coupon's use state; any other state, or none, is the invalid stamp.
const STAMPS: readonly { useFlag: number; pictureName: string }[] = [
  { useFlag: 0, pictureName: 'wallet/coupen_disable_icon' },
  { useFlag: 1, pictureName: 'wallet/coupen_can_icon' },
  { useFlag: 2, pictureName: 'wallet/coupen_use_icon' },
];
const INVALID_STAMP = { pictureName: 'wallet/coupon_failure_icon' };

/** The stamp of a coupon in the wallet, by its use state. */
export function couponStamp(useFlag: number | null | undefined): string {
  return (STAMPS.find((row) => row.useFlag === useFlag) ?? INVALID_STAMP).pictureName;
}

/** The balance and coupons, the withdrawal of the whole balance, the bill and the coupon rules. */
export class MyWallet extends BaseWidget {
  readonly widgetName = 'MyWallet';
  getState() {
    return _MyWalletState;
  }
}

export class _MyWalletState extends BaseWidgetState<MyWallet> {
  protected override mainBackground = Dpcolor.colorGray;
  private balance = '';
  /** The first wallet reply is in (or failed): until then the balance line is not drawn, since a
   * lone "¥" centred there would jump aside when the amount comes. */
  private walletAnswered = false;
  private coupons: CouponModel[] = [];
  private withdrawalAllowed = true;
  private readonly withdrawTap = debounce(() => {
    // A burst that ends after the page was left or covered withdraws nothing.
    if (!this.isMounted() || !NavigatorManger.shared().isTopPage(this)) return;
    this._trunMoneyOut();
  }, WITHDRAW_DEBOUNCE_MS);

  /** A withdraw tap just before leaving withdraws nothing, however long the next page's code takes. */
  private leaveFor(load: () => Promise<Routable>): void {
    this.withdrawTap.cancel();
    void NavigatorUtil.pushPageLoaded(this.getBuildContext(), load);
  }

  onCreate(): void {
    this.setAppBarTitle('我的钱包');
    this.setBackIconHinde({ isHiinde: false });
    this.keep(() => this.withdrawTap.cancel());
    this._myWallent();
  }

  _myWallent(): void {
    this.request(
      RequestMap.getWalletRequest(new ShowLoadingIntercept(this)),
      (entity) => {
        // A refused reply carries neither; what is shown stays.
        if (entity.user) this.balance = entity.user.amount;
        if (entity.coupons) this.coupons = entity.coupons;
        this.walletAnswered = true;
      },
      {
        firstContent: true,
        // A failure ("¥" alone stays) or an end without a reply.
        onEnd: () => {
          if (this.walletAnswered) return;
          this.setPageState(() => {
            this.walletAnswered = true;
          });
        },
      },
    );
  }

  _trunMoneyOut(): void {
    if (!this.withdrawalAllowed) return;
    const amount = parseAmount(this.balance);
    // Not loaded yet, or not a number: nothing to withdraw from.
    if (amount === null) return;
    if (amount <= 0) {
      Tools.showToast('余额不足');
      return;
    }
    this.withdrawalAllowed = false;
    this.request(
      RequestMap.drawCashRequest(new ShowLoadingIntercept(this), this.balance),
      (entity) => {
        if (entity.success === false) {
          // Refused by the service: the balance is still there.
          Tools.showToast('提现失败');
          return;
        }
        Tools.showToast('提现成功，请等待系统处理');
        this.balance = '0.00';
      },
      {
        // Whatever the outcome, "0001" included, the next tap may withdraw again.
        onEnd: () => {
          this.withdrawalAllowed = true;
        },
      },
    );
  }

  buildWidget(): ReactNode {
    const buttonWidth = (Utils.screenWidth - 60) / 2;
    const buttonHeight = buttonWidth * 0.36;
    return (
      <div style={bodyStyle}>
        <div style={topStyle}>
          <div
            style={this.walletAnswered ? balanceStyle : { ...balanceStyle, visibility: 'hidden' }}
            data-testid="wallet-balance"
          >
            ¥<bdi>{shownText(this.balance)}</bdi>
          </div>
          <div style={captionStyle}>我的余额</div>
          <div style={buttonRowStyle}>
            <PictureButton
              name="wallet/wallet_top_left"
              label="账单明细"
              width={buttonWidth}
              height={buttonHeight}
              onTap={() => this.leaveFor(() => billCode().then((m) => new m.BillDetails()))}
            />
            <PictureButton
              name="wallet/wallet_top_right"
              label="提现"
              width={buttonWidth}
              height={buttonHeight}
              onTap={this.withdrawTap}
            />
          </div>
        </div>
        <div style={{ ...panelStyle, marginLeft: kSize(9), marginRight: kSize(9) }}>
          <div style={headerStyle}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <div style={barStyle} />
              <span style={{ fontSize: 16, fontWeight: 500, color: Dpcolor.blackClolr }}>代金券</span>
            </div>
            <button
              type="button"
              style={rulesButtonStyle}
              onClick={() => this.leaveFor(() => couponRulesCode().then((m) => new m.CouponUserRule()))}
            >
              <span style={{ fontSize: 13, color: Dpcolor.clolr999, marginRight: 5 }}>使用规则</span>
              <AssetImage name="myTrips/next_icon" width={7} height={12.5} />
            </button>
          </div>
          {Utils.splitLine('0 10px')}
          <div
            style={{ ...listStyle, marginBottom: kSize(30) }}
            data-testid="wallet-coupons"
            // A list that scrolls by itself is reached by the keyboard too.
            tabIndex={0}
            role="region"
            aria-label="代金券列表"
          >
            {this.coupons.map((coupon, index) => (
              <CouponCell
                key={`${coupon.couponId ?? ''}-${index}`}
                coupon={coupon}
                stamp={couponStamp(coupon.useFlag)}
              />
            ))}
          </div>
        </div>
      </div>
    );
  }
}

const bodyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  minHeight: '100%',
  height: '100%',
  boxSizing: 'border-box',
};

const topStyle: CSSProperties = {
  // A floor: a large system text grows the panel.
  minHeight: 200,
  flexShrink: 0,
  margin: '0 9px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  background: "url('assets/wallet/wallet_top.png') 0 0 / 100% 100% no-repeat",
};

const balanceStyle: CSSProperties = {
  maxWidth: '100%',
  boxSizing: 'border-box',
  padding: '0 19.5px',
  fontSize: 34,
  fontWeight: 700,
  lineHeight: 40 / 34,
  color: Dpcolor.blackClolr,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const captionStyle: CSSProperties = { marginTop: 4, fontSize: 13, color: Dpcolor.clolr999 };

const buttonRowStyle: CSSProperties = {
  alignSelf: 'stretch',
  display: 'flex',
  justifyContent: 'space-between',
  margin: '21px 19.5px 0',
};

const panelStyle: CSSProperties = {
  flex: 1,
  // Short screens scroll the whole body; the list still gets room for a coupon.
  minHeight: 240,
  display: 'flex',
  flexDirection: 'column',
  background: "url('assets/wallet/wallet_bottom_bg.png') 0 0 / 100% 100% no-repeat",
};

const headerStyle: CSSProperties = {
  height: 66,
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '0 15px',
};

const barStyle: CSSProperties = {
  width: 3,
  height: 15,
  borderRadius: 1.5,
  background: Dpcolor.yellowClolr,
  marginRight: 8,
};

const rulesButtonStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: '100%',
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
};

const listStyle: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto' };
