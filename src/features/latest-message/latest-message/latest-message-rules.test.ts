/*
 * Pins down the rules between a server record and the screen: type lookup, paging, record mapping,
 * text cleaning, time display, quality feedback, the opening of a message and vision warnings. The
 * functions are called directly with plain objects, and the current time is passed in, so no
 * network, store or clock is involved. Many cases are tables whose last columns hold the expected
 * result. Where toMatchObject is used, only the listed fields are compared.
 */
import { describe, expect, it } from 'vitest';
import { LatestMessageItem, LatestMessageType as K } from '@app/models/latest-message-item';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { hasMoreAfter, mapSystemNotice, qualityFeedbackOf, typeRow } from './latest-message-rules';
import { markupToPlainText, readInt } from './message-text';
import { formatMessageTime } from './message-time';
import { openingOf, sharedMemberLocation } from './message-opening';
import { groupVisionNotices, visionNoticesOf } from './vision-warning-rules';

/**
 * Months count from 0, so 4 is May. The weekday matters to the display-time cases, which expect
 * today, yesterday and a weekday name relative to this moment.
 */
const now = new Date(2024, 4, 8, 12, 0); // a Wednesday
const map = (json: Record<string, unknown>) => mapSystemNotice(json, [], now);
/**
 * Supplies a title so that the record is not dropped as empty, which makes the non-null assertion
 * hold. Cases about missing text use map instead.
 */
const item = (json: Record<string, unknown>) => map({ title: 't', ...json })!;

describe('the type table', () => {
  // Columns are code, kind, label and action link. The rows for 0 and 12345 expect the plain
  // system row, which is also what typeRow returns when its lookup finds nothing.
  it.each([
    [11110, K.safety, '安全', null],
    [12110, K.battery, '电量提醒', null],
    [16010, K.system, '系统消息', null],
    [18111, K.family, '家校通消息', '详情'],
    [21011, K.family, '家校通消息', '查看点评'],
    [22111, K.family, '家校通消息', '去处理'],
    [26101, K.family, '家校通消息', null],
    [27011, K.nearWork, '长时间近距离用眼', '详情'],
    [28011, K.system, '系统消息', '去完成'],
    [32110, K.system, '系统消息', null],
    [35111, K.system, '系统消息', '详情'],
    [36111, K.system, '系统消息', '兑奖'],
    [38110, K.system, '系统消息', '观看教学视频'],
    [0, K.system, '系统消息', null],
    [12345, K.system, '系统消息', null],
  ])('%i', (code, kind, label, action) => {
    expect(typeRow(code)).toEqual({ kind, label, action });
  });

  // The same value2 decides two things: with '1' the link appears and the newline becomes a break
  // tag, with '0' both stay off.
  it('gives a teaching-video hint its link only when value2 reads 1', () => {
    expect(item({ type: 39110, content: 'a\nb', value2: '1' })).toMatchObject({
      actionText: '观看教学视频',
      content: 'a<br/>b',
    });
    expect(item({ type: 39110, content: 'a\nb', value2: '0' })).toMatchObject({
      actionText: null,
      content: 'a\nb',
    });
  });
});

describe('hasMore', () => {
  // Columns are the name, the reply, the page asked for, usable rows on it, rows loaded so far and
  // the answer. The comparisons are 3 < 3, then 2 < 3 with the asked page standing in for current,
  // 20 >= 20, 19 >= 20, 20 < 34 and 34 < 34.
  it.each([
    ['pages 3 of 3', { pages: 3, current: 3, total: 60 }, 1, 20, 60, false],
    ['pages without current uses the page asked', { pages: 3, current: null, total: null }, 2, 20, 40, true],
    ['no pages, no total, a full page', { pages: null, current: null, total: null }, 1, 20, 20, true],
    ['no pages, no total, 19 usable rows', { pages: null, current: null, total: null }, 1, 19, 19, false],
    ['by total', { pages: null, current: null, total: 34 }, 1, 20, 20, true],
    ['total reached', { pages: null, current: null, total: 34 }, 2, 14, 34, false],
  ])('%s', (_name, reply, page, made, loaded, more) => {
    expect(hasMoreAfter(reply, page, made, loaded)).toBe(more);
  });
});

