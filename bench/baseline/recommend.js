/*
 * Shows the invitation page, with banner, share icons and reward line, after the invited users
 * have been fetched; of that reply only the number of users is used.
 */
import { done, el, post } from './common.js';

const reply = await post('/app/user/invaitedUserList', {});
const users = reply.data?.appUserList ?? [];
const list = document.getElementById('list');
list.append(el('div', 'bar', '邀请有奖'));
const banner = el('img', 'banner');
banner.src = '../module/assets/recommend/recommend_top.png';
list.append(banner);
const share = el('div', 'row share');
for (const name of ['wechat_icon', 'wegroup_icon']) {
  const icon = el('img', 'share-icon');
  icon.src = `../module/assets/recommend/${name}.png`;
  share.append(icon);
}
list.append(share);
const reward = el('div', 'row card');
// One coupon per five full invitations: 4 users give 0, 14 give 2.
reward.append(
  el('span', '', `您已获得奖励：100元代金券（${Math.floor(users.length / 5)}张）`),
  el('span', '', '去查看'),
);
list.append(reward);
done();
