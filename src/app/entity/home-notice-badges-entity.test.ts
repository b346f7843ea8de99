/*
 * Exercises the reading and writing of push, pop-up, badge and update data through `fromJson` and
 * `toJson`. The first cases pin single conversions between texts and numbers, then come inputs
 * that must fail. The closing table sends one sample of each type through text and back and
 * compares the two results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeNoticeBadgesEntity } from './home-notice-badges-entity';
import { PopupNoticeEntity } from './popup-notice-entity';
import { PushMessageEntity } from './push-message-entity';
import { UpdateInfoEntity } from './update-info-entity';
import { parseJson, stringifyJson } from '@core/net/json-parse';
import type { EntityClass, JsonMap } from '@core/json/json-convert';

beforeEach(() => {
  // Replaces `console.log` with a no-op before each case, so anything logged while reading stays
  // out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('message and notice entities', () => {
  it('reads a push payload with a text type and a numeric child id', () => {
    const message = PushMessageEntity.fromJson({ type: '3', childId: 25 });
    expect(message.type).toBe(3);
    // Conversion runs both ways by declared type: `type` is an int field and turns '3' into 3,
    // while `childId` is a string field and turns 25 into '25'.
    expect(message.childId).toBe('25');
  });

  it('keeps an empty pop-up picture empty and writes it as null', () => {
    const notice = PopupNoticeEntity.fromJson({ img: null });
    expect(notice.img).toBeNull();
    expect(notice.toJson()).toHaveProperty('img', null);
  });

  it('reads badge counters from numbers and texts', () => {
    const badges = HomeNoticeBadgesEntity.fromJson({ schoolNoticeNum: 2, leaveNoticeNum: '1' });
    // A counter missing from the JSON reads as null, not 0, so callers can tell "not sent" from
    // "nothing unread".
    expect([badges.schoolNoticeNum, badges.leaveNoticeNum, badges.classNoticeNum]).toEqual([2, 1, null]);
  });

  it.each([
    ['school news that is no list', { schoolHome: 'x' }],
    ['a news item that is no map', { schoolHome: [1] }],
  ])('fails the badges on %s', (_name, json) => {
    // Lists are strict: a value that is no list, or one bad item such as 1, makes the whole read
    // throw instead of giving null or a shortened list.
    expect(() => HomeNoticeBadgesEntity.fromJson(json)).toThrow();
  });

  it('reads a text version code as an int', () => {
    expect(UpdateInfoEntity.fromJson({ versionCode: '120' }).versionCode).toBe(120);
  });

  // Typing the rows by `EntityClass` lets one test body read and write all four unrelated types.
  it.each<[string, EntityClass<{ toJson(): JsonMap }>, JsonMap]>([
    [
      'PushMessageEntity',
      PushMessageEntity,
      {
        type: 5,
        title: '请假',
        content: '已批准',
        detailId: '88',
        childId: '1',
        studentId: '2',
        classId: '3',
        childName: '小明',
        attendanceTime: '2024-05-09 07:40',
      },
    ],
    [
      'PopupNoticeEntity',
      PopupNoticeEntity,
      {
        id: 'n1',
        type: 2,
        content: '完成',
        studentId: 4,
        childId: 'c',
        img: { url: 'a.png' },
        createTime: '2024-05-09',
      },
    ],
    [
      'HomeNoticeBadgesEntity',
      HomeNoticeBadgesEntity,
      {
        schoolHome: [{ createTime: '2024-05-09 08:00:00', content: '运动会', type: 1 }],
        schoolNoticeNum: 1,
        attendanceNum: 0,
        studentCommentNum: 3,
      },
    ],
    [
      'UpdateInfoEntity',
      UpdateInfoEntity,
      {
        createDept: 1,
        createBy: 2,
        createTime: 't',
        id: 'u',
        app: 'https://x/app.apk',
        version: '1.2.0',
        remark: '修复',
        forceUpdate: 1,
        versionCode: 120,
        type: 1,
        privacyVersionCode: 3,
      },
    ],
  ])('%s survives a JSON round trip', (_name, type, json) => {
    const entity = type.fromJson(json);
    // Going through real JSON text, not just the map, also proves that each value `toJson` gives
    // can be encoded. Keys missing from a sample, such as `ossId`, must come back equal too.
    const again = type.fromJson(parseJson(stringifyJson(entity.toJson()) ?? '') as JsonMap);
    expect(again).toEqual(entity);
  });
});