describe('mapping a record', () => {
  // With no name to cut at, the whole message becomes the lead text, here value2 with its tags
  // removed. When that is empty too, nothing is left to show and the result is null.
  it('uses value2 when title and content are empty, and drops a record with neither', () => {
    expect(map({ title: '', content: '', value2: '<b>请</b>查看' })?.leadText).toBe('请查看');
    expect(map({ title: '', content: '', value2: '' })).toBeNull();
  });

  // The stripped title is used for the emptiness test and the feedback label; the item stores the
  // raw one.
  it('keeps the title as received', () => {
    expect(map({ title: '<p>升级</p>' })?.title).toBe('<p>升级</p>');
  });

  // In the first record the highlighted name opens the message, so the cut is at 0 and nothing
  // precedes it. In the second, studentId 7 finds the bound child, whose name starts at index 2,
  // leaving the two characters before it.
  it('cuts the lead text before the name, found in a highlight or among the bound children', () => {
    expect(item({ type: 27011, content: "<font color='#0f0'>小雨</font>用眼过久" }).leadText).toBe('');
    const child = UserChildBindEntity.fromJson({ child: { id: '5001', studentId: 7, name: '小树' } });
    expect(mapSystemNotice({ type: 1, content: '请为小树拍照', studentId: 7 }, [child], now)?.leadText).toBe(
      '请为',
    );
  });

  it('keeps the child name of family messages only', () => {
    expect(item({ type: 17111, childName: '小雨' }).childName).toBe('小雨');
    expect(item({ type: 11110, childName: '小雨' }).childName).toBeNull();
  });

  // A number in a text field throws instead of being converted. The controller maps all rows in
  // one pass without a catch, so one such record rejects the page.
  it.each([['title'], ['content'], ['value2']])('fails the page when %s is not text', (key) => {
    expect(() => map({ title: 't', [key]: 5 })).toThrow();
  });

  // The fallback value is text and comes out as a number, so later comparisons with a bound
  // child's numeric studentId can match.
  it('reads a missing studentId from childId', () => {
    expect(item({ childId: '5001' }).studentId).toBe(5001);
  });

  // The controller's replaceMessage calls copyWith without arguments and depends on this default
  // of 1.
  it('copies read', () => {
    const m = item({ readStatus: 0 });
    expect(m.copyWith()).toBeInstanceOf(LatestMessageItem);
    expect(m.copyWith().readStatus).toBe(1);
  });
});

describe('text rules', () => {
  // Tags that break lines become newlines, and a run of four shrinks to two. Escaped angle
  // brackets come out as characters and are not then removed as a tag.
  it.each([
    ['a<BR/>b</p>c', 'a\nb\nc'],
    ['a<br><br><br><br>b', 'a\n\nb'],
    ['&lt;b&gt; &amp;&quot;&#39;&apos;', "<b> &\"''"],
    ['  ', ''],
  ])('cleans %j', (input, out) => expect(markupToPlainText(input)).toBe(out));

  // Fractions are cut off for numbers, but text must be a whole number: 3.9 gives 3 while '12.5'
  // gives null.
  it.each([
    [3, 3],
    [3.9, 3],
    ['12', 12],
    ['12.5', null],
    [true, null],
  ])('reads %j as %j', (input, out) => expect(readInt(input)).toBe(out));
});

describe('display time', () => {
  // Missing or blank times read as just now. Monday the 6th gets its weekday, while Sunday the 5th
  // and tomorrow, the 9th, get a date. The last two inputs are outside the dash-and-time form and
  // keep their own separators or stay unchanged.
  it.each([
    [null, '刚刚'],
    [' ', '刚刚'],
    ['2024-05-08 08:30:00', '今天 08:30'],
    ['2024-05-07T21:05', '昨天 21:05'],
    ['2024-05-06 07:00:00', '周一 07:00'],
    ['2024-05-05 07:00:00', '05-05 07:00'],
    ['2024-05-09 07:00:00', '05-09 07:00'],
    ['2024-05-08T01:30:00Z', '今天 01:30'],
    ['2024/05/06 08:30:00', '05/06 08:30'],
    ['05-06', '05-06'],
  ])('%j reads %j', (input, out) => expect(formatMessageTime(input, now)).toBe(out));
});

