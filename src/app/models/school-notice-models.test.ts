/*
 * Checks that loosely shaped server JSON comes out as notice and class records whose missing
 * fields hold empty values. Raw maps, lists and texts go through the exported readers, and the
 * results are compared with literals. The parsers for users, replies and posts are private to the
 * models, so their rules are reached from outside, for instance by putting a reply under
 * "noticeReply" of a detail. No state is shared between cases, so they can run in any order.
 */
import { asInt, markupToPlainText } from '@app/utils/lenient';
import { describe, expect, it } from 'vitest';
import {
  attachmentTypeOf,
  extractList,
  noticeFileOf,
  noticeMemberOf,
  parseIntList,
  parseMemberRows,
  schoolNoticeDetailOf,
  schoolNoticeItemOf,
  schoolNoticeQuestionOf,
} from './school-notice-models';
import { extractRows, teacherClassOf } from './teacher-class-item';

describe('markupToPlainText', () => {
  // The escaped-entity row guards the decoding order: turning "&amp;" into "&" before handling
  // "&lt;" would decode twice and give "<".
  it.each<[string, unknown, string]>([
    ['tags become line breaks or go', 'a<BR/>b</P><p>c', 'a\nb\nc'],
    ['a break tag with blanks inside', 'a< br / >b', 'a\nb'],
    ['four breaks in a row become two', 'a\n\n\n\nb', 'a\n\nb'],
    ['an escaped entity decodes one level only', '&amp;lt;', '&lt;'],
    ['entities', '&quot;x&quot;&nbsp;&#39;y&apos; &gt;', `"x" 'y' >`],
    ['no trailing break', '<p>hi</p>', 'hi'],
    ['null', null, ''],
    ['blanks', '   ', ''],
    ['a number', 12, '12'],
  ])('%s', (_name, value, text) => {
    expect(markupToPlainText(value)).toBe(text);
  });
});

describe('extractList', () => {
  // The third column is the fallback argument. It replaces only null or undefined; a map with
  // neither "rows" nor "records" still counts as an answer and gives an empty list.
  it.each<[string, unknown, unknown, unknown[]]>([
    ['only the maps of "rows"', { rows: [{ id: 1 }, 'x', 3] }, null, [{ id: 1 }]],
    ['"records" when "rows" is none', { records: [{ id: 2 }] }, null, [{ id: 2 }]],
    ['an empty "records"', { records: [] }, null, []],
    ['a "list" entry is not read', { list: [{ id: 1 }] }, null, []],
    ['null falls back to rows', null, [{ id: 4 }], [{ id: 4 }]],
    ['a missing value falls back to rows', undefined, [{ id: 4 }], [{ id: 4 }]],
    ['a map without rows ignores the fallback', { total: 1 }, [{ id: 4 }], []],
    ['a bare list', [{ id: 5 }, null], null, [{ id: 5 }]],
    ['a text', 'rows', null, []],
  ])('%s', (_name, value, rows, expected) => {
    expect(extractList(value, rows)).toEqual(expected);
  });
});

describe('number readers', () => {
  // A number is cut to its whole part, but a text must already be a whole number: 12.9 gives 12,
  // while "12.9" gives the fallback.
  it.each<[unknown, number]>([
    ['12', 12],
    [12.9, 12],
    ['12.9', -1],
    [true, -1],
    [null, -1],
  ])('asInt(%j) with fallback -1 is %d', (value, expected) => {
    expect(asInt(value, -1)).toBe(expected);
  });

  // Zero, negatives and unreadable texts all fail the same positive-id filter, so the result can
  // be shorter than the input and positions don't match.
  it('keeps ids of 1 or more', () => {
    expect(parseIntList([3, '4', 'word', 0, -2])).toEqual([3, 4]);
    expect(parseIntList({ 0: 1 })).toEqual([]);
  });
});

describe('parseMemberRows', () => {
  it('reads maps, pairs and bare values, and drops the empty', () => {
    // The second row disappears because its name is empty and id 0 becomes null. The last row
    // loses its id -3 the same way but stays, since a name alone is enough. A bare 5 is read as a
    // name, not as an id.
    const rows = parseMemberRows([
      { nickName: 'A', id: '7' },
      { name: '', memberId: 0 },
      ['B', '9'],
      5,
      { name: 'C', memberId: -3 },
    ]);
    expect(rows).toEqual([
      { name: 'A', memberId: 7 },
      { name: 'B', memberId: 9 },
      { name: '5', memberId: null },
      { name: 'C', memberId: null },
    ]);
    // A lone map is not wrapped into a list here, unlike a single reply under "noticeReply".
    expect(parseMemberRows({ name: 'A' })).toEqual([]);
  });
});

