/* global window, document */
// A stand-in for the server's slider: reaching the right end passes,
// letting go short of it fails. The verdict goes to the app as a boolean.
(function () {
  var track = document.getElementById('track');
  var handle = document.getElementById('handle');
  var fill = document.getElementById('fill');
  var result = document.getElementById('result');
  var startX = 0;
  var offset = 0;
  var dragging = false;
  var done = false;
  function max() {
    return track.clientWidth - handle.offsetWidth - 4;
  }
  function place(x) {
    offset = Math.max(0, Math.min(max(), x));
    handle.style.left = 2 + offset + 'px';
    fill.style.width = offset + 22 + 'px';
  }
  function report(flag) {
    done = true;
    result.textContent = flag ? '验证通过' : '验证失败';
    result.style.color = flag ? '#22c99f' : '#f15b5b';
    window.flutterMobilePipe.postMessage(JSON.stringify({ method: 'onResponse', flag: flag }));
  }
  handle.addEventListener('pointerdown', function (e) {
    if (done) return;
    dragging = true;
    startX = e.clientX - offset;
    handle.setPointerCapture(e.pointerId);
  });
  handle.addEventListener('pointermove', function (e) {
    if (dragging) place(e.clientX - startX);
  });
  handle.addEventListener('pointerup', function () {
    if (!dragging) return;
    dragging = false;
    report(offset >= max() - 3);
  });
})();
