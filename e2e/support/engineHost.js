// A scripted Android host for engines that no test driver reaches: it answers the channel through
// the Android transport and writes what the page went through into the root element's
// `data-engine-report` (URI-encoded JSON), which `--dump-dom` prints. Plain ES5: it must run on
// every engine under test. `window.__ENGINE_HOST__` (set just before) holds the base address and
// the user records by role. A driver that can run script calls `__engineReport()` instead.
(function () {
  var config = window.__ENGINE_HOST__;
  var role = /^#\/mall\//.test(location.hash) ? 'buyer' : 'seller';
  var answers = { getApiUrl: config.apiUrl, getUserInfo: config.users[role], closeQuarnPage: null };
  var errors = [];

  window.addEventListener(
    'error',
    function (event) {
      var target = event.target;
      // a script or stylesheet that failed to load reports on its element, without a message
      if (target && target !== window && (target.src || target.href)) errors.push('failed to load ' + (target.src || target.href));
      else errors.push(String(event.message));
    },
    true,
  );
  window.addEventListener('unhandledrejection', function (event) {
    var reason = event.reason;
    errors.push('unhandled rejection: ' + String(reason && reason.stack ? reason.stack : reason));
  });
  document.addEventListener('securitypolicyviolation', function (event) {
    errors.push('refused by the security policy: ' + event.violatedDirective + ' ' + event.blockedURI);
  });

  // requests still out when the page is read: the old headless shell now and then reads it early
  var pending = 0;
  var fetchAsked = window.fetch;
  window.fetch = function () {
    pending += 1;
    var settled = function () {
      pending -= 1;
    };
    var answer = fetchAsked.apply(this, arguments);
    answer.then(settled, settled);
    return answer;
  };

  window.device_channel = {
    postMessage: function (text) {
      var call = JSON.parse(text);
      if (!(call.method in answers)) return;
      setTimeout(function () {
        window.deviceChannel.receive(JSON.stringify({ channel: 'device_channel', id: call.id, result: answers[call.method] }));
      }, 0);
    },
  };

  /** Where the first screenful's pieces are drawn: every element with a class, as [class, left, top, width, height]. */
  function boxes(top) {
    var found = [];
    var elements = top ? top.querySelectorAll('[class]') : [];
    for (var i = 0; i < elements.length; i++) {
      var box = elements[i].getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.top >= window.innerHeight) continue;
      found.push([elements[i].getAttribute('class'), Math.round(box.left), Math.round(box.top), Math.round(box.width), Math.round(box.height)]);
    }
    return found;
  }

  /**
   * The text of the first screenful, in document order: text whose element starts above the last
   * lines (two engines' fonts may push a line past the bottom a little apart) and lies across the screen.
   */
  function visibleText(top) {
    var lines = [];
    if (!top) return lines;
    var walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT, null, false);
    for (var node = walker.nextNode(); node; node = walker.nextNode()) {
      var text = node.nodeValue.trim();
      if (!text) continue;
      var box = node.parentNode.getBoundingClientRect();
      if (box.width === 0 || box.bottom <= 0 || box.top >= window.innerHeight - 80 || box.right <= 0 || box.left >= window.innerWidth) continue;
      lines.push(text);
    }
    return lines;
  }

  function report() {
    var layers = document.querySelectorAll('.page-stack__layer');
    var top = layers[layers.length - 1];
    var title = top && top.querySelector('.title-bar');
    var root = document.documentElement;
    var seen = {
      errors: errors,
      title: title ? title.textContent.trim() : null,
      text: visibleText(top),
      boxes: boxes(top),
      scrollWidth: Math.max(root.scrollWidth, document.body ? document.body.scrollWidth : 0),
      width: root.clientWidth,
      pending: pending,
    };
    root.setAttribute('data-engine-report', encodeURIComponent(JSON.stringify(seen)));
    return seen;
  }
  setInterval(report, 100);
  new MutationObserver(report).observe(document, { childList: true, subtree: true, characterData: true });
  // a driver that can run script asks for the report directly
  window.__engineReport = report;
})();
