import { done, el, post, text } from './common.js';

// The page loads its user 300 ms after it shows (its resume rule); the baseline sends the same
// request at once and keeps to the same 300 ms, so the figure compares the work, not the rule.
const wait = new Promise((resolve) => setTimeout(resolve, 300));
const replied = post('/app/paLogin/userDetail', { userId: '' });
post('/app/user/thirdAccounts', {});
await wait;
const user = (await replied).data?.appUser ?? {};
const list = document.getElementById('list');
list.append(el('div', 'bar', '个人信息'));
const card = el('div', 'card');
const avatar = el('img', 'pic');
avatar.src = text(user.userImgUrl);
const phone = text(user.phoneNum);
const relation = user.childRelation?.msg ?? '';
card.append(
  avatar,
  el('div', 'row head', `${text(user.kidName)}${text(relation)}`),
  el('div', 'row', phone.length < 7 ? phone : `${phone.slice(0, 3)}****${phone.slice(7)}`),
  el('div', 'row', '常用地址'),
  el('div', 'row', text(user.school?.schoolName)),
  el('div', 'row', text(user.addrName)),
  el('div', 'row', text(user.gradeStr)),
  el('div', 'row', '绑定微信'),
);
list.append(card);
done();
