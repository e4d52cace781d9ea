(function installBridgeShim() {
  // Runs inside a local page's frame, as a native web view's channel would: posts the page's
  // requests to the app on "NoblaBridge" and hands the app's answers to window.__noblaBridge.
  // Scripts from the app are never evaluated. The page policy allows it by its hash, so any
  // change here changes the policy at the next build.
  var channel = 'NoblaBridge';
  var app = window.parent;
  if (!app || app === window) return;
  var post = function (kind, extra) {
    app.postMessage(Object.assign({ channel: channel, kind: kind }, extra), '*');
  };
  window.NoblaBridge = {
    postMessage: function (text) {
      post('post', { message: String(text) });
    },
  };
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== app || !data || data.channel !== channel) return;
    if (data.kind === 'reply') {
      if (typeof window.__noblaBridge === 'function') window.__noblaBridge(data.reply);
    } else if (data.kind === 'clearStorage') {
      try {
        localStorage.clear();
        sessionStorage.clear();
      } catch {
        // A page without storage has nothing to clear.
      }
    } else {
      return;
    }
    post('ran', { id: data.id });
  });
  document.addEventListener('click', function (event) {
    var target = event.target;
    var link = target && target.closest ? target.closest('a[href]') : null;
    if (!link || (link.getAttribute('href') || '').indexOf('#') === 0) return;
    event.preventDefault();
    post('navigate', { href: link.href });
  });
  window.addEventListener('load', function () {
    post('hello', { href: location.href });
  });
})();