describe('quality feedback', () => {
  const json = (o: unknown) => JSON.stringify(o);
  // The reason contains neither training word, so the label in the expected text comes from the
  // default.
  const entry = { reason: '节奏快', rightContent: '跟口令', rightImg: 'https://x/1.png' };

  it('reads the summary, reasons, correct actions and pictures', () => {
    const f = qualityFeedbackOf(json({ date: '2024-05-06', totalScore: 85, qualityList: [entry] }), '');
    expect(f).toMatchObject({
      summary: '2024-05-06，认真度 85分',
      reasons: '原因：节奏快',
      actions: '正确动作：\n跟口令',
      images: ['https://x/1.png'],
    });
    // The correct actions are not part of text; they are returned in their own field.
    expect(f.text).toBe('的眼操质量反馈\n\n2024-05-06，认真度 85分\n\n原因：节奏快');
  });

  it.each([
    ['no date', json({ totalScore: 85 }), '认真度 85分'],
    ['a text score', json({ totalScore: '70' }), '认真度 70分'],
  ])('%s', (_n, text, summary) => expect(qualityFeedbackOf(text, '').summary).toBe(summary));

  // Each input comes back unchanged as text, even the blank one with its spaces, and a null
  // summary marks it as ordinary text.
  it.each([
    ['not JSON', '本周暂无反馈'],
    ['broken JSON', '{"date":'],
    ['a JSON list', '[1]'],
    ['qualityList not a list', json({ qualityList: 'x' })],
    ['blank', '  '],
  ])('%s gives no feedback', (_n, text) => {
    expect(qualityFeedbackOf(text, '')).toMatchObject({ text, summary: null, actions: '', images: [] });
  });

  // Goes down the sources in order: the title decides, then a type field such as trainType, then
  // the reasons of the entries, then the default.
  it.each([
    ['视力测训反馈', {}, '训练'],
    ['', { trainType: '眼操' }, '眼操'],
    ['', { qualityList: [{ reason: '视力训练太快' }] }, '训练'],
    ['', {}, '眼操'],
  ])('labels %j %j as %s', (title, extra, label) => {
    expect(qualityFeedbackOf(json({ totalScore: 1, ...extra }), title).text).toMatch(`的${label}质量反馈`);
  });

  // The same JSON under type 11110 yields no pictures, because only the feedback type has its
  // content parsed.
  it('shows on a 32110 card in place of the content', () => {
    const m = item({ type: 32110, content: json({ qualityList: [entry] }) });
    expect(m.feedbackImages).toEqual(['https://x/1.png']);
    expect(item({ type: 11110, content: json({ qualityList: [entry] }) }).feedbackImages).toEqual([]);
  });
});

