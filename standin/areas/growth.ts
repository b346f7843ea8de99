import { randomInt } from 'node:crypto';
import { fail, ok } from '../envelope';
import { loadData } from '../data';
import type { Area } from '../router';
import { childOfStudent, childRole, refuse } from '../authorise';
import { standinClock } from '../clock';
import { asMap, nowText, num, pageOf, signedIn, text, type Json } from '../signed-in';
import { withApiOrigin } from '../uploads';
import type { StandinUserInfo } from './user';

/**
 * Growth points, kept as one state: each pupil's points, level and task
 * counts, the prizes with their stock, and the redemptions with the codes
 * the merchants hold. A finished quiz, a paid task and a redemption change
 * it for real, and each only once.
 */

interface Rule extends Json {
  id: number;
  taskName: string;
  dailyLimit?: number;
  totalLimit?: number;
  /** A task that stops paying once this other task has reached its limit. */
  closedBy?: number;
}

interface TaskCount {
  date: string;
  today: number;
  total: number;
}

interface Pupil {
  curScore: number;
  totalScore: number;
  soonExpireScore: number;
  shellNum: number;
  level: number;
  lastDayScore: number;
  todayScore: number;
  tasks: Record<string, TaskCount>;
  records: Json[];
  filler?: { records?: number; redemptions?: number };
}

interface Prize extends Json {
  merchantId?: number;
  point: unknown;
  stock: number;
  students: number[];
}

interface Redemption extends Json {
  id: number;
  studentId: number;
  prizeId?: number;
  /** 0 waiting for the merchant's code, 1 done, 2 cancelled. */
  status?: unknown;
}

/** A code sent to a merchant, waiting to be read back by the pupil's parent. */
interface PendingCode {
  recordId: number;
  studentId: number;
  prizeId: number;
  merchantId: number;
  /** Empty once discarded: only a new send gives a code again. */
  code: string;
  attempts: number;
}

interface GrowthData {
  ranks: Json[];
  rules: Rule[];
  pupils: Record<string, Pupil>;
  merchants: Json[];
  prizes: Prize[];
  redemptions: Redemption[];
}

const QUIZ_TASKS = new Set([4, 5, 8, 9]);
const MAX_CODE_ATTEMPTS = 5;
/** Per pupil and hour, whatever the prize: codes sent, and codes checked. */
export const SENDS_PER_HOUR = 5;
export const VERIFICATIONS_PER_HOUR = 10;
const HOUR_MS = 60 * 60 * 1000;

let data = fresh();
let pending: PendingCode[] = [];
let nextId = 90_000;
/** Pupil id → times of the sends, and of the verifications, within the last hour. */
let sendTimes = new Map<number, number[]>();
let verifyTimes = new Map<number, number[]>();

/** Counts one more event for the pupil; false (and nothing counted) when the hour's limit is reached. */
function withinHour(times: Map<number, number[]>, studentId: number, limit: number): boolean {
  const now = standinClock.now().getTime();
  const recent = (times.get(studentId) ?? []).filter((t) => now - t < HOUR_MS);
  times.set(studentId, recent);
  if (recent.length >= limit) return false;
  recent.push(now);
  return true;
}

function fresh(): GrowthData {
  const loaded = loadData<GrowthData>('growth');
  for (const [sid, pupil] of Object.entries(loaded.pupils)) fill(Number(sid), pupil, loaded);
  return loaded;
}

/** Long histories for paging, written out here rather than in the data file. */
function fill(studentId: number, pupil: Pupil, into: GrowthData): void {
  const day = 24 * 60 * 60 * 1000;
  const at = (daysAgo: number) => nowText(new Date(standinClock.now().getTime() - daysAgo * day));
  for (let i = 0; i < (pupil.filler?.records ?? 0); i++) {
    pupil.records.push({ createTime: at(2 + i), showName: '当日认真做眼操', score: 1 });
  }
  for (let i = 0; i < (pupil.filler?.redemptions ?? 0); i++) {
    into.redemptions.push({
      id: 7100 + i,
      studentId,
      prizeId: 4001,
      prizeName: `护眼笔记本（第${i + 1}次）`,
      point: 100,
      prizeImage: '/profile/upload/growth/prize_notebook.png',
      redeemTime: at(30 + i),
      status: 1,
    });
  }
  delete pupil.filler;
}

const today = () => nowText().slice(0, 10);

function pupilOf(studentId: number): Pupil {
  const key = String(studentId);
  data.pupils[key] ??= {
    curScore: 0,
    totalScore: 0,
    soonExpireScore: 0,
    shellNum: 0,
    level: 0,
    lastDayScore: 0,
    todayScore: 0,
    tasks: {},
    records: [],
  };
  return data.pupils[key];
}

function countOf(pupil: Pupil, taskId: number): TaskCount {
  const count = pupil.tasks[String(taskId)] ?? { date: today(), today: 0, total: 0 };
  if (count.date !== today()) {
    count.date = today();
    count.today = 0;
  }
  pupil.tasks[String(taskId)] = count;
  return count;
}

