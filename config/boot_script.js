// Runs inline in the page's head, before the entry (allowed by its hash with the start script:
// a file of its own would take a round trip of its own, and the entry waits for a deferred script).
// Checks that the WebView has what the module needs; when it does not, or the entry never
// starts, the page shows a short message instead of staying blank, and one console line names
// what is missing (never a value).
// The route's own chunks, pictures and first requests are started right after, by the start
// script (config/start_script.js).
(function () {
  var TEXT_OLD = '当前系统 WebView 版本过低，请升级系统或“Android System WebView”后再打开';
  var TEXT_FAIL = '页面无法启动，请稍后重新打开';
  var boot = { started: false, failed: false, fail: fail };
  window.lirvoBoot = boot;

  function fail(what, old) {
    if (boot.failed) return;
    boot.failed = true;
    try {
      console.error('Lirvo cannot start: ' + what);
      var show = function () {
        var box = document.createElement('div');
        box.setAttribute('role', 'alert');
        box.id = 'lirvo-boot-failure';
        box.style.cssText =
          'position:fixed;top:0;right:0;bottom:0;left:0;z-index:2147483647;background:#fff;color:#333;' +
          'display:flex;align-items:center;justify-content:center;padding:0 32px;text-align:center;' +
          'font-size:16px;line-height:1.6';
        box.textContent = old ? TEXT_OLD : TEXT_FAIL;
        document.body.appendChild(box);
      };
      if (document.body) show();
      else document.addEventListener('DOMContentLoaded', show);
    } catch (e) {
      // Nothing more can be shown.
    }
  }

  // What the module needs of the engine; the first one missing is named.
  function missingFeature() {
    var w = window;
    var checks = [
      ['Promise.allSettled', typeof Promise !== 'undefined' && typeof Promise.allSettled === 'function'],
      ['Object.fromEntries', typeof Object.fromEntries === 'function'],
      ['globalThis', typeof globalThis !== 'undefined'],
      ['String.prototype.matchAll', typeof String.prototype.matchAll === 'function'],
      ['fetch', typeof w.fetch === 'function' && typeof w.AbortController === 'function'],
      ['ResizeObserver', typeof w.ResizeObserver === 'function'],
      ['IntersectionObserver', typeof w.IntersectionObserver === 'function'],
      ['URLSearchParams', typeof w.URLSearchParams === 'function'],
      ['CSS custom properties', !!(w.CSS && CSS.supports && CSS.supports('--a', '0'))],
    ];
    for (var i = 0; i < checks.length; i++) if (!checks[i][1]) return checks[i][0];
    return null;
  }

  function storageMissing() {
    try {
      var s = window.localStorage;
      if (!s) return true;
      s.getItem('token');
      return false;
    } catch (e) {
      return true;
    }
  }

  var missing = missingFeature();
  if (missing) fail(missing, true);
  else if (storageMissing()) fail('localStorage (DOM storage is off or the origin has none)', false);

  // A script that fails to load or run before the module has started: say so, not a blank page.
  window.addEventListener(
    'error',
    function (event) {
      var target = event && event.target;
      if (boot.started) return;
      if (target && target !== window && target.tagName !== 'SCRIPT') return;
      fail('the entry failed to run', false);
    },
    true,
  );
  window.addEventListener('load', function () {
    if (!boot.started) fail('the entry did not start', false);
  });
})();
