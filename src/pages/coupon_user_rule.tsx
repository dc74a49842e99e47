/*
 * Renders a fixed list of rule paragraphs from COUPON_RULES, which holds text, style and spacing
 * together. The heading and introduction carry their own gaps; the numbered rules are mapped to
 * 16.5 each, except the last, which gets 0 so that no space trails the list.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../base/baseWidget';
import { Dpcolor } from '../utils/colors';

/** The rules texts in order, each with the gap that follows it. */
export const COUPON_RULES: readonly { text: string; style: CSSProperties; gapAfter: number }[] = [
  { text: '代金券使用规则', style: { fontSize: 18, color: Dpcolor.blackClolr }, gapAfter: 24.5 },
  {
    text: '每张代金券具有一定的使用条件和期限，代金券使用一般性规则如下：',
    style: { fontSize: 14, color: Dpcolor.clolr999 },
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
    style: { fontSize: 14, color: Dpcolor.blackClolr },
    gapAfter: index === all.length - 1 ? 0 : 16.5,
  })),
];

/** The fixed rules for using coupons; nothing is loaded. */
export class CouponUserRule extends BaseWidget {
  readonly widgetName = 'CouponUserRule';
  getState() {
    return _CouponUserRuleState;
  }
}

export class _CouponUserRuleState extends BaseWidgetState<CouponUserRule> {
  onCreate(): void {
    this.setAppBarTitle('代金券使用规则');
  }

  buildWidget(): ReactNode {
    // The spread order matters: textStyle resets the margin, the rule adds size and colour, and
    // marginBottom comes last so that its gap wins over the reset. The index can be the key
    // because the list is constant.
    return (
      <div style={columnStyle} data-testid="coupon-rules">
        {COUPON_RULES.map((rule, index) => (
          <p key={index} style={{ ...textStyle, ...rule.style, marginBottom: rule.gapAfter }}>
            {rule.text}
          </p>
        ))}
      </div>
    );
  }
}

const columnStyle: CSSProperties = {
  padding: '20px 14.5px',
  boxSizing: 'border-box',
  textAlign: 'left',
};

/**
 * The zero margin removes the browser's own paragraph spacing, leaving gapAfter as the only gap.
 */
const textStyle: CSSProperties = { margin: 0, lineHeight: 1.5, wordBreak: 'break-word' };
