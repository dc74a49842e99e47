/*
 * Draws the backup contacts as cards with picture, relation, masked phone number and binding
 * state, once two parallel requests have both answered. Only the contact reply is used; the
 * directory request counts for its time.
 */
import { done, el, post, text } from './common.js';

// The page asks for the relation directory beside the contacts.
const [reply] = await Promise.all([
  post('/app/contact/listContact', {}),
  post('/app/directory/normal', { dirType: 'child_relation' }),
]);
const list = document.getElementById('list');
list.append(el('div', 'bar', '备用联系人'));
for (const contact of reply.data ?? []) {
  const card = el('div', 'card');
  const head = el('div', 'row head');
  const avatar = el('img', 'pic');
  // The time in the query makes the address new on each load, so a picture cached under an earlier
  // one is not reused.
  avatar.src = contact.imgUrl
    ? `${text(contact.imgUrl)}?${Date.now()}`
    : '../module/assets/contacts/contact_icon_bg.png';
  avatar.width = 40;
  avatar.height = 40;
  head.append(avatar, el('span', '', text(contact.relationTypeStr)));
  const number = el('div', 'row');
  const field = el('input');
  field.type = 'password';
  field.value = text(contact.phoneNum);
  number.append(field);
  const bind = el('div', 'row');
  // Just the text '4' counts as bound.
  bind.append(el('span', '', contact.bindState === '4' ? '已绑定' : '未绑定'));
  card.append(head, number, bind);
  list.append(card);
}
done();
