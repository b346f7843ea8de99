// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { standinPerFile } from './test-client';

const standin = standinPerFile();
/**
 * The whole object is kept as well, because the push relay test needs its base address for a raw
 * fetch.
 */
const { call, tokenOf } = standin;

/** 13800000001's child 林小雨: child 5001, pupil 70001, reply 6101 of notice 6001 in class 1103. */
const OTHER_FAMILY = '13800000005';
const PARENT = '13800000001';
/**
 * Belongs to the family of child 5201 without being its administrator, so this user can see the
 * child but not edit it.
 */
const MEMBER = '13800000007';

let other = '';
let parent = '';
// Both tokens serve the whole file, so a test that expired every session would break the ones
// after it.
beforeAll(async () => {
  other = await tokenOf(OTHER_FAMILY);
  parent = await tokenOf(PARENT);
});

/**
 * Without a body the call goes out as a GET, and with one as a POST. That is why some entries pass
 * an empty object although their values are all in the query; DELETE has to be named.
 */
type Attempt = [name: string, path: string, body?: unknown, method?: string];

describe("the stand-in refuses another family's child", () => {
  // The caller has a valid session, so 403 here is about the family and not the login. The same
  // child is reached through different ids (pupil 70001, child 5001, reply 6101, leave 8501), and
  // each route has to trace its own kind back to the family.
  it.each<Attempt>([
    ["listing the child's notices", '/app/schoolNotice/getParentsNoticePage?studentId=70001'],
    ['reading a notice detail by its reply', '/app/schoolNotice/parentQueryNoticeByReplyId?id=6101'],
    ['marking that reply read', '/app/schoolNotice/xmSchoolNoticeReply/schoolNoticeRead', { id: 6101 }],
    [
      'replying for that family',
      '/app/schoolNotice/xmSchoolNoticeReply/replyTeacher',
      { id: 6101, content: 'x' },
    ],
    ['withdrawing its reply', '/app/schoolNotice/xmSchoolNoticeReply/clearReply?replyId=6101', {}],
    [
      "reading the notice's discussion",
      '/app/schoolNotice/xmSchoolNoticeQuestion/queryPageList?noticeId=6002',
    ],
    ['posting in it', '/app/schoolNotice/xmSchoolNoticeQuestion/add', { detailId: 6002, content: 'x' }],
    [
      'saving an optometry record by the pupil alone',
      '/app/optometry/save',
      { studentId: 70001, leftDs: '-1' },
    ],
    ['saving one by the child', '/app/optometry/save', { childId: 5001 }],
    ["listing the child's records", '/app/optometry/list?childId=5001'],
    [
      "reading the child's unread counts",
      '/app/systemNotice/getChildRedPointByChildIds',
      { childIds: ['5001'], type: 2 },
    ],
    [
      "reading the child's day",
      '/app/studentDynamic/queryStudentDynamicByStudentId?studentId=70001&date=2024-05-06',
    ],
    ["reading the child's comments", '/app/studentCommentDetail/getCommentByStudentId?studentId=70001'],
    ["listing the child's leave", '/app/leaveDetail/getLeaveDetailPage?childId=5001'],
    [
      'asking leave for the child',
      '/app/leaveDetail/parentsLeave/add',
      { studentId: 70001, content: 'x', startTime: '2030-01-01 08:00:00', endTime: '2030-01-01 12:00:00' },
    ],
    ['withdrawing its leave', '/app/leaveDetail/revoke?leaveDetailId=8501'],
    ["the child's class plans", '/app/classAssignmentNotice/queryClassAssignmentByChildId?childId=5001'],
    ['editing the child', '/app/child/editStudent', { childId: '5001', glassesType: 1 }],
    ["setting the child's notices", '/app/child/updateChildNoticeFlag?childId=5001&noticeFlag=1', {}],
  ])('%s', async (_name, path, body, method) => {
    const reply = await call(path, other, body, method);
    expect(reply.code).toBe(403);
    // Asks for at least one Chinese character, so a refusal with an empty or purely English
    // message fails.
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/);
  });

  // The counterpart of the refusals: the same reply 6101 and child 5001 are answered for their own
  // family, so a route that refused everyone would not pass.
  it('and the family itself is still answered', async () => {
    expect((await call('/app/schoolNotice/parentQueryNoticeByReplyId?id=6101', parent)).code).toBe(200);
    expect(
      (await call('/app/systemNotice/getChildRedPointByChildIds', parent, { childIds: ['5001'], type: 2 }))
        .code,
    ).toBe(200);
  });

  it('binding the pupil with no application files one with its administrator instead', async () => {
    const reply = await call('/app/child/bindStudent', other, {
      child: { studentId: 70001, name: '林小雨' },
      guardian: { nickName: '爸爸' },
      members: [],
    });
    // This refusal carries 500 instead of 403, with a message saying that an application was sent
    // on.
    expect(reply).toMatchObject({ code: 500, msg: '该孩子已被其他家长绑定，已向管理员发送绑定申请' });
    // The reply alone would not show that the pupil stayed unbound, so the caller's own families
    // are read back.
    const families = (await call('/app/child/getChildAndMembers', other)).data as Array<{
      child: { name: string };
    }>;
    expect(families.map((f) => f.child.name)).not.toContain('林小雨');
  });
});

