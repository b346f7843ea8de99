/* A frame inside the hosted page, posting to the app as if it were the page. */
/* global window */
window.top.postMessage(
  {
    channel: 'flutterMobilePipe',
    message: JSON.stringify({ method: 'onResponse', via: 'foreign' }),
  },
  '*',
);
