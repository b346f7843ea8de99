// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standinClientPerTest } from '@test/http-test-setup';
import {
  BIG_ID,
  bigIdRows,
  expectBigIds,
  expectShape,
  unlistedMethods,
  type Shape,
} from '@test/request-shapes';
import { UserChildBindEntity } from '../entity/user-child-bind-entity';
import { AppUpdateApi } from './app-update-api';
import { HomeApi } from './home-api';
import { MineApi } from './mine-api';
import { UserApi } from './user-api';

/**
 * The static API methods take no client argument, so the tests reach them only through what this
 * sets up: env.client.storage holds the token that requests are sent with, and env.api.seen lists
 * the requests that arrived. The tests demand exactly one entry in seen, so the list has to start
 * empty for each of them.
 */
const env = standinClientPerTest();
// Needs env.client to exist already, so the set-up call above stays ahead of this hook.
beforeEach(async () => {
  // This token is the source of the 'Bearer tok' that the shape test expects on every row but two.
  // Without it those rows would fail on the header even with a correct path, query and body.
  await env.client.storage.write('authToken', 'tok');
});

/**
 * The input and the expected bindStudent body differ on purpose-built points. leftVisionType 3 and
 * hasVisionData true go in but are not in the expected body, while leftVisionStatus 0 and isValid
 * false are expected without being given here. leftDs '-1.00' moves from the child itself into a
 * nested optometry map. The row therefore pins the conversion made on the way out, not an echo of
 * this JSON.
 */
const bind = UserChildBindEntity.fromJson({
  child: { name: '林小雨', studentId: 70002, leftVisionType: 3, leftDs: '-1.00', hasVisionData: true },
  guardian: { nickName: '妈妈', phone: '13800000001' },
  members: [{ nickName: '爸爸', phone: '13800000009' }],
});

