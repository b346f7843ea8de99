import { loadData } from '../data';
import { childOfStudent, childRole, pick, refuse } from '../authorise';
import { fail, ok } from '../envelope';
import type { Area, StandinRequest } from '../router';
import { allStoredFiles, NOT_STORED } from '../stored-files';
import { asMap, nowText, num, signedIn, text, type Json } from '../signed-in';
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

/** Whether every picture of a body's list is the user's upload, or one the record has already. */
function imagesAccepted(value: unknown, user: StandinUserInfo, req: StandinRequest, kept?: Json): boolean {
  const had = kept ? [kept, withOrigin(kept, req)].flatMap((r) => text(r.images).split(',')) : [];
  const list: unknown[] = Array.isArray(value)
    ? value
    : typeof value === 'string'
      ? value.split(',')
      : [value];
  return list.every((a) => had.includes(a as string) || allStoredFiles(a, user.id));
}

/** What a record keeps of a body: the measurements and where they were taken, never ids. */
const RECORD_FIELDS = [
  'okWare',
  'isProfessional',
  'optometryDate',
  'optometryAgency',
  'images',
  'remark',
  ...['Ds', 'Dc', 'Da', 'Ucva', 'Iop', 'Spd', 'Ph', 'Al', 'K1', 'K2', 'Acd', 'Lt'].flatMap((m) => [
    `left${m}`,
    `right${m}`,
  ]),
  'pd',
];

/** The user's child the record is for: by its child id, else by its pupil id. */
function childOfRecord(user: StandinUserInfo, record: Json): string | null {
  if (record.childId !== undefined && record.childId !== null) {
    return childRole(user, record.childId) ? text(record.childId) : null;
  }
  return childOfStudent(user, record.studentId);
}

function owned(user: StandinUserInfo, id: number): StoredRecord | undefined {
  return records.find((r) => r.record.id === id && r.ownerId === user.id);
}

/** Optometry records entered by parents, which the report pages list. */
export const reportArea: Area = {
  name: 'report',
  routes: {
    'POST /app/optometry/save': signedIn((req, user) => {
      const body = asMap(req.body);
      const hasChild = body.childId !== undefined && body.childId !== null;
      const hasStudent = body.studentId !== undefined && body.studentId !== null;
      if (!hasChild && !hasStudent) return fail('请选择孩子');
      const childId = childOfRecord(user, body);
      if (childId === null) return refuse('未找到该孩子');
      if (!imagesAccepted(body.images, user, req)) return fail(NOT_STORED);
      const id = nextId++;
      const record: Json = { ...pick(body, RECORD_FIELDS), id, childId, createTime: nowText() };
      if (hasStudent) record.studentId = body.studentId;
      records.push({ record, ownerId: user.id });
      return ok(id, '保存成功');
    }),
    'PUT /app/optometry/edit': signedIn((req, user) => {
      const body = asMap(req.body);
      const found = owned(user, num(body.id));
      if (!found) return fail('记录不存在');
      if (!imagesAccepted(body.images, user, req, found.record)) return fail(NOT_STORED);
      Object.assign(found.record, pick(body, RECORD_FIELDS), { updateTime: nowText() });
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
      if (!childRole(user, childId)) return refuse('未找到该孩子');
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