function ruleOf(taskId: number): Rule | undefined {
  return data.rules.find((r) => r.id === taskId);
}

const scoreOfRule = (rule: Rule): number =>
  Number(rule.score ?? rule.points ?? rule.rewardScore ?? rule.integral ?? 0);

/** Whether the task still pays today. */
function open(pupil: Pupil, rule: Rule): boolean {
  const count = countOf(pupil, rule.id);
  if (rule.dailyLimit !== undefined && count.today >= rule.dailyLimit) return false;
  if (rule.totalLimit !== undefined && count.total >= rule.totalLimit) return false;
  if (rule.closedBy !== undefined) {
    const closer = ruleOf(rule.closedBy);
    if (closer && !open(pupil, closer)) return false;
  }
  return true;
}

/** Points in and out of a pupil's account, with the record the points list shows. */
export function creditPoints(studentId: number, score: number, showName: string): void {
  const pupil = pupilOf(studentId);
  pupil.curScore += score;
  if (score > 0) {
    pupil.totalScore += score;
    pupil.todayScore += score;
  }
  pupil.records.unshift({ createTime: nowText(), showName, score });
}

/** Pays a task once, within its limits; the points granted (0 when it no longer pays). */
function completeTask(studentId: number, taskId: number): number {
  const rule = ruleOf(taskId);
  if (!rule) return 0;
  const pupil = pupilOf(studentId);
  if (!open(pupil, rule)) return 0;
  const count = countOf(pupil, taskId);
  count.today += 1;
  count.total += 1;
  const score = scoreOfRule(rule);
  if (score > 0) creditPoints(studentId, score, rule.taskName);
  return score;
}

/** A child row with the pupil's points as they stand now. */
export function withPoints<T extends Json>(child: T): T {
  const sid = num(child.studentId);
  if (!Number.isFinite(sid) || !data.pupils[String(sid)]) return child;
  const p = data.pupils[String(sid)];
  return {
    ...child,
    curScore: p.curScore,
    totalScore: p.totalScore,
    soonExpireScore: p.soonExpireScore,
    shellNum: p.shellNum,
    level: p.level,
    lastDayScore: p.lastDayScore,
    todayScore: p.todayScore,
  };
}

/** The pupil's own child when this user may read it; the family's administrator alone may spend. */
function readable(user: StandinUserInfo, studentId: unknown): boolean {
  return childOfStudent(user, studentId) !== null;
}

function administers(user: StandinUserInfo, studentId: unknown): boolean {
  const childId = childOfStudent(user, studentId);
  return childId !== null && childRole(user, childId) === 'administrator';
}

function merchantOf(id: unknown): Json | undefined {
  return data.merchants.find((m) => num(m.merchantId) === num(id));
}

const prizeIdOf = (prize: Prize) => num(prize.prizeId ?? prize.id);

function prizeRow(prize: Prize): Json {
  const { students: _students, stock: _stock, ...row } = prize;
  return { ...(merchantOf(prize.merchantId) ?? {}), ...row };
}

function findPrize(studentId: number, prizeId: unknown, merchantId: unknown): Prize | undefined {
  return data.prizes.find(
    (p) =>
      prizeIdOf(p) === num(prizeId) &&
      p.merchantId !== undefined &&
      num(p.merchantId) === num(merchantId) &&
      p.students.includes(studentId),
  );
}

/** Why the pupil cannot have this prize now; null when it can. */
function refusal(pupil: Pupil, prize: Prize): string | null {
  if (pupil.curScore < num(prize.point)) return '当前积分不足';
  if (prize.stock <= 0) return '奖品已兑完';
  return null;
}

const fourDigits = () => String(randomInt(0, 10_000)).padStart(4, '0');