describe('the people of a notice', () => {
  // In a pair, the first whole-number text becomes the id and the first other text the name, so
  // order is free. Empty texts are removed beforehand; otherwise the "" in ['', '7', 'B'] would
  // count as the first non-number and become the name.
  it.each<[string, unknown, { name: string; memberId: number | null }]>([
    ['a pair with the id first', ['9', 'B'], { name: 'B', memberId: 9 }],
    ['a pair of a name only', ['B'], { name: 'B', memberId: null }],
    ['a pair of two names keeps the first', ['A', 'B'], { name: 'A', memberId: null }],
    ['a pair of two ids keeps the first', ['3', '4'], { name: '', memberId: 3 }],
    ['"memberId" over "id"', { memberId: 5, id: 6, name: 'x' }, { name: 'x', memberId: 5 }],
    ['"name" over "nickName"', { name: 'N', nickName: 'K', id: 1 }, { name: 'N', memberId: 1 }],
    ['an id without a name', { id: 8 }, { name: '', memberId: 8 }],
    ['a map without an id', { name: 'x' }, { name: 'x', memberId: null }],
    ['an empty text of a pair is no name', ['', '7', 'B'], { name: 'B', memberId: 7 }],
    ['markup that leaves nothing is no name', ['<br>', 'B'], { name: 'B', memberId: null }],
  ])('%s', (_name, row, member) => {
    expect(parseMemberRows([row])).toEqual([member]);
  });

  it('keeps who has read and who has not apart', () => {
    const d = schoolNoticeDetailOf(1, { readList: [['A', '7']], noReadList: [['B', '8']] });
    expect([d.readList, d.noReadList]).toEqual([[{ name: 'A', memberId: 7 }], [{ name: 'B', memberId: 8 }]]);
  });

  // The writer is picked as a whole, "ownerUser" before "user", and then fills only the fields the
  // reply lacks. In the first case the name is the reply's own and just the picture comes from
  // "ownerUser".
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      'its own name over the writer, the writer over the user',
      {
        nickName: '自己',
        ownerUser: { nickName: '主', avatar: 'o.png' },
        user: { nickName: '副', avatar: 'u.png' },
      },
      { nickName: '自己', avatar: 'o.png' },
    ],
    [
      'its creation time over the update times, the update time over the reply’s',
      { createTime: '2020-01-01 01:01:01', updateTime: '2020-02-02 02:02:02' },
      { createTime: '2020-01-01 01:01' },
    ],
    [
      'the update time over the reply’s update time',
      { updateTime: '2020-02-02 02:02:02', replyUpdateTime: '2020-03-03 03:03:03' },
      { createTime: '2020-02-02 02:02' },
    ],
  ])('a reply record takes %s', (_name, json, fields) => {
    // The content is needed: a reply without text, images or files is filtered out, which would
    // leave nothing to destructure.
    const [r] = schoolNoticeDetailOf(1, { noticeReply: { content: '好', ...json } }).replyRecords;
    expect(r).toMatchObject(fields);
  });
});

describe('records', () => {
  it('a notice row holds a value in every field', () => {
    const item = schoolNoticeItemOf({ id: '6001', title: '<b>视力</b>', readCount: '3' });
    expect(item).toMatchObject({ id: 6001, title: '视力', content: '', readCount: 3, noReadCount: 0 });
    expect(item.question).toBe('');
  });

  // A stamp is ten or more digits and an underscore at the start. The url's last segment
  // "1714980000000_通知.pdf" has thirteen, so they are cut; nine digits stay part of the name.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'the upload stamp leaves a name from the url',
      { url: 'https://o/file/1714980000000_通知.pdf' },
      '通知.pdf',
    ],
    ['nine digits are no stamp', { name: '123456789_a.doc' }, '123456789_a.doc'],
    ['the own name wins', { name: '计划.xlsx', url: 'https://o/x.bin' }, '计划.xlsx'],
  ])('file name: %s', (_name, json, name) => {
    expect(noticeFileOf(json).name).toBe(name);
  });

  // Pictures get 2 like any other unlisted ending, because the name alone never yields the image
  // code 1.
  it.each<[string, number]>([
    ['计划.DOCX', 3],
    ['a.pdf', 6],
    ['a.doc', 3],
    ['a.xls', 5],
    ['a.pptx', 4],
    ['a.txt', 2],
    ['a.jpg', 2],
  ])('attachment %s has type %d', (name, type) => {
    expect(attachmentTypeOf(name)).toBe(type);
  });

  it.each<[string, string]>([
    ['计划.DOCX', 'word'],
    ['a.pdf', 'pdf'],
    ['a.xlsx', 'excel'],
    ['a.ppt', 'ppt'],
    ['a.txt', 'unknown'],
  ])('file %s shows the %s icon', (name, icon) => {
    // Only the name is given, so the icon depends on the ending and not on the file's type code.
    expect(noticeFileOf({ name }).fileIcon).toBe(`assets/images/attach_file_${icon}.png`);
  });

  it('a member without a name is called by its id', () => {
    expect(noticeMemberOf({ id: '12', nickName: ' ' }).nickName).toBe('成员12');
  });

  it('a class without a name is called by its id; class rows come from rows, else data', () => {
    expect(teacherClassOf({ classId: '1104', className: '' })).toMatchObject({
      classId: 1104,
      className: '班级1104',
      classType: 1,
    });
    expect(extractRows({ pageList: [{ classId: 1 }, 2] }, null)).toEqual([{ classId: 1 }]);
    // The second argument wins here, the reverse of extractList, where it is only a fallback.
    expect(extractRows([{ classId: 1 }], [{ classId: 2 }])).toEqual([{ classId: 2 }]);
    expect(extractRows('x', null)).toEqual([]);
  });
});

