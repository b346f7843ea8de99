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
/* global window, document, location, performance, Element, Event, HTMLFormElement, MutationObserver, URL */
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
  var composedPath = Event.prototype.composedPath;
  var svgLink = window.SVGAElement && Object.getOwnPropertyDescriptor(window.SVGAElement.prototype, 'href');
  var svgHref = svgLink && svgLink.get;
  var watched = new WeakSet();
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

  function resolve(href, doc) {
    try {
      return new URL(href, (doc || document).baseURI).href;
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

  function sameDocument(url, view) {
    var here = (view || window).location.href.split('#')[0];
    return url.split('#')[0] === here && url.indexOf('#') >= 0;
  }

  // A link's address: an SVG link's as animated now (<set>/<animate> write no attribute).
  function hrefOf(node) {
    var name = node.localName;
    if (name !== 'a' && name !== 'area') return null;
    if (svgHref && node.namespaceURI === 'http://www.w3.org/2000/svg') {
      var animated = svgHref.call(node);
      var value = animated ? animated.animVal : '';
      if (value) return value;
      return hasAttribute.call(node, 'href') || node.hasAttributeNS(XLINK, 'href') ? '' : null;
    }
    return getAttribute.call(node, 'href');
  }

  // The link an event went through, shadow trees included: the target is retargeted to their host.
  function linkOf(event) {
    var path = composedPath.call(event);
    for (var i = 0; i < path.length; i++) {
      var node = path[i];
      if (!node || node.nodeType !== 1) continue;
      var href = hrefOf(node);
      if (href !== null) return { href: href, view: (node.ownerDocument || document).defaultView || window };
    }
    return null;
  }

  function onClick(event) {
    if (event.defaultPrevented) return;
    watchPath(event);
    var link = linkOf(event);
    if (link === null) return;
    var view = link.view;
    var url = resolve(link.href, view.document);
    if (url !== null && sameDocument(url, view)) return;
    event.preventDefault();
    // The host's back leaves the hosting screen: a step inside the page adds no history entry.
    if (url !== null)
      ask(url, function () {
        view.location.replace(url);
      });
  }

  function onSubmit(event) {
    var form = event.target;
    if (form === passingForm) {
      passingForm = null;
      return;
    }
    if (event.defaultPrevented || !form || form.localName !== 'form') return;
    var submitter = event.submitter;
    // Read as attributes: a control named "action" or "method" shadows the form's properties.
    var method =
      (submitter && getAttribute.call(submitter, 'formmethod')) || getAttribute.call(form, 'method');
    if (String(method).toLowerCase() === 'dialog') return;
    var action =
      submitter && hasAttribute.call(submitter, 'formaction')
        ? getAttribute.call(submitter, 'formaction')
        : getAttribute.call(form, 'action');
    var doc = form.ownerDocument || document;
    var url = resolve(action || doc.location.href, doc);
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
  }

  // Submits do not leave a shadow tree, and a nested frame's events never reach this window:
  // each open shadow root and each same-origin nested frame gets the listeners of its own.
  var observer = new MutationObserver(function (records) {
    for (var i = 0; i < records.length; i++) {
      var added = records[i].addedNodes;
      for (var j = 0; j < added.length; j++) if (added[j].nodeType === 1) scan(added[j]);
    }
  });

  function watchRoot(root) {
    if (!root || watched.has(root)) return;
    watched.add(root);
    root.addEventListener('click', onClick);
    root.addEventListener('submit', onSubmit);
    observer.observe(root, { childList: true, subtree: true });
    scan(root);
  }

  function visit(node) {
    if (node.shadowRoot) watchRoot(node.shadowRoot);
    var name = node.localName;
    if (name === 'iframe' || name === 'frame' || name === 'object' || name === 'embed') watchFrame(node);
  }

  function scan(root) {
    if (root.nodeType === 1) visit(root);
    var all = root.querySelectorAll('*');
    for (var i = 0; i < all.length; i++) visit(all[i]);
  }

  // A javascript: frame would run in this origin before anyone could ask: it is taken out.
  function scriptAddress(node) {
    var src = getAttribute.call(node, node.localName === 'object' ? 'data' : 'src');
    return src !== null && /^\s*javascript:/i.test(src.replace(/[\t\n\r]/g, ''));
  }

  function watchFrame(node) {
    if (scriptAddress(node)) {
      node.remove();
      return;
    }
    var guard = function () {
      var inner = null;
      try {
        inner = node.contentDocument;
      } catch {
        // another origin: its own page, none of this one's
      }
      if (inner && !watched.has(inner)) {
        watched.add(inner);
        inner.addEventListener('click', onClick);
        inner.addEventListener('submit', onSubmit);
        observer.observe(inner, { childList: true, subtree: true });
        scan(inner);
      }
    };
    if (!watched.has(node)) {
      watched.add(node);
      node.addEventListener('load', guard);
    }
    guard();
  }

  // Shadow roots on the way of an event are watched before its default action (a submit) runs.
  function watchPath(event) {
    var path = composedPath.call(event);
    for (var i = 0; i < path.length; i++) if (path[i] && path[i].nodeType === 11) watchRoot(path[i]);
  }

  window.addEventListener('click', onClick);
  window.addEventListener('submit', onSubmit);
  window.addEventListener('keydown', watchPath, true);
  window.addEventListener('pointerdown', watchPath, true);
  observer.observe(document, { childList: true, subtree: true });
  scan(document.documentElement);
  var attachShadow = Element.prototype.attachShadow;
  if (attachShadow)
    Element.prototype.attachShadow = function () {
      var root = attachShadow.apply(this, arguments);
      watchRoot(root);
      return root;
    };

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
        else location.replace(url);
      });
    });
  }

  // A call of a page function with its arguments as data: nothing of them is read as script.
  function callPage(name, args) {
    var fn = typeof name === 'string' && /^[A-Za-z_$][\w$]*$/.test(name) ? window[name] : undefined;
    if (typeof fn !== 'function') throw new TypeError(String(name) + ' is not a function');
    fn.apply(window, Array.isArray(args) ? args : []);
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
    } else if (data.type === 'run' || data.type === 'call') {
      var reply = { bridge: BRIDGE, type: 'result', id: data.id };
      try {
        if (data.type === 'run') (0, eval)(String(data.script));
        else callPage(data.name, data.args);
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
