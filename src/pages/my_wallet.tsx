import type { ReactNode } from 'react';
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
import { ensureStyleSheet } from '../utils/style_sheet';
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
  // The comparison is strict and falls back when no row matches: 1 gives 'wallet/coupen_can_icon',
  // while 3, -1 and null give 'wallet/coupon_failure_icon'.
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
  /**
   * False from the moment a withdrawal is sent until its exchange ends. The debounce merges quick
   * taps; this flag stops a later tap from starting a second withdrawal while the first one runs.
   */
  private withdrawalAllowed = true;
  /**
   * Made once per page state and passed straight to the button, so taps before and after a rebuild
   * share one timer. A debounce made inside buildWidget would give each build its own timer, and a
   * burst could then withdraw more than once.
   */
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
    // Stryker disable next-line ObjectLiteral: without the flag the icon is shown as well
    this.setBackIconHinde({ isHiinde: false });
    // Gives the page a cleanup that drops a tap still waiting. The check inside withdrawTap covers
    // the other case, a page that lives on under another one.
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

  /**
   * Sends the whole balance. The checks run from silent to spoken: a running withdrawal and an
   * unreadable balance return without a word, and an amount of zero or less shows a toast. With
   * '12.50' the parsed 12.5 passes, and the text '12.50' is sent.
   */
  _trunMoneyOut(): void {
    if (!this.withdrawalAllowed) return;
    const amount = parseAmount(this.balance);
    // Not loaded yet, or not a number: nothing to withdraw from.
    if (amount === null) return;
    if (amount <= 0) {
      Tools.showToast('余额不足');
      return;
    }
    // Set after the checks and before the request: an early return must not leave the button
    // blocked, since just onEnd lifts the block.
    this.withdrawalAllowed = false;
    this.request(
      RequestMap.drawCashRequest(new ShowLoadingIntercept(this), this.balance),
      (entity) => {
        if (entity.success === false) {
          // Refused by the service: the balance is still there.
          Tools.showToast('提现失败');
          // Leaves this callback alone; onEnd still runs and frees the button.
          return;
        }
        Tools.showToast('提现成功，请等待系统处理');
        // Set here without asking for the wallet again, since the whole balance was sent. A
        // further tap parses this as 0 and shows the insufficient balance toast.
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
      <div className="lirvo-wallet">
        <div className="lirvo-wallet-top">
          <div
            className={
              this.walletAnswered ? 'lirvo-wallet-balance' : 'lirvo-wallet-balance lirvo-wallet-pending'
            }
            data-testid="wallet-balance"
          >
            ¥<bdi>{shownText(this.balance)}</bdi>
          </div>
          <div className="lirvo-wallet-caption">我的余额</div>
          <div className="lirvo-wallet-buttons">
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
        {/* Margins that follow the screen's width stay inline. */}
        <div className="lirvo-wallet-panel" style={{ marginLeft: kSize(9), marginRight: kSize(9) }}>
          <div className="lirvo-wallet-header">
            <div className="lirvo-wallet-title-box">
              <div className="lirvo-wallet-bar" />
              <span className="lirvo-wallet-title">代金券</span>
            </div>
            <button
              type="button"
              className="lirvo-wallet-rules"
              onClick={() => this.leaveFor(() => couponRulesCode().then((m) => new m.CouponUserRule()))}
            >
              <span className="lirvo-wallet-rules-text">使用规则</span>
              <AssetImage name="myTrips/next_icon" width={7} height={12.5} />
            </button>
          </div>
          {Utils.splitLine('0 10px')}
          <div
            className="lirvo-wallet-list"
            style={{ marginBottom: kSize(30) }}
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

// The page's fixed look. The top panel's height is a floor: a large system text grows it. Short
// screens scroll the whole body; the list still gets room for a coupon.
ensureStyleSheet(
  'lirvo-wallet',
  `.lirvo-wallet{display:flex;flex-direction:column;min-height:100%;height:100%;box-sizing:border-box;}
.lirvo-wallet-top{min-height:200px;flex-shrink:0;margin:0 9px;display:flex;flex-direction:column;align-items:center;justify-content:center;background:url('assets/wallet/wallet_top.png') 0 0 / 100% 100% no-repeat;}
.lirvo-wallet-balance{max-width:100%;box-sizing:border-box;padding:0 19.5px;font-size:34px;font-weight:700;line-height:${40 / 34};color:${Dpcolor.blackClolr};white-space:nowrap;overflow:hidden;text-overflow:ellipsis;}
.lirvo-wallet-balance.lirvo-wallet-pending{visibility:hidden;}
.lirvo-wallet-caption{margin-top:4px;font-size:13px;color:${Dpcolor.clolr999};}
.lirvo-wallet-buttons{align-self:stretch;display:flex;justify-content:space-between;margin:21px 19.5px 0;}
.lirvo-wallet-panel{flex:1;min-height:240px;display:flex;flex-direction:column;background:url('assets/wallet/wallet_bottom_bg.png') 0 0 / 100% 100% no-repeat;}
.lirvo-wallet-header{height:66px;flex-shrink:0;display:flex;align-items:center;justify-content:space-between;padding:0 15px;}
.lirvo-wallet-title-box{display:flex;align-items:center;}
.lirvo-wallet-bar{width:3px;height:15px;border-radius:1.5px;background:${Dpcolor.yellowClolr};margin-right:8px;}
.lirvo-wallet-title{font-size:16px;font-weight:500;color:${Dpcolor.blackClolr};}
.lirvo-wallet-rules{display:flex;align-items:center;height:100%;padding:0;border:none;background:transparent;cursor:pointer;}
.lirvo-wallet-rules-text{font-size:13px;color:${Dpcolor.clolr999};margin-right:5px;}
.lirvo-wallet-list{flex:1;min-height:0;overflow-y:auto;}`,
);
