/*
 * The stand-in's report pages: what the report site shows a parent, reduced
 * to the records and the buttons that post each bridge message.
 */
/* global window, document, location, fetch, URLSearchParams */
(function () {
  'use strict';
  // The stand-in writes its API's origin into each page.
  var meta = document.querySelector('meta[name="api-origin"]');
  var API = meta ? meta.getAttribute('content') : '';
  var query = new URLSearchParams(location.search);
  // The same object is published on window and kept in this closure; page scripts use it as soon
  // as they run, so this script has to run before them.
  var report = (window.report = {});
  report.query = query;

  report.post = function (message) {
    var text = typeof message === 'string' ? message : JSON.stringify(message);
    // Without the bridge the message is dropped silently, so the page still works in an ordinary
    // browser.
    if (window.flutterMobilePipe) window.flutterMobilePipe.postMessage(text);
  };

  // A button posts its `data-post` message (JSON), or its `data-post-text` as it is written.
  document.addEventListener('click', function (event) {
    // Buttons built by el() in this script carry neither attribute and post from their own
    // handlers, so one click sends one message.
    var button = event.target.closest && event.target.closest('[data-post], [data-post-text]');
    if (!button) return;
    var text = button.getAttribute('data-post-text');
    // The null test lets an empty data-post-text still be posted. Malformed JSON in data-post
    // throws here, before anything is sent.
    report.post(text !== null ? text : JSON.parse(button.getAttribute('data-post')));
  });

  report.reportHeight = function () {
    report.post({ method: 'updateHeight', height: document.body.scrollHeight });
  };

  // Resolves to an array: empty without a child id, and also when the reply's code is not 200 or
  // its data is not a list. A network failure or a non-JSON body rejects, which callers have to
  // handle.
  report.records = function () {
    var childId = query.get('childId');
    if (!childId) return Promise.resolve([]);
    return fetch(API + '/app/optometry/list?childId=' + encodeURIComponent(childId), {
      headers: { Authorization: 'Bearer ' + (query.get('token') || '') },
    })
      .then(function (r) {
        return r.json();
      })
      .then(function (body) {
        return body && body.code === 200 && Array.isArray(body.data) ? body.data : [];
      });
  };

  // Builds an element from attributes and child nodes. Children must be nodes, since appendChild
  // throws on a string; plain text goes through the text key or createTextNode.
  function el(tag, attrs, children) {
    var node = document.createElement(tag);
    for (var k in attrs || {}) {
      // A function given to setAttribute would be turned into its source text, so the click
      // handler is registered as a listener.
      if (k === 'onclick') node.addEventListener('click', attrs[k]);
      else if (k === 'text') node.textContent = attrs[k];
      else node.setAttribute(k, attrs[k]);
    }
    (children || []).forEach(function (c) {
      node.appendChild(c);
    });
    return node;
  }
  report.el = el;

  // Splits the comma-separated field and drops blanks and the "--" placeholder: "a.png, b.png,,--"
  // gives two entries.
  function images(record) {
    return String(record.images || '')
      .split(',')
      .map(function (s) {
        return s.trim();
      })
      .filter(function (s) {
        return s && s !== '--';
      });
  }
  report.images = images;

  // Each entry holds the label, the left eye's field and the right eye's field; recordCard reads
  // them by position, so the order matters.
  var READINGS = [
    ['球镜', 'leftDs', 'rightDs'],
    ['柱镜', 'leftDc', 'rightDc'],
    ['轴位', 'leftDa', 'rightDa'],
    ['裸眼视力', 'leftUcva', 'rightUcva'],
    ['眼轴长', 'leftAl', 'rightAl'],
  ];

  /** One record card with the edit and interpretation buttons. */
  report.recordCard = function (record, index) {
    // A row stays when at least one eye has a reading; empty values and "--" do not count as one.
    var rows = READINGS.filter(function (r) {
      return (record[r[1]] && record[r[1]] !== '--') || (record[r[2]] && record[r[2]] !== '--');
    }).map(function (r) {
      return el('div', {
        class: 'reading',
        text: r[0] + '：左 ' + (record[r[1]] || '-') + ' / 右 ' + (record[r[2]] || '-'),
      });
    });
    return el(
      'div',
      { class: 'card', 'data-testid': 'record-' + index, 'data-record-id': String(record.id) },
      [
        el('div', { class: 'card-head' }, [
          el('b', { text: record.optometryDate || '' }),
          el('span', { text: record.optometryAgency || '' }),
        ]),
        el('div', {}, rows),
        el('div', {
          class: 'sheets',
          'data-testid': 'record-' + index + '-sheets',
          text: '检验单 ' + images(record).length + ' 张',
        }),
        el('div', { class: 'row' }, [
          el('button', {
            'data-testid': 'record-' + index + '-edit',
            text: '编辑',
            onclick: function () {
              // The record is encoded to a string here and post() encodes the whole message again,
              // so the receiver has to decode jsonString separately.
              report.post({ method: 'onEdit', jsonString: JSON.stringify(record) });
            },
          }),
          el('button', {
            'data-testid': 'record-' + index + '-gdp',
            text: '数据解读',
            onclick: function () {
              report.post({
                method: 'onShowGdp',
                jsonString: JSON.stringify({
                  id: record.id,
                  name: query.get('childName') || '孩子',
                  images: record.images,
                }),
              });
            },
          }),
        ]),
      ],
    );
  };

  // Clears the box before filling it, so a repeated call replaces the cards. It needs the elements
  // with ids records and count, which recordsPage creates.
  report.showRecords = function (list) {
    var box = document.getElementById('records');
    box.textContent = '';
    if (list.length === 0)
      box.appendChild(el('p', { class: 'empty', 'data-testid': 'no-records', text: '暂无检测记录' }));
    list.forEach(function (record, i) {
      box.appendChild(report.recordCard(record, i));
    });
    document.getElementById('count').textContent = String(list.length);
    // The height is measured only after the cards are in place, as they change the body's scroll
    // height.
    report.reportHeight();
  };

  /** The record list's body, the same on the report and the history page. */
  report.recordsPage = function () {
    var body = document.body;
    var count = el('span', { id: 'count', 'data-testid': 'record-count', text: '0' });
    body.appendChild(
      el('div', { class: 'muted' }, [
        document.createTextNode('检测记录 '),
        count,
        document.createTextNode(' 条'),
      ]),
    );
    function button(testid, text, message) {
      return el('button', {
        'data-testid': testid,
        text: text,
        onclick: function () {
          // A function is called at click time to build its message; an object is posted as given.
          report.post(typeof message === 'function' ? message() : message);
        },
      });
    }
    body.appendChild(
      el('div', { class: 'row' }, [
        button('add-record', '添加记录', { method: 'onAdd', rewardScore: 30 }),
        button('more', '更多', { method: 'onMore' }),
        button('add-without-child', '添加（仅学号）', function () {
          return { method: 'onAdd', studentId: query.get('studentId') || '' };
        }),
        button('go-page', 'onGoPage', { method: 'onGoPage', pageUrl: 'VisionData', pageName: 'x' }),
      ]),
    );
    body.appendChild(el('div', { id: 'records' }));
    // The spacer pushes the end marker at least 600 pixels below the list, even when there are no
    // records.
    body.appendChild(el('div', { style: 'height: 600px', 'aria-hidden': 'true' }));
    body.appendChild(el('p', { class: 'muted', 'data-testid': 'page-end', text: '— 已经到底了 —' }));
    // Loading starts last because showRecords and the failure text look up elements added above.
    report.loadRecords();
  };

  report.loadRecords = function () {
    report
      .records()
      .then(report.showRecords)
      .catch(function () {
        document.getElementById('records').textContent = '记录加载失败';
      });
  };
})();
