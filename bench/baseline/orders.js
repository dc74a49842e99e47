/*
 * Fetches the orders once and builds the whole list in a single pass, walking years, then months,
 * then orders. The first-content mark is requested only after the last card is appended, so a
 * failed request leaves the page without one.
 */
import { done, el, post, text } from './common.js';

const reply = await post('/app/paOrder/orders', {});
const list = document.getElementById('list');
list.append(el('div', 'bar', '我的订单'));
for (const group of reply.data ?? []) {
  if (group.year !== undefined) list.append(el('div', 'row', `${text(group.year)}年`));
  for (const month of group.parentMonthOrderVoList ?? []) {
    for (const order of month.orderAppPayVos ?? []) {
      const card = el('div', 'card');
      // '2027-01' gives '01'; a missing month gives an empty string.
      const monthText = text(order.orderMonth).split('-').at(-1);
      const head = el('div', 'row head');
      head.append(el('span', '', `${monthText}月行程订单`), el('span', '', '查看明细'));
      card.append(head);
      for (const [label, key] of [
        ['订单ID', 'orderId'],
        ['调度费', 'jourTipAmt'],
        ['代金券', 'couponAmt'],
        ['已支付', 'orderPayAmt'],
        ['待支付', 'parentsUnpayedAmt'],
        ['结算退款', 'returnAmt'],
      ]) {
        const row = el('div', 'row');
        row.append(el('span', '', label), el('span', '', `${text(order[key])}元`));
        card.append(row);
      }
      // A missing amount becomes an empty string, which Number turns into 0, so no pay button
      // appears.
      if (Number(text(order.parentsUnpayedAmt)) > 0) {
        const pay = el('img', 'pay');
        pay.src = '../module/assets/myTrips/btn_pay.png';
        pay.width = 358;
        pay.height = 63;
        card.append(pay);
      }
      list.append(card);
    }
  }
}
done();
