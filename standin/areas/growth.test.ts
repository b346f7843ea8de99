// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standinClock } from '../clock';
import { standinPerFile } from '../test-client';
import { growthArea, SENDS_PER_HOUR, VERIFICATIONS_PER_HOUR } from './growth';

const standin = standinPerFile();
const text = (v: unknown) => String(v ?? '');
const { call, getData, tokenOf } = standin;

const PARENT = '13800000021';
const OTHER = '13800000001';
const YINUO = 70401;

type Child = { studentId: number; curScore: number; totalScore: number; todayScore: number };

/**
 * Reads the points back as the app would, through the family list. A pupil missing from it gives
 * undefined despite the assertion, and the test then fails at the first field it reads.
 */
async function pointsOf(token: string, studentId: number): Promise<Child> {
  const families = (await getData('/app/child/getChildAndMembers', token)) as Array<{ child: Child }>;
  return families.map((f) => f.child).find((c) => c.studentId === studentId)!;
}

/**
 * Both ids travel in the query, where the handler reads them; the body stays empty.
 */
const complete = (token: string, taskId: number, studentId = YINUO) =>
  call(`/app/testQuestions/completeTest?studentId=${studentId}&completeTaskId=${taskId}`, token, {});

const tasks = async (token: string) =>
  (await getData(`/app/scoreRule/queryStudentTask?studentId=${YINUO}`, token)) as Array<{
    id: number;
    baseInitiative: unknown;
  }>;

/**
 * The ids are strings here and are compared as numbers by the area. Prize and merchant must both
 * match for the prize to be found, while the point sent along is ignored: the cost comes from the
 * prize's own data.
 */
const lamp = { prizeId: '4002', studentId: YINUO, merchantId: '301', point: 120 };
/**
 * The parent's replies never carry the code, so the tests fetch it from the merchant's hook, which
 * needs no token.
 */
const codeFor = async (prizeId: string) =>
  (
    (await getData(`/__standin/growth/merchant-code?studentId=${YINUO}&prizeId=${prizeId}`, '')) as {
      code: string;
    }
  ).code;

// Far from midnight, where a task's daily count starts again.
beforeEach(() => {
  // The clock is set before the reset because the reset rebuilds the long histories with dates
  // counted back from the current time.
  standinClock.set(new Date(2026, 2, 10, 10));
  growthArea.reset?.();
});
afterEach(() => standinClock.set(null));

