import { loadData } from '../data';
import { fail, ok } from '../envelope';
import type { Area, StandinRequest } from '../router';
import { asMap, nowText, num, signedIn, text, type Json } from '../signed-in';
import { familiesOf } from './mine';
import type { StandinUserInfo } from './user';

/** Demo pictures are addressed on the API's own origin, whatever port it runs on. */
const API_ORIGIN_MARK = '{api}';

interface StoredRecord {
  record: Json;
  /** The user who entered it: only they may change or delete it. */
  ownerId: number;
}

interface ReportData {
  records: Array<Json & { ownerId: number }>;
}

let records: StoredRecord[] = [];
let nextId = 1;

function seed(): void {
  const data = loadData<ReportData>('report');
  records = data.records.map(({ ownerId, ...record }) => ({ record, ownerId }));
  // Demo records sit far above the ids new ones get.
  nextId = 1;
}
seed();

function withOrigin(record: Json, req: StandinRequest): Json {
  const images = text(record.images);
  if (!images.includes(API_ORIGIN_MARK)) return record;
  return {
    ...record,
    images: images.split(API_ORIGIN_MARK).join(`http://${req.headers.host ?? 'localhost'}`),
  };
}

function ownsChild(user: StandinUserInfo, childId: unknown): boolean {
  return familiesOf(user).some((f) => f.child.id === text(childId));
}

function owned(user: StandinUserInfo, id: number): StoredRecord | undefined {
  return records.find((r) => r.record.id === id && r.ownerId === user.id);
}

/** Optometry records entered by parents, which the report pages list. */
export const reportArea: Area = {
  name: 'report',
  routes: {
    'POST /app/optometry/save': signedIn((req, user) => {
      const record = asMap(req.body);
      const hasChild = record.childId !== undefined && record.childId !== null;
      const hasStudent = record.studentId !== undefined && record.studentId !== null;
      if (!hasChild && !hasStudent) return fail('请选择孩子');
      if (hasChild && !ownsChild(user, record.childId)) return fail('未找到该孩子');
      const id = nextId++;
      records.push({ record: { ...record, id, createTime: nowText() }, ownerId: user.id });
      return ok(id, '保存成功');
    }),
    'PUT /app/optometry/edit': signedIn((req, user) => {
      const record = asMap(req.body);
      const found = owned(user, num(record.id));
      if (!found) return fail('记录不存在');
      Object.assign(found.record, record, { id: found.record.id, updateTime: nowText() });
      return ok(null, '修改成功');
    }),
    'DELETE /app/optometry/delete': signedIn((req, user) => {
      const found = owned(user, num(req.query.get('id')));
      if (!found) return fail('记录不存在');
      records = records.filter((r) => r !== found);
      return ok(null, '删除成功');
    }),
    // What the report pages show: a child's records, the newest test first.
    'GET /app/optometry/list': signedIn((req, user) => {
      const childId = req.query.get('childId') ?? '';
      if (!ownsChild(user, childId)) return ok([]);
      const rows = records
        .filter((r) => text(r.record.childId) === childId)
        .map((r) => withOrigin(r.record, req))
        .sort((a, b) => text(b.optometryDate).localeCompare(text(a.optometryDate)) || num(b.id) - num(a.id));
      return ok(rows);
    }),
  },
  reset() {
    seed();
  },
};
