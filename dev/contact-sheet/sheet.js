// Contact sheet: every picture at its logical size, grouped by folder, from pictures.json.
(function () {
  const sheet = document.getElementById('sheet');
  const summary = document.getElementById('summary');
  const error = document.getElementById('error');

  // Props are set as DOM properties, not attributes, which is why className and textContent work
  // here; children may be nodes or strings, since append turns a string into a text node.
  function el(tag, props, children) {
    const node = document.createElement(tag);
    Object.assign(node, props || {});
    for (const child of children || []) node.append(child);
    return node;
  }

  fetch('pictures.json')
    .then((r) => {
      // fetch resolves on a 404 or 500 too, so without this throw an error page would go on to the
      // JSON parser and hide the status.
      if (!r.ok) throw new Error('pictures.json: HTTP ' + r.status);
      return r.json();
    })
    .then((pictures) => {
      const groups = new Map();
      let bytes = 0;
      for (const p of pictures) {
        // "icons/nav/back.png" falls in group "icons/nav", because the cut is at the last slash.
        const folder = p.name.includes('/') ? p.name.slice(0, p.name.lastIndexOf('/')) : '(top level)';
        if (!groups.has(folder)) groups.set(folder, []);
        groups.get(folder).push(p);
        bytes += p.bytes;
      }
      summary.textContent = pictures.length + ' pictures, ' + (bytes / 1024).toFixed(1) + ' KB';
      let missing = 0;
      for (const [folder, list] of groups) {
        const row = el('div', { className: 'group' });
        for (const p of list) {
          const img = el('img', { src: '../' + p.path, alt: p.name, width: p.w, height: p.h, title: p.note });
          const fig = el('figure', {}, [
            img,
            el('figcaption', {}, [
              p.name,
              el('small', { textContent: p.w + ' × ' + p.h + ' · ' + (p.bytes / 1024).toFixed(1) + ' KB' }),
            ]),
          ]);
          // The counter spans all groups, so each failure rewrites the message with the running
          // total. Load errors arrive as later events, so attaching the listener after src is set
          // misses none.
          img.addEventListener('error', () => {
            fig.className = 'missing';
            missing++;
            error.textContent = missing + ' picture(s) failed to load';
          });
          row.append(fig);
        }
        sheet.append(el('h2', { textContent: folder + ' (' + list.length + ')' }), row);
      }
    })
    .catch((e) => {
      // Errors thrown while drawing land here as well, so groups already appended can remain under
      // the message.
      summary.textContent = '';
      error.textContent = String(e);
    });
})();
