/*
 * Checks how raw notice maps from a reply are sorted and read: photo-update reminders, the teacher
 * hint and the points dialogs. The inputs mix numbers, numeric text, missing fields and elements
 * that are no maps, because the rules treat these differently. Reminders and the hint pass over a
 * bad element, while the points pass throws on it. Pictures are checked later, when a single
 * notice is turned into its dialog.
 */
import { describe, expect, it } from 'vitest';
import { JsonBigInt } from '@core/net/json-parse';
import {
  asNullableInt,
  defaultReminderText,
  photoRemindersOf,
  mapStartupPopupNotice,
  pointsNoticesOf,
  pointsPopupOf,
  teacherHintOf,
} from './popup-notice-rules';

describe('asNullableInt', () => {
  // Text must be an integer from end to end once trimmed: ' -3 ' gives -3, while '12x' and '3.5'
  // give null rather than their leading digits.
  it.each<[string, unknown, number | null]>([
    ['a number, truncated', -2.7, -2],
    ['a big integer', new JsonBigInt('70001'), 70001],
    ['a signed text between spaces', ' -3 ', -3],
    ['a text with more than digits', '12x', null],
    ['a text with digits after others', 'x12', null],
    ['a fraction as text', '3.5', null],
    ['no number', Number.NaN, null],
    ['null', null, null],
  ])('%s', (_, value, expected) => expect(asNullableInt(value)).toBe(expected));
});

describe('photo-update reminders', () => {
  // Type and `baseTip` go through the lenient integer reading. Type 1.9 is cut to 1 and so is a
  // reminder; '请上传' reads as null, which is not 0, so that notice shows.
  it.each<[string, Record<string, unknown>, ReturnType<typeof mapStartupPopupNotice>]>([
    [
      'its own text',
      { id: 1, type: 1, content: ' 请更新 ', studentId: '70001' },
      { id: 1, studentId: 70001, content: '请更新' },
    ],
    [
      'a missing baseTip lets it show',
      { type: '1', content: 'x' },
      { id: null, studentId: null, content: 'x' },
    ],
    ['baseTip 0 keeps it back', { id: 2, type: 1, baseTip: 0, content: 'x' }, null],
    ['baseTip as text 0 too', { id: 2, type: 1, baseTip: '0', content: 'x' }, null],
    [
      'another baseTip shows',
      { id: 3, type: 1.9, baseTip: '请上传', content: 'x' },
      { id: 3, studentId: null, content: 'x' },
    ],
    [
      'empty text: the default with the name',
      { id: 4, type: 1, content: '', studentName: 'X' },
      { id: 4, studentId: null, content: '请X同学在9月30日前完成照片的更新录入。完成后可获得20积分奖励' },
    ],
    ['another type is no reminder', { id: 5, type: 2, content: 'x' }, null],
  ])('%s', (_name, map, expected) => expect(mapStartupPopupNotice(map)).toEqual(expected));

  it('skips what is no map, and a name that is no text is written out', () => {
    // The text and the null are filtered out before mapping. The remaining map has no content, so
    // the default text is built, with the number 7 written as text.
    expect(
      photoRemindersOf(['oops', null, { id: 1, type: 1, studentName: 7 }]).map((r) => r.content),
    ).toEqual(['请7同学在9月30日前完成照片的更新录入。完成后可获得20积分奖励']);
  });

  it('the default text takes the first name given, or none', () => {
    // An empty name counts as missing, so the search goes on from `studentName` through `name` to
    // `childName`.
    expect(defaultReminderText({ name: '', childName: '小川' })).toBe(
      '请小川同学在9月30日前完成照片的更新录入。完成后可获得20积分奖励',
    );
    expect(defaultReminderText({})).toBe('请同学在9月30日前完成照片的更新录入。完成后可获得20积分奖励');
    expect(defaultReminderText({ studentName: null, name: '小帆' })).toBe(
      '请小帆同学在9月30日前完成照片的更新录入。完成后可获得20积分奖励',
    );
  });
});

describe('the teacher hint', () => {
  // The first type-4 map decides alone: when its text is blank the answer is null, and the later
  // hint with text 'b' is not tried.
  it.each<[string, unknown[], ReturnType<typeof teacherHintOf>]>([
    [
      'the first type 4',
      [{ type: 1 }, { id: 7, type: 4, content: ' 去管理后台 ' }, { id: 8, type: 4, content: 'b' }],
      { id: 7, content: '去管理后台' },
    ],
    [
      'a blank text shows nothing',
      [
        { id: 7, type: 4, content: '  ' },
        { id: 8, type: 4, content: 'b' },
      ],
      null,
    ],
    ['none', [{ type: 1 }, 'text'], null],
  ])('%s', (_name, list, expected) => expect(teacherHintOf(list)).toEqual(expected));
});

describe('points dialogs', () => {
  it('leave out reminders and hints, show the badge for type 2 only', () => {
    // The first map's picture is a number, which would throw in `pointsPopupOf`, but type 1 is
    // dropped before that. Type '4' reads as 4 and is dropped as a hint.
    const shown = pointsNoticesOf([
      { id: 1, type: 1, baseTip: 0, img: 5 },
      { id: 2, type: 2, content: '获得徽章' },
      { id: 3, type: 3, content: '获得积分', img: 'http://x/p.png' },
      { id: 4, type: '4', content: 'hint' },
      { id: 5, type: 9, img: '' },
    ]).map(pointsPopupOf);
    expect(shown.map((p) => [p.content, p.badge, p.img])).toEqual([
      ['获得徽章', true, null],
      ['获得积分', false, 'http://x/p.png'],
      ['', false, null],
    ]);
  });

  it('an element that is no map fails the whole pass', () => {
    // The first element is valid, yet nothing is returned for it: the elements are all checked
    // before the filter by type runs.
    expect(() => pointsNoticesOf([{ type: 2 }, 'oops'])).toThrow(TypeError);
  });

  it('a picture that is no text fails that notice; a missing or null one does not', () => {
    expect(() => pointsPopupOf({ type: 3, img: 5 })).toThrow(TypeError);
    expect(pointsPopupOf({ type: 3, img: null }).img).toBeNull();
  });
});