describe("the stand-in refuses a parent the teacher's calls", () => {
  // This parent has a child in class 1103, so belonging to the class is not enough for these
  // calls. The list also holds calls that name no class, such as the class duties and the room
  // booking.
  it.each<Attempt>([
    ["the class's notices", '/app/schoolNotice/getNotificationPage?classId=1103'],
    ['the class member list', '/app/schoolNotice/getMemberByClassId?classId=1103'],
    ["a notice's teacher detail", '/app/schoolNotice/queryById?id=6001'],
    ["a notice's replies", '/app/schoolNotice/xmSchoolNoticeReply/getReplyPage?noticeId=6001'],
    [
      'publishing a class notice',
      '/app/schoolNotice/initiateNotification',
      { schoolNotice: { classId: 1103, title: 't' }, memberIds: [9001] },
    ],
    ['a reminder', '/app/schoolNotice/initiateRemind', { noticeId: 6001, memberIds: [9001], remindType: 0 }],
    ['deleting a class notice', '/app/schoolNotice/delete?id=6001', undefined, 'DELETE'],
    ['pinning a post', '/app/schoolNotice/topQuestion', { id: 6201, isTop: true }],
    [
      "deleting another user's post",
      '/app/schoolNotice/xmSchoolNoticeQuestion/delete?id=6201',
      undefined,
      'DELETE',
    ],
    [
      "deleting another user's answer",
      '/app/schoolNotice/xmSchoolNoticeAsk/delete?id=6701',
      undefined,
      'DELETE',
    ],
    ["the class's pupils", '/app/studentCommentDetail/getStudentsByClassId?classId=1103'],
    ['commenting on a pupil', '/app/studentCommentDetail/save', { studentId: 70001, content: 'x' }],
    ["the class's leave", '/app/leaveDetail/getTeacherLeaveDetailPage?classId=1103&status=0'],
    ['deciding a leave', '/app/leaveDetail/audit', { id: 8501, status: 1 }],
    [
      'publishing a class plan',
      '/app/classAssignmentNotice/publishClassAssignmentNotice',
      { classAssignmentNotice: { classId: 1103, title: 't' } },
    ],
    ['class duties', '/app/classManage/detail'],
    [
      'booking a training room',
      '/app/visionTrainReserve/book',
      { date: '2030-01-01', startTime: '08:00', endTime: '09:00', roomId: 1 },
    ],
  ])('%s', async (_name, path, body, method) => {
    expect((await call(path, parent, body, method)).code).toBe(403);
  });

  it("a parent's post takes neither a pin nor another writer", async () => {
    // The forged pin and owner are ignored, not refused: the post is accepted with 200, and the
    // stored result is what the test examines.
    const forged = { detailId: 6001, content: '置顶', top: true, owner: { userId: 2001, teacherId: 301 } };
    expect((await call('/app/schoolNotice/xmSchoolNoticeQuestion/add', parent, forged)).code).toBe(200);
    // The cast is needed because this reply carries its rows beside the code instead of inside
    // data.
    const page = (await call(
      '/app/schoolNotice/xmSchoolNoticeQuestion/queryPageList?noticeId=6001',
      parent,
    )) as unknown as {
      rows: Array<{ content: string; top: boolean; owner: Record<string, unknown> }>;
    };
    const post = page.rows.find((r) => r.content === '置顶')!;
    expect(post.top).toBe(false);
    // The match is exact, so a teacherId left over from the forged owner would fail it. The writer
    // has to be the signed-in parent with the child.
    expect(post.owner).toEqual({ userId: 1001, childId: 5001 });
  });

  // Post 6201 is the one the parent was refused above; here the class teacher deletes it, while
  // the parent succeeds with 6601.
  it('its own post it may delete; the class teacher any', async () => {
    const own = await call(
      '/app/schoolNotice/xmSchoolNoticeQuestion/delete?id=6601',
      parent,
      undefined,
      'DELETE',
    );
    expect(own.code).toBe(200);
    const teacher = await tokenOf('13800000002');
    const any = await call(
      '/app/schoolNotice/xmSchoolNoticeQuestion/delete?id=6201',
      teacher,
      undefined,
      'DELETE',
    );
    expect(any.code).toBe(200);
  });
});

