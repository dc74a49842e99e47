/*
 * Lists the newest message of each group, using the notice type as the index into two parallel
 * tables for the name and the picture.
 */
import { parse } from 'lossless-json';
import { done, el, post, text } from './common.js';

/**
 * Both tables must keep the same order: type 3 gives 行程助手 and msg_xczs. Slots 0 and 1 are blank.
 */
const NAMES = ['', '', 'Lirvo助手', '行程助手', '系统消息', '精彩活动'];
const PICTURES = ['', '', 'msg_lirvozs', 'msg_xczs', 'msg_system', 'msg_hd'];

const reply = await post('/app/notice/newestNoticeList', {});
const list = document.getElementById('list');
list.append(el('div', 'bar', '我的消息'));
for (const msg of reply.data?.messageList ?? []) {
  // The lossless parse wraps numbers in objects, so the type goes through text before it becomes
  // an index.
  const type = Number(text(msg.noticeType));
  // The newest text travels as JSON inside the message.
  const content = msg.content ? parse(String(msg.content)) : {};
  const row = el('div', 'row group');
  const img = el('img', 'avatar');
  img.src = `../module/assets/msg/${PICTURES[type] ?? ''}.png`;
  const texts = el('div', 'texts');
  texts.append(el('div', 'name', NAMES[type] ?? ''), el('div', 'newest', text(content.content)));
  row.append(img, texts);
  list.append(row);
}
done();
