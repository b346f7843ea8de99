/* One record's reading. */
/* global document, report */
(function () {
  var id = report.query.get('recordId');
  report.records().then(function (list) {
    // Ids are compared as strings because the query value is text. The first match wins; without
    // one, record is undefined and the not-found text is shown.
    var record = list.filter(function (r) {
      return String(r.id) === id;
    })[0];
    var box = document.getElementById('detail');
    box.textContent = record
      ? '检测日期 ' +
        record.optometryDate +
        '：左眼球镜 ' +
        (record.leftDs || '-') +
        '，右眼球镜 ' +
        (record.rightDs || '-') +
        '。建议半年后复查。'
      : '未找到记录 ' + id;
    report.reportHeight();
  });
})();
