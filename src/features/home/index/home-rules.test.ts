/*
 * Checks the rules that turn server replies into what the home tab shows: picture addresses,
 * badges, shortcuts, notices, articles, banners and children. Many cases are table rows that pair
 * an input with its expected result, and the word 'fails' in a table stands for a thrown
 * TypeError. Badge counts and child binds are built with fromJson, so their parsing is exercised
 * along with the rule. Times are read against one fixed moment, which keeps the results
 * independent of the day of the run.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@core/json/json-type';
import { homeBadgeText } from '@app/app/app-controller';
import { HomeNoticeBadgesEntity } from '@app/entity/home-notice-badges-entity';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import {
  badgeSum,
  badgeText,
  carouselEntries,
  iconAssetForType,
  knowledgeArticlesOf,
  listOf,
  mapVisionNotice,
  newsFromSchoolHome,
  openableBannerLink,
  parentChildrenOf,
  quickActionRows,
  resolveAssetUrl,
  trainingItemsOf,
  visibleBanners,
  visionNoticesOf,
} from './home-rules';

/**
 * Months count from 0, so this is noon on 5 March 2025, local time. Texts dated 2025-03-05
 * therefore read as today.
 */
const NOW = new Date(2025, 2, 5, 12, 0, 0);
/**
 * Counts left out of the map add nothing to the sums below.
 */
const badges = (json: JsonMap) => HomeNoticeBadgesEntity.fromJson(json);

describe('resolveAssetUrl', () => {
  // The base has a port and a path on purpose: the expected addresses keep :4010 and lose
  // /prod-api.
  const BASE = 'http://localhost:4010/prod-api';
  it.each<[string, string | null, string, string]>([
    ['absent', null, BASE, ''],
    ['blank', '   ', BASE, ''],
    ['a full address unchanged', ' https://cdn.example/x.png ', BASE, 'https://cdn.example/x.png'],
    [
      'a relative path on the origin, base path dropped',
      'profile/x.png',
      BASE,
      'http://localhost:4010/profile/x.png',
    ],
    ['a rooted path the same', '/profile/x.png', BASE, 'http://localhost:4010/profile/x.png'],
    ['a base without a port gets none', '/x.png', 'https://api.example/base/', 'https://api.example/x.png'],
    [
      'a host-relative address keeps its host and takes the scheme',
      '//img.example/a.png',
      BASE,
      'http://img.example/a.png',
    ],
    ['an unreadable base leaves the text', '/x.png', 'not a url', '/x.png'],
  ])('%s', (_name, path, base, expected) => {
    expect(resolveAssetUrl(path, base)).toBe(expected);
  });
});

