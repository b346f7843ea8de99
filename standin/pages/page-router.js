/* global document, location */
// The server's web app picks its page by the address fragment. Here each
// page is a file of its own: "#DataHomePage" shows DataHomePage.html,
// with the query (token, debug, ids) and the fragment kept.
(function () {
  var route = decodeURIComponent(location.hash.slice(1)).split(/[/?]/)[0];
  if (/^[A-Za-z][\w-]*$/.test(route)) location.replace(route + '.html' + location.search + location.hash);
  else document.getElementById('missing').hidden = false;
})();