// Node sends the (empty) body of a GET too; browsers drop it, which is the only difference.
const shapes: Shape[] = [
  [
    'UserApi.loginByPwd',
    () => UserApi.loginByPwd('138', 'pw'),
    'POST',
    '/app/appLogin',
    {},
    { phone: '138', password: 'pw' },
  ],
  [
    'UserApi.loginByPwd with null',
    () => UserApi.loginByPwd(null, 'pw'),
    'POST',
    '/app/appLogin',
    {},
    { phone: null, password: 'pw' },
  ],
  [
    'UserApi.loginByOneTap',
    () => UserApi.loginByOneTap('g1', 't1'),
    'POST',
    '/app/appOneKeyLogin',
    {},
    { token: 't1', gyuId: 'g1' },
  ],
  [
    'UserApi.registerByOneTap',
    () => UserApi.registerByOneTap('g1', 'pw', '138', 't1'),
    'POST',
    '/app/appOneKeyRegister',
    {},
    { token: 't1', gyuId: 'g1', password: 'pw', pn: '138' },
  ],
  [
    'UserApi.register',
    () => UserApi.register(null, '138', '1234'),
    'POST',
    '/app/appRegister',
    {},
    { phone: '138', verifyCode: '1234' },
  ],
  [
    'UserApi.getRegisterCode',
    () => UserApi.getRegisterCode('138'),
    'GET',
    '/app/sms/appRegisterCode',
    { phone: '138' },
    {},
  ],
  [
    'UserApi.getRegisterCode with null',
    () => UserApi.getRegisterCode(null),
    'GET',
    '/app/sms/appRegisterCode',
    {},
    {},
  ],
  [
    'UserApi.forgetPassword',
    () => UserApi.forgetPassword('pw', '138', null),
    'POST',
    '/app/appForgetPassword',
    {},
    { phone: '138', password: 'pw' },
  ],
  [
    'UserApi.sendForgetPasswordCode',
    () => UserApi.sendForgetPasswordCode('138'),
    'GET',
    '/app/sms/appForgetPasswordCode',
    { phone: '138' },
    {},
  ],
  [
    'UserApi.sendForgetPasswordCode with null',
    () => UserApi.sendForgetPasswordCode(null),
    'GET',
    '/app/sms/appForgetPasswordCode',
    { phone: '' },
    {},
  ],
  [
    'UserApi.updateClientId',
    () => UserApi.updateClientId(''),
    'POST',
    '/xm/appUser/updateClientId',
    { clientId: '', clientType: '0' },
    {},
  ],
  [
    'AppUpdateApi.getLastVersion',
    () => AppUpdateApi.getLastVersion(),
    'GET',
    '/app/appUpdate/getLastVersion',
    { type: '1' },
    {},
  ],
  ['HomeApi.getHome', () => HomeApi.getHome(), 'GET', '/app/home', {}, {}],
  ['HomeApi.getAwardChildList', () => HomeApi.getAwardChildList(), 'GET', '/app/getAwardChildList', {}, {}],
  [
    'MineApi.getChildAndMembers',
    () => MineApi.getChildAndMembers(),
    'GET',
    '/app/child/getChildAndMembers',
    {},
    {},
  ],
  [
    'MineApi.bindStudent',
    () => MineApi.bindStudent('c1', bind, 'oss1'),
    'POST',
    '/app/child/bindStudent',
    {},
    {
      child: {
        name: '林小雨',
        studentId: 70002,
        leftVisionStatus: 0,
        optometry: { leftDs: '-1.00' },
        ossRequestId: 'oss1',
        childId: 'c1',
      },
      guardian: { nickName: '妈妈', phone: '13800000001', isValid: false },
      members: [{ nickName: '爸爸', phone: '13800000009', isValid: false }],
    },
    [
      (id) => MineApi.bindStudent('c1', UserChildBindEntity.fromJson({ child: { studentId: id } }), null),
      'child.studentId',
    ],
  ],
  [
    'MineApi.editStudent',
    () =>
      MineApi.editStudent({
        studentId: 7,
        childId: 'c1',
        avatar: null,
        facePic: 'f',
        glassesType: 0,
        wearsOkGlasses: 1,
        leftVisionStatus: 2,
        rightVisionStatus: null,
        optometry: { leftDs: '-0.5' },
        ossRequestId: null,
      }),
    'POST',
    '/app/child/editStudent',
    {},
    {
      studentId: 7,
      childId: 'c1',
      facePic: 'f',
      glassesType: 0,
      wearsOkGlasses: 1,
      leftVisionStatus: 2,
      optometry: { leftDs: '-0.5' },
    },
    [
      (id) =>
        MineApi.editStudent({
          studentId: id,
          childId: 'c1',
          avatar: null,
          facePic: null,
          glassesType: id,
          wearsOkGlasses: id,
          leftVisionStatus: id,
          rightVisionStatus: id,
          optometry: null,
          ossRequestId: null,
        }),
      'studentId',
      'glassesType',
      'wearsOkGlasses',
      'leftVisionStatus',
      'rightVisionStatus',
    ],
  ],
  [
    'MineApi.unBindStudent',
    () => MineApi.unBindStudent('c1'),
    'POST',
    '/app/child/unBindStudent',
    { childId: 'c1' },
    {},
  ],
  [
    'MineApi.addMemberInfo',
    () => MineApi.addMemberInfo('c1', '爷爷', null),
    'POST',
    '/app/child/addMemberInfo',
    {},
    { childId: 'c1', nickName: '爷爷' },
  ],
  [
    'MineApi.unBindMember',
    () => MineApi.unBindMember(9002),
    'POST',
    '/app/child/unBindMember',
    { id: '9002' },
    {},
    [(id) => MineApi.unBindMember(id), '?id'],
  ],
  [
    'MineApi.transferLord',
    () => MineApi.transferLord('c1', 1001, 1003),
    'POST',
    '/app/child/transferLord',
    {},
    { transUserId: 1003, childId: 'c1', lordUserId: 1001 },
    [(id) => MineApi.transferLord('c1', id, id), 'transUserId', 'lordUserId'],
  ],
  [
    'MineApi.getSchoolInfo',
    () => MineApi.getSchoolInfo('林小雨'),
    'GET',
    '/app/schoolClass/getSchoolInfo',
    { studentName: '林小雨' },
    {},
  ],
  [
    'MineApi.getGradeOrClassInfo',
    () => MineApi.getGradeOrClassInfo('11'),
    'GET',
    '/app/schoolClass/getGradeOrClassInfo',
    { id: '11' },
    {},
  ],
  [
    'MineApi.getStudentName',
    () => MineApi.getStudentName('1103', null),
    'GET',
    '/app/child/queryStudentByClassIdAndStudentName/v1',
    { classId: '1103' },
    {},
  ],
  [
    'MineApi.userChildApplyAdd',
    () => MineApi.userChildApplyAdd(1003, '爸爸', '2024-05-01 08:00:00', 'c1', 1001),
    'POST',
    '/app/userChildApply/add',
    {},
    {
      childId: 'c1',
      applyId: 1003,
      guardianId: 1001,
      applyName: '爸爸',
      applyTime: '2024-05-01 08:00:00',
      status: 0,
    },
    [(id) => MineApi.userChildApplyAdd(id, '爸爸', null, 'c1', id), 'applyId', 'guardianId'],
  ],
  [
    'MineApi.getAppBindApplyInfo',
    () => MineApi.getAppBindApplyInfo('a1'),
    'GET',
    '/app/userChildApply/getAppBindApplyInfo',
    { id: 'a1' },
    {},
  ],
  [
    'MineApi.applyResult',
    () => MineApi.applyResult('a1', 2),
    'POST',
    '/app/userChildApply/applyResult',
    {},
    { id: 'a1', type: 2 },
    [(id) => MineApi.applyResult('a1', id), 'type'],
  ],
  [
    'MineApi.logoff',
    () => MineApi.logoff('pw', '138', '1234'),
    'POST',
    '/app/logoff',
    {},
    { phone: '138', password: 'pw', verifyCode: '1234' },
  ],
  [
    'MineApi.getLogoffCode',
    () => MineApi.getLogoffCode('138'),
    'GET',
    '/app/sms/appLogoffCode',
    { phone: '138' },
    {},
  ],
  [
    'MineApi.updatePassword, first login',
    () => MineApi.updatePassword('n3w'),
    'POST',
    '/app/appUpdatePassword',
    {},
    { newPassword: 'n3w' },
  ],
  [
    'MineApi.updatePassword',
    () => MineApi.updatePassword('n3w', '138', '1234'),
    'POST',
    '/app/appUpdatePassword',
    {},
    { phone: '138', newPassword: 'n3w', verifyCode: '1234' },
  ],
  [
    'MineApi.updateFirstLoginPassword',
    () => MineApi.updateFirstLoginPassword('n3w', 's1'),
    'POST',
    '/app/appUpdatePassword',
    {},
    { newPassword: 'n3w' },
  ],
  [
    'MineApi.getUpdatePasswordCode',
    () => MineApi.getUpdatePasswordCode('138'),
    'GET',
    '/app/sms/appUpdatePasswordCode',
    { phone: '138' },
    {},
  ],
  [
    'MineApi.updatePhone',
    () => MineApi.updatePhone('pw', '139', '1234'),
    'POST',
    '/app/updatePhone',
    {},
    { phone: '139', password: 'pw', verifyCode: '1234' },
  ],
  [
    'MineApi.getUpdatePhoneCode',
    () => MineApi.getUpdatePhoneCode('139'),
    'GET',
    '/app/sms/appUpdatePhoneCode',
    { phone: '139' },
    {},
  ],
  [
    'MineApi.editUserInfo',
    () => MineApi.editUserInfo('a.png', '小雨妈妈', 2),
    'POST',
    '/app/editAppUser',
    {},
    { nickName: '小雨妈妈', sex: 2, avatar: 'a.png' },
    [(id) => MineApi.editUserInfo(null, null, id), 'sex'],
  ],
  [
    'MineApi.problemFeedback',
    () => MineApi.problemFeedback('', '打不开', ''),
    'POST',
    '/xm/problemFeedback/feedback',
    {},
    { problemDescription: '打不开', pictures: '', voices: '' },
  ],
  ['MineApi.getRankAll', () => MineApi.getRankAll(), 'GET', '/app/rank/all', {}, {}],
  [
    'MineApi.queryStudentTask',
    () => MineApi.queryStudentTask(70001),
    'GET',
    '/app/scoreRule/queryStudentTask',
    { studentId: '70001' },
    {},
    [(id) => MineApi.queryStudentTask(id), '?studentId'],
  ],
  [
    'MineApi.getStudentScoreRecords',
    () => MineApi.getStudentScoreRecords(70001),
    'GET',
    '/app/studentScoreRecord/pageListByStudentId',
    { studentId: '70001', pageNum: '1', pageSize: '20', orderByColumn: 'createTime', isAsc: 'desc' },
    {},
    [(id) => MineApi.getStudentScoreRecords(id), '?studentId'],
  ],
  [
    'MineApi.getStudentPrizes',
    () => MineApi.getStudentPrizes(42),
    'GET',
    '/xm/prize/student/List/42',
    {},
    {},
    [(id) => MineApi.getStudentPrizes(id), '/'],
  ],
  [
    'MineApi.getRedeemList',
    () => MineApi.getRedeemList(70001),
    'GET',
    '/xm/redeem/list',
    { studentId: '70001', pageNum: '1', pageSize: '50' },
    {},
    [(id) => MineApi.getRedeemList(id), '?studentId'],
  ],
  [
    'MineApi.sendExchangeCode without points',
    () => MineApi.sendExchangeCode('m1', null, 'p1', 70001),
    'POST',
    '/xm/redeem/sendExchangeCode',
    {},
    { prizeId: 'p1', studentId: 70001, merchantId: 'm1' },
  ],
  [
    'MineApi.sendExchangeCode',
    () => MineApi.sendExchangeCode('m1', 30, 'p1', 70001),
    'POST',
    '/xm/redeem/sendExchangeCode',
    {},
    { prizeId: 'p1', studentId: 70001, merchantId: 'm1', point: 30 },
    [(id) => MineApi.sendExchangeCode('m1', id, 'p1', id), 'studentId', 'point'],
  ],
  [
    'MineApi.verifyRedeemCode without points',
    () => MineApi.verifyRedeemCode('m1', null, 'p1', 'R9', 70001),
    'POST',
    '/xm/redeem/verifyCode',
    {},
    { prizeId: 'p1', studentId: 70001, merchantId: 'm1', redeemCode: 'R9', operateType: 0 },
  ],
  [
    'MineApi.verifyRedeemCode',
    () => MineApi.verifyRedeemCode('m1', 30, null, 'R9', 70001),
    'POST',
    '/xm/redeem/verifyCode',
    {},
    { prizeId: null, studentId: 70001, merchantId: 'm1', redeemCode: 'R9', operateType: 0, point: 30 },
    [(id) => MineApi.verifyRedeemCode('m1', id, 'p1', 'R9', id), 'studentId', 'point'],
  ],
  [
    'MineApi.getEyeExerciseAndCount',
    () => MineApi.getEyeExerciseAndCount(),
    'GET',
    '/xm/eyeExerciseVideo/getEyeExerciseAndCount',
    { type: '4' },
    {},
  ],
];

