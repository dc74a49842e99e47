// Runs inline in the page's head before anything else has loaded (the policy allows it by its
// hash): sends the route's first requests and starts its code and pictures, from the table the
// build writes into the "lirvo-start" meta tag. The module takes the exchanges over (src/app.tsx).
(function () {
  var start = { route: null, exchanges: [] };
  window.lirvoStart = start;
  var query, route, table, row, i;
  try {
    query = new URLSearchParams(location.search);
    route = query.get('route');
    var meta = document.querySelector('meta[name="lirvo-start"]');
    table = JSON.parse((meta && meta.getAttribute('content')) || '{}');
    var routes = table.routes || {};
    if (!route || !Object.prototype.hasOwnProperty.call(routes, route)) return;
    row = routes[route];
  } catch (e) {
    // Only a head start: the module sends what it needs itself.
    return;
  }
  // The first request leaves first: the data takes a round trip, the code a round trip and a
  // download, and the browser has only a few connections to share among them.
  try {
    if (typeof fetch === 'function' && typeof AbortController === 'function') send();
  } catch (e) {
    // The page sends what was not sent.
  }
  try {
    // Then the entry's code and style, the lead picture (the screen's largest paint, at a high
    // priority), the route's chunks and the other pictures. The small ones come inline in the
    // route's chunk.
    var entry = table.entry || [];
    for (i = 0; i < entry.length; i++) preload(entry[i]);
    if (row.lead) preload(row.lead, true);
    for (i = 0; i < row.files.length; i++) preload(row.files[i]);
    for (i = 0; i < row.pictures.length; i++) if (row.pictures[i] !== row.lead) preload(row.pictures[i]);
  } catch (e) {
    // The module loads them itself.
  }

  function preload(href, high) {
    var link = document.createElement('link');
    var as = /\.js$/.test(href) ? 'script' : /\.css$/.test(href) ? 'style' : 'image';
    if (as === 'script') link.rel = 'modulepreload';
    else {
      link.rel = 'preload';
      link.as = as;
    }
    // The same fetch mode as the entry's own loads, so the preloaded answer is the one used.
    if (as !== 'image') link.crossOrigin = '';
    if (high) link.setAttribute('fetchpriority', 'high');
    link.href = href;
    document.head.appendChild(link);
  }

  function send() {
    // As the module sends them: the login values from the host, the platform from the address.
    var value = function (key) {
      return localStorage.getItem(key) || '';
    };
    var platform = query.get('platform');
    var android = platform === 'android' || (platform !== 'ios' && /android/i.test(navigator.userAgent));
    var baseParam = {
      phoneNum: value('phoneNum'),
      userId: value('userId'),
      token: value('token'),
      appopType: android ? '1' : '2',
    };
    start.route = route;
    for (var n = 0; n < row.requests.length; n++) {
      var request = row.requests[n];
      var body = {};
      for (var key in request.body) body[key] = request.body[key];
      body.baseParam = baseParam;
      var text = JSON.stringify(body);
      var controller = new AbortController();
      var response = fetch(new URL(table.api + request.url, location.href).toString(), {
        method: 'POST',
        headers: {
          token: value('token'),
          userId: value('userId'),
          'Content-Type': 'application/json; charset=utf-8',
        },
        body: text,
        signal: controller.signal,
      });
      // Its failure belongs to the page's request that takes it over.
      response.catch(function () {});
      start.exchanges.push({ url: request.url, body: text, response: response, controller: controller });
    }
  }
})();
