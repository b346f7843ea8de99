/*
 * The page side of the app's script bridge. A server page the app hosts
 * includes it as the first script of its <head>, naming the app's origin(s):
 *
 *   <script src="vimora-bridge.js" data-app-origin="https://app.example.com"></script>
 *
 * It gives the page `flutterMobilePipe.postMessage(text)` (and any further
 * channel the app names), runs the scripts the app asks for, and asks the app
 * before the page leaves for another address. It takes requests only from
 * the parent window and only when they come from a named app origin.
 */
/* global window, document, location, performance, Element, HTMLFormElement, URL */
(function () {
  'use strict';
  var script = document.currentScript;
  var parentWindow = window.parent;
  if (parentWindow === window || window.__vimoraBridge) return;
  var origins = ((script && script.getAttribute('data-app-origin')) || '').split(/\s+/).filter(Boolean);
  if (origins.length === 0) return;
  Object.defineProperty(window, '__vimoraBridge', { value: true });

  var BRIDGE = 'vimora';
  var XLINK = 'http://www.w3.org/1999/xlink';
  var getAttribute = Element.prototype.getAttribute;
  var hasAttribute = Element.prototype.hasAttribute;
  var requestSubmit = HTMLFormElement.prototype.requestSubmit;
  var submitForm = HTMLFormElement.prototype.submit;
  var channels = {};
  var waiting = {};
  var approved = {};
  var passingForm = null;
  var serial = 0;

  function send(data) {
    for (var i = 0; i < origins.length; i++) parentWindow.postMessage(data, origins[i]);
  }

  function defineChannel(name) {
    if (channels[name]) return;
    channels[name] = Object.freeze({
      postMessage: function (message) {
        if (channels[name]) send({ channel: name, message: String(message) });
      },
    });
    Object.defineProperty(window, name, { value: channels[name], configurable: true });
  }

  function setChannels(names) {
    var keep = {};
    for (var i = 0; i < names.length; i++) {
      if (typeof names[i] !== 'string' || !/^[A-Za-z_$][\w$]*$/.test(names[i])) continue;
      keep[names[i]] = true;
      defineChannel(names[i]);
    }
    for (var name in channels) {
      if (keep[name]) continue;
      delete channels[name];
      delete window[name];
    }
  }

  // A navigation's key: query and fragment aside, since a GET form writes its own query.
  function key(url) {
    try {
      var u = new URL(url);
      return u.protocol + '//' + u.host + u.pathname;
    } catch {
      return String(url);
    }
  }

  function resolve(href) {
    try {
      return new URL(href, document.baseURI).href;
    } catch {
      return null;
    }
  }

  /** Asks the app; `go` runs only when it allows the address. */
  function ask(url, go) {
    var id = ++serial;
    waiting[id] = function () {
      approved[key(url)] = true;
      go();
    };
    send({ bridge: BRIDGE, type: 'navigate', id: id, url: url });
  }

  function takeApproval(url) {
    var k = key(url);
    if (!approved[k]) return false;
    delete approved[k];
    return true;
  }

  function sameDocument(url) {
    var here = location.href.split('#')[0];
    return url.split('#')[0] === here && url.indexOf('#') >= 0;
  }

  // Markup links: <a>/<area>, SVG links (whose href is no text) included.
  function linkOf(node) {
    for (; node && node.nodeType === 1; node = node.parentNode) {
      var name = node.localName;
      if (name !== 'a' && name !== 'area') continue;
      var href = getAttribute.call(node, 'href');
      if (href === null) href = node.getAttributeNS(XLINK, 'href');
      if (href !== null) return href;
    }
    return null;
  }

  window.addEventListener('click', function (event) {
    if (event.defaultPrevented) return;
    var href = linkOf(event.target);
    if (href === null) return;
    var url = resolve(href);
    if (url !== null && sameDocument(url)) return;
    event.preventDefault();
    if (url !== null)
      ask(url, function () {
        location.assign(url);
      });
  });

  window.addEventListener('submit', function (event) {
    var form = event.target;
    if (form === passingForm) {
      passingForm = null;
      return;
    }
    if (event.defaultPrevented || !(form instanceof HTMLFormElement)) return;
    var submitter = event.submitter;
    // Read as attributes: a control named "action" or "method" shadows the form's properties.
    var method =
      (submitter && getAttribute.call(submitter, 'formmethod')) || getAttribute.call(form, 'method');
    if (String(method).toLowerCase() === 'dialog') return;
    var action =
      submitter && hasAttribute.call(submitter, 'formaction')
        ? getAttribute.call(submitter, 'formaction')
        : getAttribute.call(form, 'action');
    var url = resolve(action || location.href);
    event.preventDefault();
    if (url !== null)
      ask(url, function () {
        passingForm = form;
        try {
          requestSubmit.call(form, submitter || undefined);
        } catch {
          submitForm.call(form);
        }
      });
  });

  // Script-started navigations (location, form.submit(), refresh) that the listeners above never saw.
  if (window.navigation && typeof window.navigation.addEventListener === 'function') {
    window.navigation.addEventListener('navigate', function (event) {
      if (!event.cancelable || event.hashChange || event.navigationType === 'traverse') return;
      var url = event.destination.url;
      if (takeApproval(url)) return;
      event.preventDefault();
      var form = event.formData ? event.sourceElement : null;
      // A form posted by script whose element the browser does not name cannot be sent again: it is dropped.
      if (event.formData && !(form instanceof HTMLFormElement)) return;
      ask(url, function () {
        if (form) submitForm.call(form);
        else location.assign(url);
      });
    });
  }

  window.addEventListener('message', function (event) {
    if (!event.isTrusted || event.source !== parentWindow || origins.indexOf(event.origin) < 0) return;
    var data = event.data;
    if (!data || data.bridge !== BRIDGE) return;
    if (data.type === 'channels' && Array.isArray(data.names)) {
      setChannels(data.names);
    } else if (data.type === 'navigation') {
      var go = waiting[data.id];
      delete waiting[data.id];
      if (go && data.allow === true) go();
    } else if (data.type === 'run') {
      var reply = { bridge: BRIDGE, type: 'result', id: data.id };
      try {
        (0, eval)(String(data.script));
      } catch (e) {
        reply.error = String(e);
      }
      parentWindow.postMessage(reply, event.origin);
    }
  });

  defineChannel('flutterMobilePipe');
  var status = 0;
  try {
    var entry = performance.getEntriesByType('navigation')[0];
    status = (entry && entry.responseStatus) || 0;
  } catch {
    // no timing entry: the status stays unknown
  }
  send({ bridge: BRIDGE, type: 'document', url: location.href, status: status });
})();
