/*
 * The stand-in's attendance sheet of one class for today: each pupil's
 * status, a button that asks the app to change it ("onSelectStatus") and one
 * that asks the app to send the parent a question ("onAskParent"). The app
 * answers a confirmed change by calling `selectStatus(status)`.
 */
/* global window, document, fetch, report */
(function () {
  'use strict';
  var q = report.query;
  var el = report.el;
  var day = q.get('attendanceTime') || '';
  var tab = '上午';
  var chosen = null;
  var STATUSES = ['到校', '迟到', '事假', '病假', '旷课'];
  // A status as a page might send it, quotes and markup included: it must stay text.
  var ODD_STATUS = '早退"); document.title = "x"; ("<b>';
  document.getElementById('class').textContent = q.get('classId') || '-';
  document.getElementById('day').textContent = day || '-';
  if (q.get('detailId')) document.getElementById('detail').textContent = ' · 记录 ' + q.get('detailId');

  var pupils = [];
  /** Pupil id → the id of its family member in the class. */
  var members = {};

  function statusOf(index) {
    return STATUSES[(index * 3 + 4) % STATUSES.length];
  }

  function render() {
    var box = document.getElementById('pupils');
    box.textContent = '';
    pupils.forEach(function (p, i) {
      var status = p.status || statusOf(i);
      var next = status === '到校' ? '旷课' : '到校';
      var name = p.name || p.studentName || '';
      var message = {
        studentName: name,
        dateStr: day,
        tabText: tab,
        arrivalTime: day + ' 08:00:00',
      };
      var select = Object.assign({ method: 'onSelectStatus', status: next }, message);
      var ask = Object.assign({ method: 'onAskParent', status: status }, message);
      // A pupil without a family member in the class: the message goes without one.
      if (members[p.studentId]) ask.memberId = members[p.studentId];
      var odd = Object.assign({}, select, { status: ODD_STATUS });
      box.appendChild(
        el('div', { class: 'card', 'data-testid': 'attendance-pupil-' + p.studentId }, [
          el('div', { class: 'card-head' }, [
            el('b', { text: name }),
            el('span', { text: status, 'data-testid': 'attendance-status-' + p.studentId }),
          ]),
          el('div', { class: 'row' }, [
            el('button', {
              text: '改为' + next,
              'data-testid': 'attendance-select-' + p.studentId,
              onclick: function () {
                chosen = i;
                report.post(select);
              },
            }),
            el('button', {
              text: '询问家长',
              'data-testid': 'attendance-ask-' + p.studentId,
              onclick: function () {
                report.post(ask);
              },
            }),
            el('button', {
              text: '特殊状态',
              'data-testid': 'attendance-odd-' + p.studentId,
              onclick: function () {
                chosen = i;
                report.post(odd);
              },
            }),
          ]),
        ]),
      );
    });
  }

  // The app calls this once the teacher confirmed the change.
  window.selectStatus = function (status) {
    var text = String(status);
    document.getElementById('last').textContent = '已改为：' + text;
    if (chosen !== null && pupils[chosen]) pupils[chosen].status = text;
    render();
  };

  document.getElementById('tabs').addEventListener('click', function (event) {
    var button = event.target.closest && event.target.closest('[data-tab]');
    if (!button) return;
    tab = button.getAttribute('data-tab');
    render();
  });

  var meta = document.querySelector('meta[name="api-origin"]');
  var api = meta ? meta.getAttribute('content') : '';
  fetch(
    api +
      '/app/studentCommentDetail/getStudentsByClassId?classId=' +
      encodeURIComponent(q.get('classId') || ''),
    {
      headers: { Authorization: 'Bearer ' + (q.get('token') || '') },
    },
  )
    .then(function (r) {
      return r.json();
    })
    .then(function (body) {
      pupils = body && body.code === 200 && Array.isArray(body.data) ? body.data : [];
      render();
    })
    .catch(function () {
      render();
    });
  fetch(api + '/app/schoolNotice/getMemberByClassId?classId=' + encodeURIComponent(q.get('classId') || ''), {
    headers: { Authorization: 'Bearer ' + (q.get('token') || '') },
  })
    .then(function (r) {
      return r.json();
    })
    .then(function (body) {
      (body && body.code === 200 && Array.isArray(body.data) ? body.data : []).forEach(function (m) {
        if (m && m.studentId && m.id) members[m.studentId] = String(m.id);
      });
      render();
    })
    .catch(function () {});
})();
