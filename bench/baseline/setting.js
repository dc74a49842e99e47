/*
 * Draws the fixed settings titles and the app version from local storage, then marks first content
 * straight away.
 */
import { done, el } from './common.js';

// The settings page makes no request: the list alone.
const list = document.getElementById('list');
list.append(el('div', 'bar', '设置'));
const card = el('div', 'card');
for (const title of [
  '给Lirvo好评',
  '账号注销',
  'Lirvo用户协议',
  'Lirvo接送及陪伴信息平台服务协议',
  '个人信息保护及隐私政策',
  '关于Lirvo',
]) {
  card.append(el('div', 'row head', title));
}
// The fallback covers a version that was never stored.
card.append(el('div', 'row', `版本${localStorage.getItem('appVersion') ?? 'Unknown'}`));
list.append(card, el('div', 'bar', '退出Lirvo'));
done();
