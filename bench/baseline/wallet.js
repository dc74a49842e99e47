/*
 * Shows the wallet balance, two picture buttons and a card per coupon from a single reply. Without
 * data the balance is a bare ¥ and the coupon list is empty, yet the page still completes.
 */
import { done, el, post, text } from './common.js';

const reply = await post('/app/user/parentWallet', {});
const list = document.getElementById('list');
list.append(el('div', 'bar', '我的钱包'));
const top = el('div', 'card');
top.append(el('div', 'row head', `¥${text(reply.data?.appUser?.amount)}`), el('div', 'row', '我的余额'));
const buttons = el('div', 'row');
for (const name of ['wallet_top_left', 'wallet_top_right']) {
  const img = el('img', 'pic');
  img.src = `../module/assets/wallet/${name}.png`;
  buttons.append(img);
}
top.append(buttons);
list.append(top, el('div', 'row head', '代金券'));
for (const coupon of reply.data?.coupons ?? []) {
  const card = el('div', 'card');
  const head = el('div', 'row head');
  head.append(
    el('span', '', `${text(coupon.couponAmt)}元`),
    el('span', '', text(coupon.couponDesc) || '代金券'),
  );
  // Keeps the date before the first space: 2026-11-30 23:59:59 gives 2026-11-30.
  const valid = el('div', 'row', `有效期至 ${text(coupon.endLicDate).split(' ')[0]}`);
  card.append(head, valid);
  if (coupon.lineId) card.append(el('div', 'row', `仅限路线ID：${text(coupon.lineId)}`));
  list.append(card);
}
done();
