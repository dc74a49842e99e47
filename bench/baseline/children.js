/*
 * Draws one card per child in the reply, and marks first content only after the last card is in
 * the list, so the mark covers the request, the parse and the DOM work.
 */
import { done, el, post, text } from './common.js';

const reply = await post('/app/child/childsByUserId', {});
const list = document.getElementById('list');
list.append(el('div', 'bar', '我的孩子'));
// A reply without data leaves just the title bar, and done() still runs.
for (const child of reply.data ?? []) {
  const card = el('div', 'card');
  const head = el('div', 'row head');
  const photo = el('img', 'pic');
  photo.src = child.childImgUrl ? text(child.childImgUrl) : '../module/assets/addChilds/child_icon_bg.png';
  photo.width = 40;
  photo.height = 40;
  const name = el('input');
  name.value = text(child.childName);
  head.append(photo, name);
  const sex = el('div', 'row');
  // childSex is matched as text, so '1' ticks 男, '2' ticks 女, and other values leave both
  // unticked.
  sex.append(
    el('span', '', child.childSex === '1' ? '男 ✓' : '男'),
    el('span', '', child.childSex === '2' ? '女 ✓' : '女'),
  );
  const cls = el('div', 'row');
  const field = el('input');
  field.value = text(child.childClass);
  cls.append(field);
  const school = el('div', 'row');
  school.append(el('span', '', text(child.school?.schoolName)));
  card.append(head, sex, cls, school);
  list.append(card);
}
done();