describe('the growth area', () => {
  it('pays a quiz task once within its daily limit, and the task then loses its button', async () => {
    const token = await tokenOf(PARENT);
    const before = await pointsOf(token, YINUO);
    const first = await complete(token, 8);
    expect(first.data).toMatchObject({ score: 1 });
    const after = await pointsOf(token, YINUO);
    expect(after.curScore - before.curScore).toBe(1);
    expect(after.totalScore - before.totalScore).toBe(1);
    // The payment brought the task to its daily limit, so its row now comes with baseInitiative 0.
    expect((await tasks(token)).find((t) => t.id === 8)?.baseInitiative).toBe(0);
    // The demo pupil had one today already: the third pays nothing.
    expect((await complete(token, 8)).data).toMatchObject({ score: 0 });
    expect((await pointsOf(token, YINUO)).curScore).toBe(after.curScore);
    const records = (await call(
      `/app/studentScoreRecord/pageListByStudentId?studentId=${YINUO}&pageNum=1&pageSize=20`,
      token,
    )) as unknown as {
      rows: Array<{ showName: string; score: number }>;
      total: number;
    };
    // New records go to the front of the list, and an attempt that pays nothing writes none, so
    // the paid quiz is still the first row.
    expect(records.rows[0]).toMatchObject({ showName: '完成一次护眼知识测验', score: 1 });
    expect(records.rows).toHaveLength(20);
    expect(records.total).toBeGreaterThan(20);
  });

  it('refuses another family, an unknown task and a missing pupil', async () => {
    const other = await tokenOf(OTHER);
    // A user without access to the pupil gets 403 before the task is even looked at.
    expect((await complete(other, 8)).code).toBe(403);
    expect((await call(`/xm/prize/student/List/${YINUO}`, other)).code).toBe(403);
    const token = await tokenOf(PARENT);
    // The parent may act for the pupil, but task 2 is not among the quiz tasks, so this is a plain
    // failure and not a 403.
    expect((await complete(token, 2)).code).toBe(500);
    expect((await call('/app/testQuestions/completeTest?completeTaskId=8', token, {})).msg).toBe(
      '请选择孩子',
    );
  });

  it('redeems once with the merchant code, lowering the points and the stock', async () => {
    const token = await tokenOf(PARENT);
    const before = (await pointsOf(token, YINUO)).curScore;
    const sent = await call('/xm/redeem/sendExchangeCode', token, lamp);
    expect(sent.code).toBe(200);
    expect(JSON.stringify(sent)).not.toContain('redeemCode');
    const code = await codeFor('4002');
    // Falls back to 1111 when the real code happens to be 0000, so the wrong code is wrong in
    // every run.
    const wrong = code === '0000' ? '1111' : '0000';
    expect(
      (await call('/xm/redeem/verifyCode', token, { ...lamp, redeemCode: wrong, operateType: 0 })).msg,
    ).toBe('兑奖码错误');
    // The miss before this used one of the five attempts and left the code valid, so the right
    // code still redeems.
    const verified = await call('/xm/redeem/verifyCode', token, {
      ...lamp,
      redeemCode: code,
      operateType: 0,
    });
    expect(verified.code).toBe(200);
    // A replay redeems nothing more.
    expect(
      (await call('/xm/redeem/verifyCode', token, { ...lamp, redeemCode: code, operateType: 0 })).code,
    ).toBe(500);
    // The points fall by 120 once only: the first success removed the waiting entry, so the replay
    // found nothing to redeem.
    expect((await pointsOf(token, YINUO)).curScore).toBe(before - 120);
    const list = (await call(
      `/xm/redeem/list?studentId=${YINUO}&pageNum=1&pageSize=50`,
      token,
    )) as unknown as {
      rows: Array<{ prizeName: string; status: number }>;
    };
    // The list is sorted by descending id, and new redemptions are numbered from 90000, above the
    // generated history at 7100 and up. The record made by the send is the one now marked done.
    expect(list.rows[0]).toMatchObject({ prizeName: '护眼台灯', status: 1 });
    expect(list.rows).toHaveLength(50);
  });

  it('a resend replaces the code, and five wrong codes discard it', async () => {
    const token = await tokenOf(PARENT);
    await call('/xm/redeem/sendExchangeCode', token, lamp);
    const first = await codeFor('4002');
    await call('/xm/redeem/sendExchangeCode', token, lamp);
    const second = await codeFor('4002');
    const list = (await call(`/xm/redeem/list?studentId=${YINUO}`, token)) as unknown as { total: number };
    await call('/xm/redeem/sendExchangeCode', token, lamp);
    // A resend reuses the waiting entry and changes only its code and attempt count, so no further
    // redemption appears in the list.
    expect(
      ((await call(`/xm/redeem/list?studentId=${YINUO}`, token)) as unknown as { total: number }).total,
    ).toBe(list.total);
    const bad = ['0000', '1111', '2222', '3333', '4444', '5555'].filter((c) => c !== first && c !== second);
    const third = await codeFor('4002');
    const misses = bad.filter((c) => c !== third).slice(0, 5);
    const replies = [];
    for (const c of misses)
      replies.push((await call('/xm/redeem/verifyCode', token, { ...lamp, redeemCode: c })).msg);
    expect(replies.at(-1)).toBe('兑奖码错误次数过多，请重新发送');
    // The right code fails too, because the discarded entry holds an empty code and the handler
    // stops there before comparing.
    expect((await call('/xm/redeem/verifyCode', token, { ...lamp, redeemCode: third })).code).toBe(500);
  });

  it.each([
    ['too few points', { prizeId: '4001', merchantId: '301', point: 100 }, '当前积分不足', 70402],
    ['no stock left', { prizeId: '4006', merchantId: '302', point: 30 }, '奖品已兑完', 70402],
    [
      'a prize without a merchant',
      { prizeId: '4005', merchantId: '', point: 20 },
      '奖品 / 学生信息缺失',
      YINUO,
    ],
  ])('refuses to send a code for %s', async (_name, prize, msg, studentId) => {
    const token = await tokenOf(PARENT);
    // Points are checked before stock, so the case without stock needs a pupil who could afford
    // the prize. The empty merchantId fails earlier still, before any prize is looked up.
    const reply = await call('/xm/redeem/sendExchangeCode', token, { ...prize, studentId });
    expect(reply.msg).toBe(msg);
  });
});

