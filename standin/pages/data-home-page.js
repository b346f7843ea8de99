/*
 * The report home: the child it was opened for with its class, the latest
 * screening of both eyes with the change since the one before, a small trend
 * of the records, and the entries to the report and the history.
 */
/* global document, fetch, report */
(function () {
  'use strict';
  var q = report.query;
  // The fallback object answers getAttribute like a meta element, so a page without the tag does
  // not throw on null here.
  var API = (
    document.querySelector('meta[name="api-origin"]') || {
      getAttribute: function () {
        return '';
      },
    }
  ).getAttribute('content');
  // SVG nodes must be created in this namespace; a plain createElement would give unknown HTML
  // elements that are never drawn.
  var SVG = 'http://www.w3.org/2000/svg';

  function $(id) {
    return document.getElementById(id);
  }

  // Reads the leading number of a value; undefined, blank or "--" gives null. Zero is a valid
  // result, so callers compare with null instead of testing truthiness.
  function number(value) {
    var n = parseFloat(value);
    return isFinite(n) ? n : null;
  }

  /** "+0.1", "-0.2" or "持平" against the record before; empty without one. */
  function change(now, before) {
    var a = number(now);
    var b = number(before);
    if (a === null || b === null) return '';
    // Rounding to tenths comes before the zero test to drop floating-point noise: 0.8 - 0.7 is
    // 0.10000000000000009 and becomes 0.1, while a difference of 0.04 becomes 0 and reads as
    // unchanged.
    var d = Math.round((a - b) * 10) / 10;
    if (d === 0) return '较上次持平';
    return '较上次' + (d > 0 ? '+' : '') + d.toFixed(1);
  }

  function showChild() {
    var childId = q.get('childId');
    if (!childId) return;
    // The ids go in first and are replaced once the family request brings names, so a failed or
    // unmatched lookup still leaves something readable.
    $('child').textContent = '孩子 ' + childId;
    if (q.get('classId')) $('class').textContent = '班级 ' + q.get('classId');
    fetch(API + '/app/child/getChildAndMembers', {
      headers: { Authorization: 'Bearer ' + (q.get('token') || '') },
    })
      .then(function (r) {
        return r.json();
      })
      .then(function (body) {
        var families = body && body.code === 200 && Array.isArray(body.data) ? body.data : [];
        var found = families
          .map(function (f) {
            return f && f.child;
          })
          .filter(function (c) {
            // The query value is text, so the id is turned into a string for the strict
            // comparison.
            return c && String(c.id) === childId;
          })[0];
        if (!found) return;
        if (found.name) $('child').textContent = found.name;
        var klass = [found.schoolName, found.className].filter(Boolean).join(' ');
        if (klass) $('class').textContent = klass;
        report.reportHeight();
      })
      .catch(function () {
        // the ids stay shown
      });
  }

  function showLatest(list) {
    if (list.length === 0) return;
    var latest = list[0];
    // The list is taken as newest first. With a single record the empty object makes both earlier
    // readings undefined, and change() then returns no text.
    var before = list[1] || {};
    $('latest-empty').hidden = true;
    $('eyes').hidden = false;
    $('latest-date').textContent = [latest.optometryDate, latest.optometryAgency].filter(Boolean).join(' · ');
    ['left', 'right'].forEach(function (side) {
      var ucva = latest[side + 'Ucva'];
      var ds = latest[side + 'Ds'];
      // number() only decides whether there is a reading; the raw value is printed, so "1.0" keeps
      // its decimal.
      $(side + '-ucva').textContent = number(ucva) === null ? '-' : String(ucva);
      $(side + '-ds').textContent = number(ds) === null ? '' : '球镜 ' + ds;
      var text = change(ucva, before[side + 'Ucva']);
      var node = $(side + '-change');
      node.textContent = text;
      // The sign inside the text picks the colour class: "+0.1" gives up, "-0.2" gives down, and
      // the unchanged or empty text gives neither.
      node.className = 'change' + (/\+/.test(text) ? ' up' : /-/.test(text) ? ' down' : '');
    });
  }

  /** Both eyes' uncorrected acuity, oldest first, as two lines. */
  function showTrend(list) {
    // reverse() works in place, so it runs on a copy and the caller's newest-first list stays
    // intact.
    var points = list
      .slice()
      .reverse()
      .filter(function (r) {
        return number(r.leftUcva) !== null || number(r.rightUcva) !== null;
      });
    // x() divides by the number of points minus one, so a single point cannot be placed; the card
    // then stays hidden.
    if (points.length < 2) return;
    var values = [];
    points.forEach(function (r) {
      [r.leftUcva, r.rightUcva].forEach(function (v) {
        if (number(v) !== null) values.push(number(v));
      });
    });
    // The margins keep hi - lo at 0.2 or more, so y() never divides by zero when all values are
    // equal.
    var lo = Math.min.apply(null, values) - 0.1;
    var hi = Math.max.apply(null, values) + 0.1;
    var svg = $('trend');
    // Spreads the points evenly from 30 to 270; three points land on 30, 150 and 270.
    function x(i) {
      return 30 + (i * 240) / (points.length - 1);
    }
    // SVG y grows downwards, so hi maps to 10 and lo to 80, just above the axis at 85.
    function y(v) {
      return 10 + ((hi - v) * 70) / (hi - lo);
    }
    function add(tag, attrs, text) {
      var node = document.createElementNS(SVG, tag);
      for (var k in attrs) node.setAttribute(k, attrs[k]);
      if (text) node.textContent = text;
      svg.appendChild(node);
    }
    add('line', { x1: 20, y1: 85, x2: 290, y2: 85, class: 'axis' });
    [
      ['leftUcva', 'line-left'],
      ['rightUcva', 'line-right'],
    ].forEach(function (eye) {
      var coords = [];
      points.forEach(function (r, i) {
        var v = number(r[eye[0]]);
        // A missing reading is skipped but keeps its index, so later points stay above their dates
        // and the line joins the neighbours directly.
        if (v === null) return;
        coords.push(x(i) + ',' + y(v));
        add('circle', { cx: x(i), cy: y(v), r: 3, class: eye[1] });
      });
      add('polyline', { points: coords.join(' '), class: eye[1], fill: 'none' });
    });
    points.forEach(function (r, i) {
      add('text', { x: x(i), y: 102, 'text-anchor': 'middle', class: 'tick' }, String(r.optometryDate || ''));
    });
    $('trend-card').hidden = false;
  }

  showChild();
  report
    .records()
    .then(function (list) {
      $('count').textContent = String(list.length);
      showLatest(list);
      showTrend(list);
      report.reportHeight();
    })
    .catch(function () {
      // Reached when the request or its JSON fails, or when drawing throws; a reply with another
      // code arrives as an empty list instead.
      $('latest-empty').textContent = '记录加载失败';
    });
  report.reportHeight();
})();
