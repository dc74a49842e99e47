// Starts fetching the chosen route's own chunks while the entry loads, so the two do not queue.
// The build writes the route-to-files map into the page's "lirvo-route-chunks" meta tag.
(function () {
  try {
    var meta = document.querySelector('meta[name="lirvo-route-chunks"]');
    if (!meta) return;
    var route = new URLSearchParams(location.search).get('route');
    var files = route ? JSON.parse(meta.getAttribute('content') || '{}')[route] : null;
    if (!Array.isArray(files)) return;
    for (var i = 0; i < files.length; i++) {
      var link = document.createElement('link');
      var css = /\.css$/.test(files[i]);
      link.rel = css ? 'preload' : 'modulepreload';
      if (css) link.as = 'style';
      // The same fetch mode as the entry's own loads, so the preloaded answer is the one used.
      link.crossOrigin = '';
      link.href = files[i];
      document.head.appendChild(link);
    }
  } catch (e) {
    // Only a head start; the entry loads everything it needs anyway.
  }
})();