describe('guessing a redemption code', () => {
  const send = (token: string) => call('/xm/redeem/sendExchangeCode', token, lamp);
  const verify = (token: string, redeemCode: string) =>
    call('/xm/redeem/verifyCode', token, { ...lamp, redeemCode, operateType: 0 });
  // Returns the whole reply, unlike codeFor, so that a test can look at the failure given when no
  // code is waiting.
  const pendingCode = () => call(`/__standin/growth/merchant-code?studentId=${YINUO}&prizeId=4002`, '');
  // At most one of the six candidates is the real code, which leaves at least five wrong ones,
  // enough to discard a code.
  const wrongFor = (code: string) =>
    ['0000', '1111', '2222', '3333', '4444', '5555'].filter((c) => c !== code);
  // Minutes above 59 roll over into the next hour, so later(61) means 11:01, that is 61 minutes
  // after the start.
  const later = (minutes: number) => standinClock.set(new Date(2026, 2, 10, 10, minutes));

  it('discards the code after five misses, until a new send', async () => {
    const token = await tokenOf(PARENT);
    await send(token);
    const code = await codeFor('4002');
    for (const c of wrongFor(code).slice(0, 5)) await verify(token, c);
    expect((await pendingCode()).code).toBe(500);
    // An empty code is refused before the hourly count, so this try uses up no verification.
    expect((await verify(token, code)).msg).toBe('请先发送兑奖码');
    expect((await send(token)).code).toBe(200);
    expect((await verify(token, await codeFor('4002'))).msg).toBe('兑奖成功');
  });

  it.each([
    ['sends', SENDS_PER_HOUR, '兑奖码发送次数过多，请一小时后再试'],
    ['verifications', VERIFICATIONS_PER_HOUR, '兑奖码验证次数过多，请一小时后再试'],
  ])("limits a pupil's %s per hour, and the limit ends an hour later", async (kind, limit, msg) => {
    const token = await tokenOf(PARENT);
    // Resending as each code dies, so only the limit under test stops the loop.
    await send(token);
    const replies: string[] = [];
    // One round more than the limit. For sends, the one before the loop counts too: with a limit
    // of 5, four rounds pass and the last two are refused. For verifications, ten misses pass and
    // the eleventh is refused.
    for (let i = 0; i < limit + 1; i++) {
      if (kind === 'sends') replies.push(text((await send(token)).msg));
      else {
        // The code is fetched anew in each round because a resend may have replaced it since the
        // last one.
        const reply = await verify(token, wrongFor(await codeFor('4002'))[0]);
        replies.push(text(reply.msg));
        if (reply.msg === '兑奖码错误次数过多，请重新发送') await send(token);
      }
    }
    expect(replies.slice(0, kind === 'sends' ? limit - 1 : limit)).not.toContain(msg);
    expect(replies.at(-1)).toBe(msg);
    // The events of 10:00 are still within the hour at 59 minutes and have dropped out at 61.
    // Refused tries are not counted, so they do not prolong the wait.
    later(59);
    expect((await (kind === 'sends' ? send(token) : verify(token, '9999'))).msg).toBe(msg);
    later(61);
    await send(token);
    expect((await verify(token, await codeFor('4002'))).msg).toBe('兑奖成功');
  });

  it('trying all 10,000 codes, resending whenever told to, redeems nothing', async () => {
    const token = await tokenOf(PARENT);
    const before = (await pointsOf(token, YINUO)).curScore;
    await send(token);
    const replies = new Set<string>();
    // The clock stands still, so the whole loop falls within one hour and at most ten guesses are
    // compared with a code. The others are turned away before the comparison.
    for (let n = 0; n < 10_000; n++) {
      const reply = await verify(token, String(n).padStart(4, '0'));
      replies.add(text(reply.msg));
      expect(reply.code).not.toBe(200);
      if (reply.msg === '兑奖码错误次数过多，请重新发送' || reply.msg === '请先发送兑奖码') await send(token);
    }
    expect(replies).toContain('兑奖码验证次数过多，请一小时后再试');
    expect((await pointsOf(token, YINUO)).curScore).toBe(before);
    const list = (await call(`/xm/redeem/list?studentId=${YINUO}`, token)) as unknown as {
      rows: Array<{ prizeName: string; status: number }>;
    };
    // The resends kept to the one waiting redemption, which is still at status 0 and heads the
    // list.
    expect(list.rows[0]).toMatchObject({ prizeName: '护眼台灯', status: 0 });
  }, 60_000);
});
