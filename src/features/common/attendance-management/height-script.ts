/**
 * Run in the attendance page after each load: reports the body's height to
 * the "ScrollHeightNotifier" channel whenever it changes.
 */
export const HEIGHT_SCRIPT = `(function () {
  var channel = window.ScrollHeightNotifier ||
    (window.webkit && window.webkit.messageHandlers && window.webkit.messageHandlers.ScrollHeightNotifier);
  if (!channel) return;
  var last = 0;
  var observer = null;
  var timer = null;
  function check() {
    var height = document.body.scrollHeight;
    if (height !== last) {
      last = height;
      channel.postMessage(String(height));
    }
  }
  // At once as well: a browser may not lay out a frame that is still 1 px tall, so its observer stays silent.
  check();
  if (typeof ResizeObserver !== 'undefined') {
    observer = new ResizeObserver(check);
    observer.observe(document.body);
  } else {
    timer = setTimeout(check, 200);
  }
  window.onbeforeunload = function () {
    if (observer) observer.disconnect();
    if (timer) clearTimeout(timer);
  };
})();`;