describe("a family member's edit of a child", () => {
  it.each([
    ['the notice flag', { noticeFlag: 63 }],
    ['a photo address', { avatar: 'https://evil.example/a.png' }],
    ["the child's id", { id: '5001' }],
    ['its vision data', { glassesType: 2 }],
  ])('changes nothing: %s', async (_name, fields) => {
    // Each case is sent alone beside the childId, so a field that slipped past the administrator
    // check would show up by itself.
    const token = await tokenOf(MEMBER);
    const reply = await call('/app/child/editStudent', token, { childId: '5201', ...fields });
    expect(reply).toMatchObject({ code: 403, msg: '只有管理员可以编辑孩子信息' });
    const families = (await call('/app/child/getChildAndMembers', token)).data as Array<{
      child: Record<string, unknown>;
    }>;
    // The child is looked up by its old id. Had the id been changed, the lookup would give
    // undefined and the match would fail.
    expect(families.find((f) => f.child.id === '5201')?.child).toMatchObject({
      id: '5201',
      noticeFlag: expect.not.stringMatching('63'),
    });
  });

  // Sends fields the member was refused, now as the family's administrator. The call succeeds, yet
  // only glassesType is taken; the id and the notice flag are dropped without an error.
  it("the administrator's takes listed fields only and keeps ids", async () => {
    const token = await tokenOf('13800000006');
    const reply = await call('/app/child/editStudent', token, {
      childId: '5201',
      id: '5001',
      noticeFlag: 63,
      glassesType: 2,
    });
    expect(reply.code).toBe(200);
    const families = (await call('/app/child/getChildAndMembers', token)).data as Array<{
      child: Record<string, unknown>;
    }>;
    const child = families.find((f) => f.child.id === '5201')?.child;
    expect(child).toMatchObject({ id: '5201', glassesType: 2 });
    expect(child?.noticeFlag).not.toBe(63);
    // A foreign picture address is answered with an error, unlike the id and notice flag, which
    // are passed over in silence.
    const picture = await call('/app/child/editStudent', token, {
      childId: '5201',
      avatar: 'https://evil.example/a.png',
    });
    expect(picture.msg).toBe('图片地址不正确');
  });
});

describe('verification codes', () => {
  const PHONE = '13900000066';
  const register = (verifyCode: string) =>
    call('/app/appRegister', null, { phone: PHONE, password: 'secret1', verifyCode });

  it('a code is discarded at the fifth wrong try; the right one then fails too', async () => {
    expect((await call(`/app/sms/appRegisterCode?phone=${PHONE}`, null)).code).toBe(200);
    const answers: string[] = [];
    // Tries 100000 to 100004, none of which is the right code 123456. The first four get the plain
    // error and the fifth says the code is used up.
    for (let i = 0; i < 5; i++) answers.push((await register(String(100000 + i))).msg ?? '');
    expect(answers).toEqual([...Array(4).fill('验证码错误'), '验证码错误次数过多，请重新获取']);
    // The right code now gets the same plain error as a wrong one, because there is no longer a
    // code to compare it with.
    expect((await register('123456')).msg).toBe('验证码错误');
  });

  it('sends one code per form and minute, and a few per number an hour', async () => {
    // A number of its own keeps the code sent in the test above from counting towards the limits
    // checked here.
    const phone = '13900000067';
    await call('/__standin/account/reset-send-limits', null, {});
    expect((await call(`/app/sms/appRegisterCode?phone=${phone}`, null)).code).toBe(200);
    expect((await call(`/app/sms/appRegisterCode?phone=${phone}`, null)).msg).toBe(
      '验证码发送过于频繁，请稍后再试',
    );
    const later: string[] = [];
    for (let i = 0; i < 10; i++) {
      // Expiring the codes lifts the one-minute wait but must leave the hourly count standing, or
      // the limit would not be reached.
      await call('/__standin/account/expire-codes', null, {});
      later.push((await call(`/app/sms/appRegisterCode?phone=${phone}`, null)).msg ?? '');
    }
    // Just the last of the ten answers is checked, so the test does not fix the exact number of
    // sends allowed.
    expect(later.at(-1)).toBe('今日验证码发送次数已达上限，请稍后再试');
  });
});

describe('the push relay', () => {
  // Reads the device id from the relay's opening data. It uses fetch directly because the reply is
  // read piece by piece and then cut off, not awaited as one envelope.
  async function deviceOf(token: string): Promise<string> {
    const controller = new AbortController();
    const reply = await fetch(`${standin.base}/app/push/relay`, {
      headers: { Authorization: `Bearer ${token}` },
      signal: controller.signal,
    });
    const reader = reply.body!.getReader();
    let text = '';
    // The id may be split over several chunks, so the text is collected until the closing quote
    // has arrived; matching without that quote could return half an id.
    while (!/"deviceId":"([^"]+)"/.test(text)) text += new TextDecoder().decode((await reader.read()).value);
    // Ends the connection once the id is known. The relay must still remember whose id it was,
    // since the binding is tried after this.
    controller.abort();
    return /"deviceId":"([^"]+)"/.exec(text)![1];
  }

  it("refuses to bind a device id it issued to another user, and binds the user's own", async () => {
    const theirs = await deviceOf(parent);
    // The device id is genuine but was issued to the other parent. updateClientId refuses it
    // before recording a report, so the caller's earlier binding stays as it was.
    const refused = await call(`/xm/appUser/updateClientId?clientId=${theirs}&clientType=0`, other, {});
    expect(refused).toMatchObject({ code: 403, msg: '该推送设备不属于当前用户' });
    const mine = await deviceOf(other);
    expect((await call(`/xm/appUser/updateClientId?clientId=${mine}&clientType=0`, other, {})).code).toBe(
      200,
    );
  });
});
