// Stand-in web app: one page that routes by the hash, as the service's web app does.
// It speaks to the module's web view with "js2Flutter" texts: {"action": ...} as JSON.
// Values from the address are shown as text only. A classic script, so that a sandboxed frame
// with an opaque origin runs it too (module scripts would need CORS).

(() => {
  // Draws one page at a time into the app element, picked by the path in the address's hash, and
  // draws again when the hash changes. The page builders return arrays of nodes made with el, and
  // render swaps them in whole, so the chosen stars and the typed comment are lost on a hash
  // change. Button handlers talk to the embedding window through send, which also shows the text
  // in the sent element.
  const app = document.getElementById('app');
  const sent = document.getElementById('sent');

  // Keys go different ways: text and class set the node directly, "onclick" becomes a listener for
  // "click", and the rest become attributes. Text goes in as textContent, so markup in an address
  // value shows as plain characters.
  function el(tag, props = {}, children = []) {
    const node = document.createElement(tag);
    for (const [key, value] of Object.entries(props)) {
      if (key === 'text') node.textContent = value;
      else if (key === 'class') node.className = value;
      else if (key.startsWith('on')) node.addEventListener(key.slice(2), value);
      else node.setAttribute(key, value);
    }
    for (const child of children) node.append(child);
    return node;
  }

  /** One message to the module. The texts carry no login value, so any parent may read them. */
  function send(message) {
    const text = JSON.stringify(message);
    // A top-level window is its own parent, so equality means that no page embeds this one.
    if (window.parent === window) {
      sent.textContent = `不在应用内打开，未发送：${text}`;
      return;
    }
    window.parent.postMessage(text, '*');
    sent.textContent = `已发送：${text}`;
  }

  // Splits the hash at its first "?": "#/a?orderId=O1" gives the path "/a" and orderId "O1".
  // URLSearchParams decodes the query values, while the path stays as written.
  function currentRoute() {
    const hash = window.location.hash.replace(/^#/, '');
    const mark = hash.indexOf('?');
    const path = mark < 0 ? hash : hash.slice(0, mark);
    const query = new URLSearchParams(mark < 0 ? '' : hash.slice(mark + 1));
    return { path: path || '/', query };
  }

  // Changes the document's title as a side effect, so calling it is already part of showing a
  // page.
  function header(title) {
    document.title = title;
    return el('header', { class: 'head' }, [el('h1', { text: title })]);
  }

  function backButton() {
    return el('button', {
      type: 'button',
      id: 'btn-back',
      text: '返回',
      onclick: () => send({ action: 'navigateBack' }),
    });
  }

  function evaluationPage(query) {
    let stars = 5;
    const starRow = el('div', { class: 'stars', role: 'radiogroup', 'aria-label': '服务评分' });
    const scoreText = el('span', { class: 'score' });
    // Rebuilds the five buttons from stars: at 3, the first three look lit but only the third is
    // aria-checked, as a radio group has one choice.
    function drawStars() {
      starRow.replaceChildren(
        ...[1, 2, 3, 4, 5].map((n) =>
          el('button', {
            type: 'button',
            class: n <= stars ? 'star on' : 'star',
            'aria-label': `${n}星`,
            'aria-checked': String(n === stars),
            role: 'radio',
            text: '★',
            onclick: () => {
              stars = n;
              drawStars();
            },
          }),
        ),
      );
      // The first entry is a filler that lets the star count serve as the index: 3 reads 一般.
      scoreText.textContent = ['', '很差', '较差', '一般', '满意', '非常满意'][stars];
    }
    drawStars();
    const comment = el('textarea', {
      id: 'comment',
      rows: '4',
      maxlength: '200',
      placeholder: '说说本月的接送服务（选填）',
    });
    const done = el('p', { class: 'done', hidden: '' });
    return [
      header('服务评价'),
      el('section', { class: 'card' }, [
        el('dl', { class: 'facts' }, [
          el('dt', { text: '订单编号' }),
          el('dd', { id: 'order-id', text: query.get('orderId') ?? '' }),
          el('dt', { text: '手机号码' }),
          el('dd', { id: 'phone-num', text: query.get('phoneNum') ?? '' }),
        ]),
      ]),
      el('section', { class: 'card' }, [el('h2', { text: '本月服务满意度' }), starRow, scoreText, comment]),
      done,
      el('div', { class: 'actions' }, [
        el('button', {
          type: 'button',
          id: 'btn-submit',
          class: 'primary',
          text: '提交评价',
          // Reads stars at the click, so the thanks line names the latest choice; the message
          // itself carries just the action.
          onclick: () => {
            send({ action: 'evaluationDone' });
            done.hidden = false;
            done.textContent = `已提交 ${stars} 星评价，感谢您的反馈`;
          },
        }),
        el('button', {
          type: 'button',
          id: 'btn-open',
          text: '打开另一页',
          onclick: () =>
            send({
              action: 'navigateTo',
              url: `${window.location.origin}/#/pages/parents/evaluation_rules`,
              title: '评价说明',
            }),
        }),
        backButton(),
      ]),
    ];
  }

  function rulesPage() {
    return [
      header('评价说明'),
      el('section', { class: 'card prose' }, [
        el('p', { text: '每月订单结清后，家长可对当月的接送与陪伴服务进行一次评价。' }),
        el('p', { text: '评价内容将用于改进司机与随车老师的服务，不会公开您的个人信息。' }),
        el('p', { text: '如对服务有疑问，请在“我的”页面联系客服。' }),
      ]),
      el('div', { class: 'actions' }, [backButton()]),
    ];
  }

  function missingPage(path) {
    return [
      header('页面不存在'),
      el('section', { class: 'card prose' }, [el('p', { text: `没有这个页面：${path}` })]),
      el('div', { class: 'actions' }, [backButton()]),
    ];
  }

  function render() {
    const { path, query } = currentRoute();
    // The entries are functions so that only the chosen page is built; building them all would
    // also run each header and leave the wrong title.
    const pages = {
      '/pages/parents/service_evaluation': () => evaluationPage(query),
      '/pages/parents/evaluation_rules': () => rulesPage(),
    };
    app.replaceChildren(...(pages[path] ?? (() => missingPage(path)))());
    sent.textContent = '';
  }

  window.addEventListener('hashchange', render);
  // Loading a page fires no hashchange, so the first drawing needs its own call.
  render();
})();
