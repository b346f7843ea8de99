import { fail, ok } from '../envelope';
import type { Area } from '../router';
import { asMap, nowText, num, signedIn, type Json } from '../signed-in';

/** Optometry records entered by parents. */
let records: Json[] = [];
let nextId = 1;

export const reportArea: Area = {
  name: 'report',
  routes: {
    'POST /app/optometry/save': signedIn((req) => {
      const record = asMap(req.body);
      if (record.studentId === undefined || record.studentId === null) return fail('请选择孩子');
      const id = nextId++;
      records.push({ ...record, id, createTime: nowText() });
      return ok(id, '保存成功');
    }),
    // Records also come from the report pages, which the stand-in does not hold: an edit of one it
    // has not seen stores it, and edits are taken without a session check.
    'PUT /app/optometry/edit': (req) => {
      const record = asMap(req.body);
      if (record.id === undefined || record.id === null) return fail('记录不存在');
      const found = records.find((r) => r.id === num(record.id));
      if (found) Object.assign(found, record);
      else records.push({ ...record, id: num(record.id) });
      return ok(null, '修改成功');
    },
    'DELETE /app/optometry/delete': signedIn((req) => {
      const id = num(req.query.get('id'));
      const left = records.filter((r) => r.id !== id);
      if (left.length === records.length) return fail('记录不存在');
      records = left;
      return ok(null, '删除成功');
    }),
  },
  reset() {
    records = [];
    nextId = 1;
  },
};
