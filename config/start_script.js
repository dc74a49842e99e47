// Runs inline in the page's head before anything else has loaded (the policy allows it by its
// hash): sends the route's first requests and starts its code and pictures, from the table the
// build writes into the "lirvo-start" meta tag. The module takes the exchanges over (src/app.tsx).
(function () {
  var start = { route: null, exchanges: [] };
  window.lirvoStart = start;
  try {
    var query = new URLSearchParams(location.search);
    var route = query.get('route');
    var meta = document.querySelector('meta[name="lirvo-start"]');
    var table = JSON.parse((meta && meta.getAttribute('content')) || '{}');
    var routes = table.routes || {};
    if (!route || !Object.prototype.hasOwnProperty.call(routes, route)) return;
    var row = routes[route];
    var i;
    var preload = function (href, as) {
      var link = document.createElement('link');
      if (as === 'script') link.rel = 'modulepreload';
      else {
        link.rel = 'preload';
        link.as = as;
      }
      // The same fetch mode as the entry's own loads, so the preloaded answer is the one used.
      if (as !== 'image') link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    };
    for (i = 0; i < row.files.length; i++)
      preload(row.files[i], /\.css$/.test(row.files[i]) ? 'style' : 'script');
    for (i = 0; i < row.pictures.length; i++) preload(row.pictures[i], 'image');
    if (typeof fetch !== 'function' || typeof AbortController !== 'function') return;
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
    for (i = 0; i < row.requests.length; i++) {
      var request = row.requests[i];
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
  } catch {
    // Only a head start: the module sends what it needs itself.
  }
})();