describe('opening a message', () => {
  // Fills in all the ids by default, so a case can take one away by overriding it. The text
  // childId '5' is expected as the number 5 in the arguments.
  const m = (type: number, extra: Record<string, unknown> = {}) =>
    item({ type, detailId: 9, studentId: 7, childId: '5', classId: 3, ...extra });

  // An unknown code such as 99001 goes to the general detail page, and 'wait' means the caller
  // awaits its closing without reloading.
  it.each([
    [17111, { kind: 'route', location: '/parent-notice-detail', after: 'reload' }],
    [20111, { kind: 'assignment' }],
    [21011, { kind: 'route', location: '/student-comments', arguments: 7, after: 'none' }],
    [22111, { kind: 'route', location: '/attendance-management', after: 'none' }],
    [24111, { kind: 'route', location: '/leave-request', after: 'none' }],
    [25101, { kind: 'route', location: '/class-call', after: 'none' }],
    [27011, { kind: 'reportTab', arguments: { childId: 5, studentId: 7 } }],
    [28011, { kind: 'photoTask' }],
    [33111, { kind: 'route', after: 'reload' }],
    [36111, { kind: 'route', location: '/mine/pointsRedemption', arguments: { studentId: 7 } }],
    [39110, { kind: 'teachingVideo' }],
    [99001, { kind: 'route', location: '/latest-message-detail', after: 'wait' }],
  ])('%i', (type, expected) => expect(openingOf(m(type))).toMatchObject(expected));

  it.each([
    [17111, { noticeId: 9, studentId: 7 }],
    [20111, { detailId: 9, childId: 5, studentId: 7, childName: '小林' }],
    [22111, { classId: 3, detailId: 9, attendanceTime: '2024-05-08' }],
    [24111, { childId: 5, studentId: 7, childName: '小林', attendanceTime: '2024-05-08' }],
  ])('%i hands its page the ids it needs', (type, args) => {
    const op = openingOf(m(type, { childName: '小林', attendanceTime: '2024-05-08' }));
    // Openings of kind toast carry no arguments. For those the expression would be false and the
    // match would fail.
    expect('arguments' in op && op.arguments).toMatchObject(args);
  });

  it('opens the points page with nothing to do on return', () => {
    expect(openingOf(m(36111))).toMatchObject({ after: 'none' });
  });

  it('passes replyId, not noticeId, for a reply reminder', () => {
    const op = openingOf(m(18111));
    expect(op.kind === 'route' && op.arguments).toMatchObject({ replyId: 9, studentId: 7 });
    expect(op.kind === 'route' && op.arguments).not.toHaveProperty('noticeId');
  });

  // toEqual is exact here, so the toast must carry no route or arguments besides its text.
  it.each([
    [17111, '通知不存在'],
    [19111, '通知不存在'],
    [20111, '作业不存在'],
  ])('%i without detailId toasts', (type, text) => {
    expect(openingOf(m(type, { detailId: null }))).toEqual({ kind: 'toast', text });
  });

  // The ampersand in the content is escaped, or it would start a new query parameter. A null
  // detailId leaves out the whole parameter instead of writing the word null.
  it('opens the family page with query parameters, leaving out an absent detailId', () => {
    expect(sharedMemberLocation(m(29111, { content: 'a&b' }))).toBe(
      '/mine/sharedMember?detailId=9&type=29111&content=a%26b',
    );
    expect(sharedMemberLocation(m(30111, { detailId: null, content: 'x' }))).toBe(
      '/mine/sharedMember?type=30111&content=x',
    );
  });
});

describe('vision warnings', () => {
  // A child's name is put before value2, or before a stock sentence when there is no other text;
  // without a name, value stands alone.
  it.each([
    [{ childName: '小雨', value2: '左眼下降' }, '小雨左眼下降'],
    [{ childName: '小雨' }, '小雨有新的视力预警。'],
    [{ value: '下降0.1' }, '下降0.1'],
  ])('composes %j', (record, text) => expect(visionNoticesOf([record])[0]?.text).toBe(text));

  it('drops records without any text and skips non-maps', () => {
    expect(visionNoticesOf([{}, 3, null])).toEqual([]);
  });

  // One field of the wrong type rejects the list although the first record is valid. The
  // controller catches this and keeps the warnings it already had.
  it.each([
    [{ content: 'x', warningRecordId: 5 }],
    [{ content: 'x', type: '1' }],
    [{ content: 'x', createTime: 1 }],
  ])('fails the whole load on %j', (record) => {
    expect(() => visionNoticesOf([{ content: 'ok' }, record])).toThrow();
  });

  // Three notices give four entries: the first counts as both naked-eye and corrected, so group
  // sizes must not be added up to get a total.
  it('groups by wording; a text with both words is in both bars', () => {
    const list = visionNoticesOf([{ content: '裸眼与矫正' }, { content: '裸眼' }, { content: '其他' }]);
    const g = groupVisionNotices(list);
    expect([g.nakedEye.length, g.corrected.length, g.other.length]).toEqual([2, 1, 1]);
  });

  it('takes the pupil id from childId when studentId is absent', () => {
    expect(visionNoticesOf([{ content: 'x', childId: 5 }])[0]?.studentId).toBe(5);
  });
});
