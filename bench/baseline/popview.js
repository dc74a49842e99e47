/*
 * Registers a receiver for host messages, then asks the host to listen; the pop-up is drawn, and
 * first content marked, when an event arrives. The receiver must exist before the request goes
 * out, since the answer calls it.
 */
import { done, el } from './common.js';

// The same host as the module's: listen under "popview", draw the pop-up of the event.
window.lirvo = {
  receive(text) {
    const message = JSON.parse(text);
    if (message.channel !== 'lirvo/native_post' || message.listener !== 'popview') return '';
    // The event is JSON text inside the JSON message, hence the second parse.
    const event = JSON.parse(message.event);
    const layer = el('div', 'dim');
    const card = el('div', 'pop');
    card.style.backgroundImage = `url(../module/assets/popview/pop_create_lines_bg.png)`;
    if (event.type === 'createLine') {
      const button = el('img', 'pop-button');
      button.src = '../module/assets/popview/popview_created_newline.png';
      card.append(button);
    }
    const close = el('img', 'pop-close');
    close.src = '../module/assets/popview/pop_view_close_1.png';
    layer.append(card, close);
    // Replacing the children means a later event takes the place of the earlier pop-up.
    document.getElementById('list').replaceChildren(layer);
    done();
    return '';
  },
};
window.LirvoNative?.postMessage(
  JSON.stringify({ channel: 'lirvo/native_post', method: 'listen', arguments: 'popview' }),
);
