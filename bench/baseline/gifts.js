import { done, el, post } from './common.js';

// The gift page shows its collect state once the eligibility check has answered.
await post('/app/user/newUserJude', {});
const list = document.getElementById('list');
list.append(el('div', 'bar', '新人领券'));
for (const name of ['new_gift_1', 'get_bg']) {
  const img = el('img', 'pic');
  img.src = `../module/assets/newerGifts/${name}.png`;
  list.append(img);
}
done();