describe('detail records', () => {
  // The boolean is matched by its own comparison; everything else must read as the number 1, which
  // the text "true" does not.
  it.each<[string, unknown, boolean]>([
    ['1', 1, true],
    ['the text 1', '1', true],
    ['true', true, true],
    ['the text true', 'true', false],
    ['0', 0, false],
  ])('a post whose "top" is %s is pinned: %s', (_name, top, pinned) => {
    expect(schoolNoticeQuestionOf({ id: 1, top }).top).toBe(pinned);
  });

  it('lists a "question" post once, in front only when it is new and has an id', () => {
    const ids = (json: Record<string, unknown>) =>
      schoolNoticeDetailOf(6001, json).questions.map((q) => q.id);
    const three = { threeQuestions: [{ id: 2 }, { id: 3 }] };
    expect(ids({ ...three, question: { id: 3 } })).toEqual([2, 3]);
    expect(ids({ ...three, question: { id: 9 } })).toEqual([9, 2, 3]);
    expect(ids({ ...three, question: { id: 0 } })).toEqual([2, 3]);
  });

  it('keeps only replies with content; a single reply map is one record', () => {
    // Shows a record's text, or its image count when the text is empty, so 1 below means one
    // image.
    const replies = (noticeReply: unknown) =>
      schoolNoticeDetailOf(1, { noticeReply }).replyRecords.map((r) => r.content || r.images.length);
    expect(replies([{ content: '' }, { content: '收到' }])).toEqual(['收到']);
    // A file alone counts as content, and its name is taken from the url.
    expect(
      schoolNoticeDetailOf(1, { noticeReply: { files: [{ url: 'https://o/回执.pdf' }] } }).replyRecords[0]
        ?.files,
    ).toMatchObject([{ name: '回执.pdf' }]);
    expect(replies({ content: '', images: [{ url: 'https://o/a.jpg' }] })).toEqual([1]);
    expect(replies({ content: '' })).toEqual([]);
  });

  it("reads the asked id, not the map's, and keeps a value in every field", () => {
    const d = schoolNoticeDetailOf(6001, { id: 5, noReplyList: [3, '4', 0], readList: [['A', '7']] });
    expect(d).toMatchObject({ id: 6001, title: '', noReplyList: [3, 4], replyCount: 0 });
    expect(d.readList).toEqual([{ name: 'A', memberId: 7 }]);
    expect(d.copyWith({ lastRemindTime: 'x' })).toMatchObject({
      id: 6001,
      lastRemindTime: 'x',
      noReplyList: [3, 4],
    });
    // This copy is made from the untouched original, so the remind time set on the earlier copy
    // must not appear.
    expect(d.copyWith({ lastRemindReplyTime: 'y' })).toMatchObject({
      lastRemindTime: '',
      lastRemindReplyTime: 'y',
    });
  });

  it('a post whose writer is no map has an empty writer, and no replies without a list', () => {
    const post = schoolNoticeQuestionOf({ id: 1, ownerUser: 'x' });
    // toEqual ignores classes, so a plain object can stand against the NoticeUserInfo built from
    // its defaults.
    expect(post.ownerUser).toEqual({ id: 0, nickName: '', avatar: '', childId: 0, teacherId: 0 });
    expect([post.replyList, post.expandReplies]).toEqual([[], []]);
  });

  it('reads the replies sent with a post', () => {
    const [reply] = schoolNoticeQuestionOf({
      id: 1,
      replyList: [
        { id: '5', questionId: 1, content: '好', imgUrl: 'a.jpg', replyToUser: { nickName: '林' } },
      ],
    }).replyList;
    expect(reply).toMatchObject({ id: 5, questionId: 1, content: '好', imgUrl: 'a.jpg' });
    expect(reply!.replyToUser.nickName).toBe('林');
  });

  // With no "ownerUser", "createTime" or "updateTime", the last choice of each chain is used, and
  // the time is shown without seconds.
  it('a reply record falls back to its writer and to the update time', () => {
    const [r] = schoolNoticeDetailOf(1, {
      noticeReply: {
        content: '好',
        user: { nickName: '林妈妈', avatar: 'a.png' },
        replyUpdateTime: '2020-01-02 03:04:05',
      },
    }).replyRecords;
    expect(r).toMatchObject({ nickName: '林妈妈', avatar: 'a.png', createTime: '2020-01-02 03:04' });
  });
});
