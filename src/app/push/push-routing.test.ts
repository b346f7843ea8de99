/*
 * Checks which page a push payload opens, and the table of type codes behind that choice. A raw
 * JSON object becomes a message entity, the routing function turns it into a destination or null,
 * and the location function turns that into the text the navigator receives. The first table
 * covers the types that can open a page, with their missing-id cases, and the second covers the
 * types that open nothing whatever they carry. The last block pins the number, order and fallback
 * of the codes.
 */
import { describe, expect, it } from 'vitest';
import { PushMessageEntity } from '@app/entity/push-message-entity';
import { PushMessageType } from './push-message-type';
import { locationOf, pushDestinationOf } from './push-routing';

/**
 * Payloads pass through the entity's own parser, so the cases also cover its conversions: detailId
 * 7 comes out as '7', and an absent id as null.
 */
const msg = (json: Record<string, unknown>) => PushMessageEntity.fromJson(json);
/**
 * A full set of ids, so a case that spreads it also shows which of them the destination leaves
 * out. It holds no type and no content; the cases add those themselves.
 */
const ids = {
  detailId: '56',
  childId: '5001',
  studentId: '70001',
  classId: '1103',
  attendanceTime: '2026-12-01',
};

/** Where each payload leads: the location as pushed and its argument; null opens nothing. */
const where = (json: Record<string, unknown>) => {
  // A null destination stays null through the && below, so a case that opens nothing expects plain
  // null, not an object with empty fields.
  const d = pushDestinationOf(msg(json));
  return d && { location: locationOf(d), arguments: 'arguments' in d ? d.arguments : undefined };
};

// Between them the two tables cover the 26 known codes: 15 that can open a page here, and 11 below
// that cannot.
describe('the page a tapped notification opens', () => {
  it.each<[string, Record<string, unknown>, ReturnType<typeof where>]>([
    [
      'a new notice',
      { type: 17111, ...ids },
      { location: '/parent-notice-detail', arguments: { noticeId: '56', childId: '5001' } },
    ],
    [
      'a notice reminder',
      { type: 18111, ...ids },
      { location: '/parent-notice-detail', arguments: { noticeId: '56', childId: '5001' } },
    ],
    [
      'a reply reminder, the type as text',
      { type: '19111', detailId: 7, childId: 8 },
      { location: '/parent-notice-detail', arguments: { noticeId: '7', childId: '8' } },
    ],
    ['a notice without its child', { type: 17111, detailId: '56' }, null],
    ['a notice without its record', { type: 17111, childId: '5001' }, null],
    [
      'homework',
      { type: 20111, ...ids },
      { location: '/class-assignment', arguments: { detailId: '56', childId: '5001', studentId: '70001' } },
    ],
    ['homework without its child', { type: 20111, detailId: '56' }, null],
    [
      'a leave request without a class',
      { type: 22111, detailId: '56' },
      {
        location: '/attendance-management',
        arguments: { classId: null, detailId: '56', attendanceTime: null },
      },
    ],
    [
      'a leave approval',
      { type: 23111, ...ids },
      {
        location: '/leave-request',
        arguments: { childId: '5001', studentId: '70001', attendanceTime: '2026-12-01' },
      },
    ],
    ['a leave approval without a child', { type: 23111, studentId: '70001' }, null],
    [
      'an absence, even without a child',
      { type: 24111 },
      {
        location: '/leave-request',
        arguments: { childId: null, studentId: null, attendanceTime: null },
      },
    ],
    ['a free class call', { type: 25101 }, { location: '/class-call', arguments: undefined }],
    ['a class call over', { type: 26101, ...ids }, { location: '/class-call', arguments: undefined }],
    [
      'a shared child',
      { type: 29111, detailId: '9' },
      { location: '/mine/sharedMember?type=29111&detailId=9', arguments: undefined },
    ],
    [
      'a new manager, without a record',
      { type: 30111 },
      { location: '/mine/sharedMember?type=30111', arguments: undefined },
    ],
    [
      'a bind application',
      { type: 33111, detailId: '9', content: '爸爸申请绑定' },
      {
        location:
          '/mine/sharedMember?type=33111&detailId=9&content=%E7%88%B8%E7%88%B8%E7%94%B3%E8%AF%B7%E7%BB%91%E5%AE%9A',
        arguments: undefined,
      },
    ],
    [
      'a bind application without a text',
      { type: 33111, detailId: '9' },
      { location: '/mine/sharedMember?type=33111&detailId=9&content=', arguments: undefined },
    ],
    [
      'an accepted application',
      { type: 34111, detailId: '9', content: '您的申请已同意' },
      { location: '/mine/sharedMember?type=34111&detailId=9', arguments: undefined },
    ],
    ['a refused application', { type: 34111, detailId: '9', content: '您的申请不同意' }, null],
    ['an application answer without a text', { type: 34111, detailId: '9' }, null],
    [
      'points expiring: the child id, not the pupil id',
      { type: 35111, childId: '88', studentId: '99' },
      { location: '/mine/pointsRedemption', arguments: { studentId: '88' } },
    ],
    [
      'points enough',
      { type: 36111, childId: '88' },
      { location: '/mine/pointsRedemption', arguments: { studentId: '88' } },
    ],
    ['points without a child', { type: 36111, studentId: '99' }, null],
    ['an unknown code counts as a vision decline', { type: 99999, ...ids }, null],
    ['no type', { ...ids }, null],
  ])('%s', (_name, json, expected) => {
    // toEqual treats a key holding undefined like a missing key but keeps null apart from
    // undefined. The null ids expected above therefore have to arrive as real nulls.
    expect(where(json)).toEqual(expected);
  });

  // These run with every id and an accepting text present, so a null result comes from the type
  // alone and not from a missing field.
  it.each([11110, 12110, 13110, 14110, 15010, 16010, 21011, 27011, 28011, 31011, 32110])(
    'type %i has no page of its own',
    (type) => expect(where({ type, ...ids, content: '同意' })).toBeNull(),
  );
});

describe('PushMessageType', () => {
  it('knows 26 codes in their order, an unknown one as a vision decline', () => {
    expect(PushMessageType.values).toHaveLength(26);
    // The right side is 0 to 25, so this fails if an index is skipped, repeated or out of order.
    expect(PushMessageType.values.map((t) => t.index)).toEqual([...Array(26).keys()]);
    // toBe compares identity: the lookup has to return the shared constant, because the routing
    // compares types by reference.
    expect(PushMessageType.fromCode(17111)).toBe(PushMessageType.newSchoolNotice);
    expect(PushMessageType.fromCode(36111).index).toBe(25);
    // 38110 is not in the table, so the lookup falls back to the vision-decline constant.
    expect(PushMessageType.fromCode(38110)).toBe(PushMessageType.visionDown);
  });
});
