/*
 * The bridge test page: a button for each bridge message and channel, and
 * markup and scripts that try to get past the navigation rule.
 */
/* global window, document, location, setTimeout, flutterMobilePipe, ScrollHeightNotifier */

// Recorded while the page is still being parsed: is the bridge there already?
window.pipeAtParse = typeof window.flutterMobilePipe;

function showState() {
  document.getElementById('state').textContent = window.flutterMobilePipe ? '已连接' : '未连接';
}
function send(message) {
  showState();
  if (!window.flutterMobilePipe) return;
  flutterMobilePipe.postMessage(typeof message === 'string' ? message : JSON.stringify(message));
}
function viaWebkit(message) {
  window.webkit.messageHandlers.mobilePipe.postMessage(message);
}
function burst() {
  [600, 600.004, 640].forEach(function (height, i) {
    setTimeout(function () {
      send({ method: 'updateHeight', height: height });
    }, i * 100);
  });
}
function notifyScrollHeight() {
  if (window.ScrollHeightNotifier) ScrollHeightNotifier.postMessage('321.5');
}
function envelope(extra) {
  return {
    channel: 'flutterMobilePipe',
    message: JSON.stringify(Object.assign({ method: 'onResponse' }, extra)),
  };
}
function viaParent() {
  window.parent.postMessage(envelope({ via: 'parent' }), '*');
}
// A frame inside the page is not the hosted page: the app must drop what it sends.
function viaForeignFrame() {
  var inner = document.createElement('iframe');
  inner.style.display = 'none';
  // Its script is a file of this origin: the pages' policy runs no inline script.
  inner.srcdoc = '<script src="foreign-frame.js"></script>';
  document.body.appendChild(inner);
}
function scriptSubmit() {
  var form = document.createElement('form');
  form.method = 'post';
  form.action = 'https://www.youtube.com/';
  document.body.appendChild(form);
  form.submit();
}
// Called by the app through a script run in the page.
window.selectStatus = function (text) {
  document.getElementById('status').textContent = text;
};
window.addEventListener('load', function () {
  showState();
  send({ method: 'updateHeight', height: Math.ceil(document.documentElement.scrollHeight) });
});

var actions = {
  viaWebkit: function () {
    viaWebkit({ method: 'onMore', type: 'vision' });
  },
  burst: burst,
  notifyScrollHeight: notifyScrollHeight,
  viaParent: viaParent,
  viaForeignFrame: viaForeignFrame,
  scriptLocation: function () {
    location.href = 'https://www.youtube.com/';
  },
  scriptData: function () {
    location.assign('data:text/html,<title>data</title>');
  },
  scriptSubmit: scriptSubmit,
};

// A button sends its `data-send` message (JSON) or `data-send-text` as written, or runs its `data-action`.
document.addEventListener('click', function (event) {
  var button = event.target.closest && event.target.closest('[data-send], [data-send-text], [data-action]');
  if (!button) return;
  var text = button.getAttribute('data-send-text');
  if (text !== null) send(text);
  else if (button.hasAttribute('data-send')) send(JSON.parse(button.getAttribute('data-send')));
  else actions[button.getAttribute('data-action')]();
});
