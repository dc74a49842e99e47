// The plain baseline: the same request as the module, a lossless parse, plain DOM.
import { parse } from 'lossless-json';

export async function post(path, body) {
  const prefs = ['token', 'userId', 'phoneNum'].map((k) => localStorage.getItem(k) ?? '');
  const baseParam = { phoneNum: prefs[2], userId: prefs[1], token: prefs[0], appopType: '1' };
  const response = await fetch(`/shuttle${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', token: prefs[0], userId: prefs[1] },
    body: JSON.stringify({ ...body, baseParam }),
  });
  return parse(await response.text());
}

export function el(tag, className, text) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

export function text(value) {
  return value === null || value === undefined ? '' : String(value);
}

export function done() {
  // As the module does: once the frame that shows the data has been drawn.
  requestAnimationFrame(() => setTimeout(() => performance.mark('lirvo:first-content'), 0));
}
