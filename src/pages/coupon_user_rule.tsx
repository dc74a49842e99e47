/*
 * Shows a fixed page of coupon rules from a table built once, when the module is evaluated. The
 * widget names its state class, and the state sets the title on creation and maps the table to
 * paragraphs in order. Each paragraph takes its class and the gap below it from its own row, so
 * wording and spacing change together in the table.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../base/baseWidget';
import { Dpcolor } from '../utils/colors';
import { ensureStyleSheet } from '../utils/style_sheet';

/** The rules texts in order, each with the gap that follows it. */
export const COUPON_RULES: readonly { text: string; className: string; gapAfter: number }[] = [
  { text: '代金券使用规则', className: 'lirvo-coupon-rules-title', gapAfter: 24.5 },
  {
    text: '每张代金券具有一定的使用条件和期限，代金券使用一般性规则如下：',
    className: 'lirvo-coupon-rules-lead',
    gapAfter: 23,
  },
  ...[
    '1、代金券有使用期限限制，过了有效期不能使用；',
    '2、代金券只能抵扣订单金额，优惠金额超出订单金额部分不能再次使用，不能兑换现金；',
    '3、每个订单只能使用一张代金券；',
    '4、使用优惠券支付的订单，如果在服务开始前申请结束并退款，优惠券抵扣金额不能退还，只能退还实际支付金额；如果在服务过程中申请提前结束行程并退款，将按订单实际成交的金额进行结算，退款金额=未服务行程费用–优惠金额；',
    '5、代金券抵扣金额不能开具发票；',
    '6、Marvend在法律范围内保留对代金券使用细则的最终解释权。',
  ].map((text, index, all) => ({
    text,
    className: 'lirvo-coupon-rules-item',
    gapAfter: index === all.length - 1 ? 0 : 16.5,
  })),
];

/** The fixed rules for using coupons; nothing is loaded. */
export class CouponUserRule extends BaseWidget {
  readonly widgetName = 'CouponUserRule';
  getState() {
    // Returns the class itself, not an instance. It is declared further down, which works because
    // this body runs only when `getState` is called, after the module has been evaluated.
    return _CouponUserRuleState;
  }
}

export class _CouponUserRuleState extends BaseWidgetState<CouponUserRule> {
  onCreate(): void {
    this.setAppBarTitle('代金券使用规则');
  }

  /**
   * The index can serve as the key because the table is constant: rows are never added, removed or
   * reordered while the page is open.
   */
  buildWidget(): ReactNode {
    return (
      <div className="lirvo-coupon-rules" data-testid="coupon-rules">
        {COUPON_RULES.map((rule, index) => (
          // The gap after each text is the table's.
          <p
            key={index}
            className={`lirvo-coupon-rules-text ${rule.className}`}
            style={{ marginBottom: rule.gapAfter }}
          >
            {rule.text}
          </p>
        ))}
      </div>
    );
  }
}

// The inline `marginBottom` on each paragraph overrides the `margin:0` below, which therefore
// clears just the other three sides.
ensureStyleSheet(
  'lirvo-coupon-user-rule',
  `.lirvo-coupon-rules{padding:20px 14.5px;box-sizing:border-box;text-align:left;}
.lirvo-coupon-rules-text{margin:0;line-height:1.5;word-break:break-word;}
.lirvo-coupon-rules-title{font-size:18px;color:${Dpcolor.blackClolr};}
.lirvo-coupon-rules-lead{font-size:14px;color:${Dpcolor.clolr999};}
.lirvo-coupon-rules-item{font-size:14px;color:${Dpcolor.blackClolr};}`,
);