export const growthArea: Area = {
  name: 'growth',
  routes: {
    'GET /app/rank/all': signedIn(() => ok(data.ranks)),
    'GET /app/scoreRule/queryStudentTask': signedIn((req, user) => {
      const sid = num(req.query.get('studentId'));
      if (!readable(user, sid)) return refuse();
      const pupil = pupilOf(sid);
      return ok(
        data.rules.map((rule) => {
          const { dailyLimit: _d, totalLimit: _t, closedBy: _c, ...row } = rule;
          // A task that no longer pays today loses its button.
          return open(pupil, rule) ? row : { ...row, baseInitiative: 0 };
        }),
      );
    }),
    'GET /app/studentScoreRecord/pageListByStudentId': signedIn((req, user) => {
      const sid = num(req.query.get('studentId'));
      if (!readable(user, sid)) return refuse();
      return pageOf(pupilOf(sid).records, req.query);
    }),
    'POST /app/testQuestions/completeTest': signedIn((req, user) => {
      const sid = num(req.query.get('studentId'));
      const taskId = num(req.query.get('completeTaskId'));
      if (!Number.isFinite(sid)) return fail('请选择孩子');
      if (!readable(user, sid)) return refuse();
      if (!QUIZ_TASKS.has(taskId)) return fail('任务不存在');
      const score = completeTask(sid, taskId);
      return ok(
        score > 0
          ? { score, tipContent: `恭喜完成答题，获得${score}积分` }
          : { score: 0, tipContent: '今日该任务积分已领取，继续加油！' },
      );
    }),
    'GET /xm/prize/student/List/*': signedIn((req, user) => {
      const sid = num(decodeURIComponent(req.path.slice(req.path.lastIndexOf('/') + 1)));
      if (!readable(user, sid)) return refuse();
      return ok(
        withApiOrigin(data.prizes.filter((p) => p.students.includes(sid)).map(prizeRow), req.headers.host),
      );
    }),
    'GET /xm/redeem/list': signedIn((req, user) => {
      const sid = num(req.query.get('studentId'));
      if (!readable(user, sid)) return refuse();
      const list = data.redemptions.filter((r) => r.studentId === sid).sort((a, b) => b.id - a.id);
      return withApiOrigin(pageOf(list, req.query, 50), req.headers.host);
    }),
    // The code goes to the merchant only; the parent reads it there.
    'POST /xm/redeem/sendExchangeCode': signedIn((req, user) => {
      const body = asMap(req.body);
      const sid = num(body.studentId);
      if (text(body.prizeId) === '' || text(body.merchantId) === '' || !Number.isFinite(sid)) {
        return fail('奖品 / 学生信息缺失');
      }
      if (!administers(user, sid)) return refuse();
      const prize = findPrize(sid, body.prizeId, body.merchantId);
      if (!prize) return fail('奖品不存在');
      const why = refusal(pupilOf(sid), prize);
      if (why) return fail(why);
      if (!withinHour(sendTimes, sid, SENDS_PER_HOUR)) return fail('兑奖码发送次数过多，请一小时后再试');
      const prizeId = prizeIdOf(prize);
      let entry = pending.find((p) => p.studentId === sid && p.prizeId === prizeId);
      if (!entry) {
        entry = {
          recordId: nextId++,
          studentId: sid,
          prizeId,
          merchantId: num(prize.merchantId),
          code: '',
          attempts: 0,
        };
        pending.push(entry);
        data.redemptions.push({
          id: entry.recordId,
          studentId: sid,
          prizeId,
          prizeName: prize.prizeName,
          point: num(prize.point),
          prizeImage: prize.prizeImage,
          createTime: nowText(),
          status: 0,
        });
      }
      // A resend replaces the code; the old one is no longer good.
      entry.code = fourDigits();
      entry.attempts = 0;
      return ok({ recordId: entry.recordId, message: '兑奖码已发送至商家' }, '发送成功');
    }),
    'POST /xm/redeem/verifyCode': signedIn((req, user) => {
      const body = asMap(req.body);
      const sid = num(body.studentId);
      if (!administers(user, sid)) return refuse();
      const prize = findPrize(sid, body.prizeId, body.merchantId);
      const entry = prize && pending.find((p) => p.studentId === sid && p.prizeId === prizeIdOf(prize));
      if (!prize || !entry || entry.code === '') return fail('请先发送兑奖码');
      if (!withinHour(verifyTimes, sid, VERIFICATIONS_PER_HOUR)) {
        return fail('兑奖码验证次数过多，请一小时后再试');
      }
      if (text(body.redeemCode) !== entry.code) {
        entry.attempts += 1;
        // Guessing ends with the code: only a new send (within its own limit) sets another.
        if (entry.attempts >= MAX_CODE_ATTEMPTS) {
          entry.code = '';
          return fail('兑奖码错误次数过多，请重新发送');
        }
        return fail('兑奖码错误');
      }
      const pupil = pupilOf(sid);
      const why = refusal(pupil, prize);
      if (why) return fail(why);
      pending = pending.filter((p) => p !== entry);
      prize.stock -= 1;
      creditPoints(sid, -num(prize.point), `兑换 ${text(prize.prizeName)}`);
      const record = data.redemptions.find((r) => r.id === entry.recordId);
      if (record) Object.assign(record, { status: 1, redeemTime: nowText() });
      return ok(null, '兑奖成功');
    }),
    /** The merchant's side: the code last sent for a pupil's prize. */
    'GET /__standin/growth/merchant-code': (req) => {
      const sid = num(req.query.get('studentId'));
      const entry = pending.find((p) => p.studentId === sid && p.prizeId === num(req.query.get('prizeId')));
      return entry && entry.code !== ''
        ? ok({ code: entry.code, recordId: entry.recordId })
        : fail('没有待核销的兑奖码');
    },
  },
  reset() {
    data = fresh();
    pending = [];
    sendTimes = new Map();
    verifyTimes = new Map();
  },
};