// A row reads: title, call, HTTP method, path, query, body, and optionally a column for the big id
// test. The null rows record that null is not handled alike everywhere: loginByPwd keeps phone as
// null in the body, getRegisterCode drops it from the query, and sendForgetPasswordCode sends an
// empty phone. Changing one of these calls to match another breaks its row.
describe('request shapes as the stand-in receives them', () => {
  // Vitest spreads a row into separate arguments, and the rest parameter gathers them into the
  // tuple again, so row[0] is the title, row[1] the call and row[3] the path. The whole tuple is
  // needed further down by expectShape.
  it.each(shapes)('%s', async (...row) => {
    // Only the outgoing request is under test, so a rejected call is ignored here, whatever the
    // reply was. Waiting for it to settle still matters, because the request has to have arrived
    // before seen is read. A call that throws before sending anything is not hidden: it leaves
    // seen empty and fails the next check.
    await row[1]().catch(() => undefined);
    // One call must make exactly one request. Zero means it failed before sending, and two would
    // mean a repeat or an extra call that a look at seen[0] alone would miss.
    expect(env.api.seen).toHaveLength(1);
    const seen = env.api.seen[0];
    // Expected query values are written as text and body values with their JSON types. For
    // example, queryStudentTask(70001) lists studentId '70001' in the query, while
    // sendExchangeCode lists the number 70001 in its body. A new row has to follow the same split.
    expectShape(seen, row);
    // One-tap login goes without a token; a first password within its own login's session.
    const expected = { '/app/appOneKeyLogin': undefined, 'MineApi.updateFirstLoginPassword': 'Bearer s1' };
    // One-tap login is looked up by its path, the other rows by their title. The path would not do
    // for updateFirstLoginPassword, because both updatePassword rows post to the same
    // '/app/appUpdatePassword' and must carry the stored token. With the title as key,
    // 'MineApi.updatePassword' is not found in the map and falls through to 'Bearer tok', while
    // 'MineApi.updateFirstLoginPassword' gives 'Bearer s1'.
    const key = row[3] === '/app/appOneKeyLogin' ? row[3] : row[0];
    // The test for the key uses "in" because undefined is a real expectation here, meaning no
    // authorization at all. A fallback with ?? would turn it into 'Bearer tok' and fail one-tap
    // login. In the 's1' case storage still holds 'tok', so the row also proves that the session
    // passed as an argument wins over the stored token. The cast is needed since "in" does not
    // narrow a plain string key.
    expect(seen.authorization).toBe(key in expected ? expected[key as keyof typeof expected] : 'Bearer tok');
  });

  // A JavaScript number is exact only up to 2^53: 9007199254740993 becomes 9007199254740992 as
  // soon as it is held as one. Ids above that limit need their own path through the request code,
  // and the small ids in the shape rows cannot show whether it works. Sending the id as quoted
  // text would keep the digits but change the JSON type, which is why the title insists on a bare
  // number.
  it.each(bigIdRows(shapes))('%s sends an id beyond 2^53 as a bare number', async (_name, column) => {
    // The first entry of the column is a function from an id to a call. It puts the same id into
    // each integer parameter it checks, as in transferLord('c1', id, id), so a single request
    // covers transUserId and lordUserId together. As above, the outcome of the call does not
    // matter.
    await column[0](BIG_ID).catch(() => undefined);
    // Guards the index on the next line and again rules out a second request.
    expect(env.api.seen).toHaveLength(1);
    // The entries after the function name the places where the id must turn up. 'child.studentId'
    // is a dotted path into the body, '?id' a query key, and '/' stands for an id in the URL path,
    // as in '/xm/prize/student/List/42'. A method that gains another integer field needs that
    // field added to its column, or the field goes unchecked.
    expectBigIds(env.api.seen[0], column);
  });

  // Keeps the table complete: a method added to one of these classes without a row makes this test
  // fail. The titles are therefore more than labels and have to begin with the exact class and
  // method name, with variants marked after it, as in 'UserApi.loginByPwd with null'. A renamed
  // method needs its titles renamed too. A new API class is noticed only once it is added to the
  // array here.
  it('covers every method of the four classes', () => {
    // Comparing with an empty list instead of checking a length makes a failure print what is not
    // covered.
    expect(unlistedMethods(shapes, [UserApi, AppUpdateApi, HomeApi, MineApi])).toEqual([]);
  });
});