describe('badges', () => {
  // Both sides of each limit are covered: 0 gives null, meaning no badge, 1 is the first number
  // shown, 99 the last, and 100 the first to become 99+.
  it.each<[number | null, string | null]>([
    [null, null],
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('badgeText(%s) is %s', (n, expected) => {
    expect(badgeText(n)).toBe(expected);
  });

  // 31011 lies outside the 11xxx range and still gets the family icon, so it has to be matched by
  // itself. Kinds that match nothing fall back to the system icon.
  it.each<[string, number, string]>([
    ['safety', 8, 'safety'],
    ['eye distance', 27011, 'eye_distance'],
    ['battery', 12110, 'battery'],
    ['a listed family kind', 31011, 'family'],
    ['any other 11xxx', 11500, 'family'],
    ['zero and below', -1, 'system'],
    ['an unlisted kind', 7, 'system'],
    ['past the ranges', 99999, 'system'],
  ])('a %s message has its icon', (_name, type, icon) => {
    expect(iconAssetForType(type)).toBe(`assets/images/latest_message_message_${icon}.png`);
  });

  // A parent's sum is 7 + 120 + 3 + 12 = 142; a teacher also gets 5 + 1, which makes 148. The
  // comment count comes as text and must still be added as the number 3.
  const counts = badges({
    leaveNoticeNum: 7,
    classNoticeNum: 120,
    studentCommentNum: '3',
    teacherNoticeNum: 5,
    attendanceNum: 1,
    schoolNoticeNum: 12,
  });
  it.each<[string, HomeNoticeBadgesEntity, boolean, number, string]>([
    ['a parent ignores the teacher counts', counts, false, 142, '99+'],
    ['a teacher adds them', counts, true, 148, '99+'],
    ['a parent with only a teacher count has none', badges({ teacherNoticeNum: 5 }), false, 0, '0'],
    ['nothing counted', new HomeNoticeBadgesEntity(), true, 0, '0'],
    ['99 is shown as it is', badges({ schoolNoticeNum: 99 }), false, 99, '99'],
  ])('%s', (_name, b, isTeacher, sum, text) => {
    expect(badgeSum(b, isTeacher)).toBe(sum);
    // Unlike badgeText, homeBadgeText gives '0' for a sum of zero, not null.
    expect(homeBadgeText(badgeSum(b, isTeacher))).toBe(text);
  });
});

describe('quickActionRows', () => {
  // The counts of 120 and 150 lie past the limit of 99, so one badge in each row must read 99+.
  const b = badges({ leaveNoticeNum: 7, classNoticeNum: 120, attendanceNum: 3, teacherNoticeNum: 150 });
  it('gives a parent four unlabelled shortcuts with their badges', () => {
    const rows = quickActionRows(b, false);
    // A parent gets null for the teacher row, not an empty list.
    expect(rows.teacher).toBeNull();
    expect(rows.labelled).toBe(false);
    expect(rows.parent.map((a) => [a.title, a.route, a.badge])).toEqual([
      ['提交请假', '/leave-request', '7'],
      ['查看通知', '/parent-notice', '99+'],
      ['订阅计划', '/parent-assignment', null],
      ['查看点评', '/student-comments', null],
    ]);
  });

  it('gives a teacher the labelled teacher row above the parent row', () => {
    const rows = quickActionRows(b, true);
    expect(rows.labelled).toBe(true);
    expect(rows.parent).toHaveLength(4);
    expect(rows.teacher!.map((a) => [a.title, a.route, a.badge])).toEqual([
      ['考勤管理', '/attendance-management', '3'],
      ['通知管理', '/notice-management', '99+'],
      ['作业计划', '/class-assignment', null],
      ['班级呼叫', '/class-call', null],
      ['点评学生', '/student-review', null],
      ['学生录入', '/shot', null],
      ['预约视训', '/reservation-training', null],
    ]);
    // The training reservation, at place 6, uses the same picture as the class call at place 3.
    expect(rows.teacher![6].icon).toBe(rows.teacher![3].icon);
  });
});

describe('mapVisionNotice', () => {
  // The name may come from childName, studentName or the highlighted part of the content, and is
  // cut only where the text starts with it. The space left after a highlighted name goes too. In
  // the escaped case the entities are decoded and the tag stays in the text, because markup is
  // dealt with when the row is drawn.
  it.each<[string, JsonMap, string]>([
    [
      'the child name is cut from the start',
      { childName: '林小雨', content: '林小雨的左眼视力下降' },
      '的左眼视力下降',
    ],
    [
      'a highlighted name counts as the name',
      { content: "<font color='red'>林小雨</font> 右眼视力下降" },
      '右眼视力下降',
    ],
    ['the title when there is no content', { title: '视力下降提醒', studentName: '林' }, '视力下降提醒'],
    [
      'the pupil name is cut as well',
      { studentName: '林小雨', content: '林小雨右眼视力下降' },
      '右眼视力下降',
    ],
    ['a fixed text when there is nothing', {}, '孩子视力降幅较大，请给予关注'],
    ['a text equal to the name is left empty', { childName: '林小雨', content: '林小雨' }, ''],
    ['escaped markup stays text to be sanitised', { content: '&lt;img src=x&gt;视力' }, '<img src=x>视力'],
  ])('%s', (_name, json, text) => {
    expect(mapVisionNotice(json, NOW).text).toBe(text);
  });

  it('dates the row and marks it as an alert', () => {
    // The spaces around the time must not stop it from being read.
    const row = mapVisionNotice({ content: 'x', createTime: ' 2025-03-05 09:01:00 ' }, NOW);
    expect([row.time, row.icon]).toEqual(['今天 09:01', 'assets/images/latest_message_alert.png']);
  });

  it('fails on a name that is no text', () => {
    // A number is not turned into the text '12'; it throws.
    expect(() => mapVisionNotice({ childName: 12 }, NOW)).toThrow(TypeError);
  });

  it('of a reply: object rows with a text left, in order; no list fails', () => {
    // Of the four entries, 'x' is no object and 甲 has no text left once the name is cut, so both
    // are dropped. 乙 loses its name, and the empty object gets the fixed text, which leaves two
    // rows.
    const rows = visionNoticesOf(
      ['x', { childName: '甲', content: '甲' }, { childName: '乙', content: '乙视力下降' }, {}],
      NOW,
    );
    expect(rows.map((r) => r.text)).toEqual(['视力下降', '孩子视力降幅较大，请给予关注']);
    // An absent reply counts as no notices, while an object in place of the list is an error.
    expect(visionNoticesOf(null, NOW)).toEqual([]);
    expect(() => visionNoticesOf({}, NOW)).toThrow(TypeError);
  });
});

describe('reply lists', () => {
  // A map must throw, so that a malformed reply is not mistaken for an empty list.
  it.each<[string, unknown, unknown[] | 'fails']>([
    ['absent is empty', undefined, []],
    ['a list as it is', [1], [1]],
    ['a map fails', { a: 1 }, 'fails'],
  ])('%s', (_name, value, expected) => {
    if (expected === 'fails') expect(() => listOf(value, 'x')).toThrow(TypeError);
    else expect(listOf(value, 'x')).toEqual(expected);
  });

  it('keeps named videos with their texts and counts', () => {
    // The description is the first text that is not blank: the synopsis, then the effect, then a
    // fixed word. The first item's synopsis is only spaces, so its effect is used. Counts may be
    // text, and an absent one is 0.
    const items = trainingItemsOf([
      { id: 1, name: '远眺', synopsis: '  ', effect: '放松', watchCount: 9999 },
      { id: 2, name: '', watchCount: 1 },
      'not a map',
      { id: 3, name: '热敷', watchCount: '88' },
      { id: 4, name: '转眼' },
    ]);
    expect(items.map((i) => [i.name, i.description, i.watchCountText, i.rate])).toEqual([
      ['远眺', '放松', '9999次', 4],
      ['热敷', '训练视频', '88次', 4],
      ['转眼', '训练视频', '0次', 4],
    ]);
    // 9999 + 1 = 10000 is the point where the text changes to units of 万.
    expect(items[0].watchedOnce().watchCountText).toBe('1.0万次');
  });

  it('numbers articles by their place before the untitled ones are dropped', () => {
    // The look follows the place in the reply, modulo 3. The untitled article holds place 0, so
    // the second gets look 1, spa, and the third look 2, eye. Dropping the untitled one first
    // would shift both. The fourth is not expected in the result, although it has a title.
    const articles = knowledgeArticlesOf(
      [
        { id: 1, readCount: 5 },
        { id: 2, title: '二', readCount: 10500, collectedCount: 3, createTime: '2025-03-05 08:00:00' },
        { id: 3, title: '三', readCount: 99999 },
        { id: 4, title: '四' },
      ],
      NOW,
    );
    // 10500 is 1.05万 and reads 1.1, but 99999 reads 9.9, as rounding it up would give 10.0.
    expect(articles.map((a) => [a.title, a.icon, a.gradient[0], a.browseText, a.collectText])).toEqual([
      ['二', 'spa', '#D7F4D8', '1.1万人浏览', '3人收藏'],
      ['三', 'eye', '#DDEBFF', '9.9万人浏览', '0人收藏'],
    ]);
    expect(articles[0].timeText).toBe('今天 08:00');
    expect(articles[0].withReadCount(12000).browseText).toBe('1.2万人浏览');
    // One more reader makes 100000, where the text becomes 10万+.
    expect(articles[1].withReadCount(articles[1].readCount + 1).browseText).toBe('10万+人浏览');
  });
});

describe('banners', () => {
  // A banner that passes each visibility test; the overrides are spread last, so a case can break
  // just one condition.
  const shown = (over: JsonMap) => ({ bannerImg: 'http://x/a.png', status: 1, reviewFlag: 4, ...over });
  it('keeps the visible ones, by their sort value, ties in reply order', () => {
    // The three hidden banners each fail one condition: status, review flag or picture. b1 and b2
    // share the sort value 2 and must keep their order even with others between them.
    const list = visibleBanners({
      banner: [
        shown({ bannerTitle: 'c', bannerSort: 3 }),
        shown({ bannerTitle: 'a', bannerSort: 1 }),
        shown({ bannerTitle: 'b1', bannerSort: 2 }),
        shown({ bannerTitle: 'off', status: 0 }),
        shown({ bannerTitle: 'unreviewed', reviewFlag: 3 }),
        shown({ bannerTitle: 'no picture', bannerImg: '' }),
        shown({ bannerTitle: 'b2', bannerSort: 2 }),
      ],
    });
    expect(list.map((b) => b.bannerTitle)).toEqual(['a', 'b1', 'b2', 'c']);
  });

  // The first two cases give an empty list; only a banner field of the wrong kind throws.
  it.each<[string, unknown, string[] | 'fails']>([
    ['a reply that is no map has none', [shown({})], []],
    ['a map without banners has none', {}, []],
    ['a banner field that is no list fails', { banner: {} }, 'fails'],
  ])('%s', (_name, data, expected) => {
    if (expected === 'fails') expect(() => visibleBanners(data)).toThrow(TypeError);
    else expect(visibleBanners(data)).toEqual(expected);
  });

  // A link opens only with an http or https scheme and a host. Surrounding spaces are cut, but the
  // case of the letters is kept. Anything else gives null, relative paths included.
  it.each<[string | null, string | null]>([
    ['https://a.example/x', 'https://a.example/x'],
    [' http://localhost:5173/h5/point-rule ', 'http://localhost:5173/h5/point-rule'],
    ['HTTPS://A.EXAMPLE', 'HTTPS://A.EXAMPLE'],
    [null, null],
    ['  ', null],
    ['javascript:alert(1)', null],
    ['vimora://points', null],
    ['/activity/1', null],
    ['//a.example/x', null],
    ['http://', null],
  ])('the link %j opens %j', (link, expected) => {
    expect(openableBannerLink(link)).toBe(expected);
  });

  it('puts the points pages first for a merchant child, then eye care, then the server banners', () => {
    const [b] = visibleBanners({ banner: [shown({})] });
    // The order is part of the rule. Without a merchant child the two points pages go, and the eye
    // care entry remains even with no server banners.
    expect(carouselEntries(true, [b]).map((e) => e.action)).toEqual([
      'redemption',
      'growth',
      'eyeReport',
      'api',
    ]);
    expect(carouselEntries(false, []).map((e) => e.action)).toEqual(['eyeReport']);
  });
});

describe('parentChildrenOf', () => {
  // With null the child key is left out altogether, as in a bind that has no child.
  const bind = (guardian: number, child: JsonMap | null) =>
    UserChildBindEntity.fromJson({ guardian: { userId: guardian }, ...(child ? { child } : {}) });
  // Only the first bind yields an avatar. The others each break one rule: a repeated id, an id of
  // 0, no merchant, another guardian, no child. Later cases pick binds by index, so a new one
  // belongs at the end.
  const binds = [
    bind(1001, {
      studentId: 1,
      name: ' <b>甲</b> ',
      hasMerchant: true,
      facePic: 'f.png',
      baseProtectEyeStar: 1,
    }),
    bind(1001, { studentId: 1, name: '甲again', hasMerchant: true }),
    bind(1001, { studentId: 0, name: '无学号', hasMerchant: true }),
    bind(1001, { studentId: 2, name: '乙', hasMerchant: false }),
    bind(2002, { studentId: 3, name: 'shared', hasMerchant: true }),
    bind(1001, null),
  ];

  it('shows each administered merchant child once, in reply order', () => {
    const { hasMerchantChild, children } = parentChildrenOf(binds, 1001);
    expect(hasMerchantChild).toBe(true);
    // The name loses its markup and spaces, and the face picture stands in for the absent avatar.
    expect(children.map((c) => [c.studentId, c.name, c.avatar, c.weeklyStar])).toEqual([
      [1, '甲', 'f.png', true],
    ]);
  });

  // The flag and the list are separate results: a merchant child with id 0 sets the flag but gets
  // no avatar. In the last case both the user and the guardian lack an id, and two absent ids must
  // not count as a match.
  it.each<[string, UserChildBindEntity[], number | null, boolean]>([
    ['a child without a pupil id still sets the flag', [binds[2]], 1001, true],
    ['shared children count for nothing', [binds[4]], 1001, false],
    ['no known user administers nothing', binds, null, false],
    [
      'no known user is no guardian without an id',
      [UserChildBindEntity.fromJson({ guardian: {}, child: { studentId: 5, hasMerchant: true } })],
      null,
      false,
    ],
  ])('%s', (_name, list, userId, flag) => {
    const result = parentChildrenOf(list, userId);
    expect(result.hasMerchantChild).toBe(flag);
    expect(result.children).toEqual([]);
  });
});

describe('edges of the home rules', () => {
  // Both ends, 11000 and 11999, belong to the range; their outer neighbours do not.
  it.each<[number, string]>([
    [11000, 'family'],
    [11999, 'family'],
    [10999, 'system'],
    [12000, 'system'],
  ])('the kind %i at the edge of the family range has the %s icon', (type, icon) => {
    expect(iconAssetForType(type)).toBe(`assets/images/latest_message_message_${icon}.png`);
  });

  // Plans and comments make 2 + 1 = 3 for everybody; the 5 questions are added for a teacher only,
  // giving 8.
  it.each<[boolean, number]>([
    [false, 3],
    [true, 3 + 5],
  ])('the plan and question counts are added (teacher %s)', (isTeacher, sum) => {
    const b = badges({ classAssignmentNoticeNum: 2, studentCommentNum: 1, teacherAssignmentQuestionNum: 5 });
    expect(badgeSum(b, isTeacher)).toBe(sum);
  });

  it('gives each shortcut its own picture and its count', () => {
    const rows = quickActionRows(badges({ leaveNoticeNum: 7 }), true);
    const icons = [...rows.teacher!, ...rows.parent].map((a) => a.icon);
    // This checks the form of the paths, not that they differ, since two teacher shortcuts share a
    // picture.
    expect(icons.every((i) => /^assets\/images\/home_action_\w+\.png$/.test(i))).toBe(true);
    expect(rows.parent[0]).toMatchObject({ icon: 'assets/images/home_action_parent_leave.png', count: 7 });
    expect(rows.parent[1].count).toBe(0);
  });

  it('gives each school message a news row with its text and icon, an absent text empty', () => {
    // The cast lets bare objects with just these three fields stand in for full messages. A null
    // type must fall back to the system icon.
    const rows = newsFromSchoolHome(
      [
        { content: '放假通知', createTime: null, type: 8 },
        { content: null, createTime: null, type: null },
      ] as never,
      NOW,
    );
    expect(rows.map((r) => [r.text, r.icon])).toEqual([
      ['放假通知', 'assets/images/latest_message_message_safety.png'],
      ['', 'assets/images/latest_message_message_system.png'],
    ]);
  });

  it('has no merchant child when none offers redemption, and shows the bundled pictures', () => {
    const list = [
      UserChildBindEntity.fromJson({ guardian: { userId: 1 }, child: { studentId: 2, hasMerchant: false } }),
    ];
    expect(parentChildrenOf(list, 1).hasMerchantChild).toBe(false);
    // With no server banners, the pictures of the three built-in entries remain, in carousel
    // order.
    expect(carouselEntries(true, []).map((e) => e.image)).toEqual([
      'assets/images/home_banner_redemption.webp',
      'assets/images/home_banner_growth.webp',
      'assets/images/home_banner_eye_care.webp',
    ]);
  });
});
