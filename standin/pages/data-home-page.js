/* The report home: the child and class it was opened for, and how many records it has. */
/* global document, report */
(function () {
  var q = report.query;
  document.getElementById('child').textContent = q.get('childId') ? q.get('childId') : '未选择';
  document.getElementById('class').textContent = q.get('classId') || '-';
  report.records().then(function (list) {
    document.getElementById('count').textContent = String(list.length);
    report.reportHeight();
  });
  report.reportHeight();
})();
