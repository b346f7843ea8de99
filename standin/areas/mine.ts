import { fail, ok } from '../envelope';
import { loadData } from '../data';
import type { Area, Handler, StandinRequest } from '../router';
import { childRole, pick, refuse } from '../authorise';
import { findStudent } from '../school-data';
import { nowText, num } from '../signed-in';
import { creditPoints, withPoints } from './growth';
import { isStoredFile } from '../stored-files';
import { isRefusal, registeredUser, sessionUser, type StandinUserInfo } from './user';

type Json = Record<string, unknown>;

interface Member extends Json {
  id: number;
  userId: number | null;
  childId: number;
  nickName: string;
  bind: number;
  phone: string;
}

interface Family {
  child: Json & { id: string; name: string };
  guardian: Member;
  /** Absent on some records, as the server sends them. */
  members?: Member[];
}

/** A family member's request to share a child, answered by its administrator. */
interface BindApplication extends Json {
  id: number;
  childId: string;
  applyId: number;
  guardianId: number;
  applyName: string;
  /** 0 waiting, 1 agreed, 2 refused. */
  status: number;
}

interface MineData {
  families: Family[];
  applications: BindApplication[];
}

let families = loadData<MineData>('mine').families;
let applications = loadData<MineData>('mine').applications;
let nextId = 100_000;
/** Children whose notice settings the server refuses (a test hook). */
const noticeFlagFailures = new Set<string>();
/** Children whose photo-update task has paid its points. */
const photoTaskDone = new Set<string>();
const PHOTO_TASK_SCORE = 10;

function asMap(value: unknown): Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The family a pupil is bound to, for the school lookup's administrator. */
export function familyOfStudent(studentId: number): { childId: string; guardian: Member } | undefined {
  const family = families.find((f) => f.child.studentId === studentId);
  return family && { childId: family.child.id, guardian: family.guardian };
}

/**
 * Files a bind application with the child's administrator, where the family
 * page answers it; the failure text, or null once it is filed.
 */
export function fileBindApplication(childId: string, applicant: StandinUserInfo, body: Json): string | null {
  const family = families.find((f) => f.child.id === childId);
  if (!family?.guardian.userId) return '未找到该孩子';
  const pending = applications.some(
    (a) => a.childId === childId && a.applyId === applicant.id && a.status === 0,
  );
  if (pending) return '您已发送过绑定申请，请等待管理员处理';
  applications.push({
    applyTime: text(body.applyTime) || nowText(),
    id: nextId++,
    childId,
    applyId: applicant.id,
    guardianId: family.guardian.userId,
    applyName: text(body.applyName),
    status: 0,
  });
  return null;
}

/** Every family, for the authorisation checks. */
export const allFamilies = (): readonly Family[] => families;

function familiesOf(user: StandinUserInfo): Family[] {
  return families.filter(
    (f) => f.guardian.userId === user.id || (f.members ?? []).some((m) => m.userId === user.id),
  );
}

function memberRow(childId: string, nickName: string, phone: string): Member {
  return {
    id: nextId++,
    // A registered number can sign in and see the child; another waits for its owner.
    userId: registeredUser({ phone })?.id ?? null,
    childId: Number(childId),
    nickName,
    bind: 0,
    delFlag: 0,
    avatar: '',
    phone,
    isValid: true,
  };
}

/**
 * What an edit of a child may change, by the editor's part in the family:
 * the administrator the child's pictures and vision data; a member nothing
 * (the client offers the edit to the administrator alone). Ids, the name and
 * the notice settings never change through it.
 */
const EDITABLE_CHILD_FIELDS: Record<'administrator' | 'member', readonly string[]> = {
  administrator: [
    'avatar',
    'facePic',
    'glassesType',
    'wearsOkGlasses',
    'leftVisionStatus',
    'rightVisionStatus',
    'optometry',
  ],
  member: [],
};

/** What a bind stores of the child: the pupil, its school place and vision data. */
const BINDABLE_CHILD_FIELDS = [
  'studentId',
  'birthday',
  'gender',
  'schoolId',
  'schoolName',
  'gradeId',
  'gradeName',
  'classId',
  'className',
  ...EDITABLE_CHILD_FIELDS.administrator,
] as const;

const isSchoolPupil = (studentId: number): boolean => findStudent(studentId) !== undefined;

const FOLDER_OF = { avatar: 'image', facePic: 'face' } as const;

/** A picture address must name the user's own upload (or be cleared). */
const isStoredObject = (value: unknown, userId: number, folder: string): boolean =>
  value === '' || isStoredFile(value, userId, [folder]);

/** A handler that only answers a signed-in user. */
function signedIn(handle: (req: StandinRequest, user: StandinUserInfo) => ReturnType<Handler>): Handler {
  return (req) => {
    const user = sessionUser(req);
    return isRefusal(user) ? user : handle(req, user);
  };
}

export const mineArea: Area = {
  name: 'mine',
  routes: {
    'GET /app/child/getChildAndMembers': signedIn((_req, user) =>
      ok(familiesOf(user).map((f) => ({ ...f, child: withPoints(f.child) }))),
    ),

    'POST /app/child/bindStudent': signedIn((req, user) => {
      const body = asMap(req.body);
      const child = asMap(body.child);
      const name = text(child.name).trim();
      if (!name) return fail('请填写孩子姓名');
      const mine = familiesOf(user);
      if (child.studentId !== undefined && mine.some((f) => f.child.studentId === child.studentId)) {
        return fail('该孩子已绑定');
      }
      // A pupil another family has bound is shared through its administrator.
      const boundElsewhere = child.studentId !== undefined && familyOfStudent(num(child.studentId));
      if (boundElsewhere) {
        const refused = fileBindApplication(boundElsewhere.childId, user, {
          applyName: text(asMap(body.guardian).nickName) || '家长',
          applyTime: nowText(),
        });
        return fail(refused ?? '该孩子已被其他家长绑定，已向管理员发送绑定申请');
      }
      const childFields = pick(child, BINDABLE_CHILD_FIELDS);
      for (const key of ['avatar', 'facePic'] as const) {
        if (childFields[key] !== undefined && !isStoredObject(childFields[key], user.id, FOLDER_OF[key]))
          return fail('图片地址不正确');
      }
      const childId = nextId++;
      const guardianIn = asMap(body.guardian);
      const family: Family = {
        // The server knows whether the pupil's school runs the classroom system.
        child: {
          ...childFields,
          id: String(childId),
          name,
          baseStandard: isSchoolPupil(num(child.studentId)),
        },
        guardian: {
          id: nextId++,
          userId: user.id,
          childId,
          nickName: text(guardianIn.nickName) || '家长',
          bind: 1,
          delFlag: 0,
          avatar: user.avatar ?? '',
          phone: user.account,
          isValid: true,
        },
        members: (Array.isArray(body.members) ? body.members : []).map((m) => {
          const member = asMap(m);
          return {
            id: nextId++,
            userId: null,
            childId,
            nickName: text(member.nickName),
            bind: 0,
            delFlag: 0,
            avatar: '',
            phone: text(member.phone),
            isValid: true,
          };
        }),
      };
      families.push(family);
      return ok(null, '绑定成功');
    }),

    // The photo-update growth task pays once per child, on the first newly uploaded photo.
    'POST /app/child/editStudent': signedIn((req, user) => {
      const body = asMap(req.body);
      const childId = text(body.childId);
      const role = childRole(user, childId);
      const family = role && families.find((f) => f.child.id === childId);
      if (!role || !family) return refuse('未找到该孩子');
      const fields = pick(body, EDITABLE_CHILD_FIELDS[role]);
      if (Object.keys(fields).length === 0) return refuse('只有管理员可以编辑孩子信息');
      for (const key of ['avatar', 'facePic'] as const) {
        const changed = fields[key] !== undefined && fields[key] !== family.child[key];
        if (changed && !isStoredObject(fields[key], user.id, FOLDER_OF[key])) return fail('图片地址不正确');
      }
      const ossRequestId = body.ossRequestId;
      const newPhoto = typeof ossRequestId === 'string' && ossRequestId !== '' && !!fields.facePic;
      const rewarded = newPhoto && !photoTaskDone.has(family.child.id);
      // An edit without optometry (its supplement was not shown) keeps the stored one.
      Object.assign(family.child, fields);
      if (!rewarded) return ok(null, '编辑成功');
      photoTaskDone.add(family.child.id);
      const studentId = Number(family.child.studentId);
      if (Number.isFinite(studentId)) creditPoints(studentId, PHOTO_TASK_SCORE, '完成学生照片的更新录入');
      return ok({ score: PHOTO_TASK_SCORE }, '编辑成功');
    }),

    'POST /app/child/unBindStudent': signedIn((req, user) => {
      const childId = req.query.get('childId') ?? '';
      const family = familiesOf(user).find((f) => f.child.id === childId);
      if (!family) return fail('未找到该孩子');
      // A member leaves the family; only the administrator's unbind removes the child for everyone.
      if (family.guardian.userId === user.id) families = families.filter((f) => f !== family);
      else family.members = (family.members ?? []).filter((m) => m.userId !== user.id);
      return ok(null, '解绑成功');
    }),

    'POST /app/child/addMemberInfo': signedIn((req, user) => {
      const body = asMap(req.body);
      const family = familiesOf(user).find((f) => f.child.id === text(body.childId));
      if (!family) return fail('未找到该孩子');
      if (family.guardian.userId !== user.id) return fail('只有管理员可以添加成员');
      const phone = text(body.phone);
      if (!/^1[3-9]\d{9}$/.test(phone)) return fail('手机号格式不正确');
      if (phone === family.guardian.phone) return fail('成员手机号不能和管理员手机号重复');
      if ((family.members ?? []).some((m) => m.phone === phone)) return fail('该成员已存在');
      family.members = [...(family.members ?? []), memberRow(family.child.id, text(body.nickName), phone)];
      return ok(null, '添加成功');
    }),

    'POST /app/child/unBindMember': signedIn((req, user) => {
      const id = Number(req.query.get('id'));
      const family = familiesOf(user).find((f) => (f.members ?? []).some((m) => m.id === id));
      if (!family) return fail('未找到该成员');
      if (family.guardian.userId !== user.id) return fail('只有管理员可以移除成员');
      family.members = (family.members ?? []).filter((m) => m.id !== id);
      return ok(null, '解绑成功');
    }),

    'POST /app/child/transferLord': signedIn((req, user) => {
      const body = asMap(req.body);
      const family = familiesOf(user).find((f) => f.child.id === text(body.childId));
      if (!family) return fail('未找到该孩子');
      if (family.guardian.userId !== user.id || Number(body.lordUserId) !== user.id) {
        return fail('只有管理员可以转移权限');
      }
      const next = (family.members ?? []).find(
        (m) => m.userId !== null && m.userId === Number(body.transUserId),
      );
      if (!next) return fail('该成员尚未注册，无法成为管理员');
      const old: Member = { ...family.guardian, bind: 0 };
      family.guardian = { ...next, bind: 1 };
      family.members = (family.members ?? []).map((m) => (m === next ? old : m));
      return ok(null, '转移成功');
    }),

    // True while the application waits for this user's answer.
    'GET /app/userChildApply/getAppBindApplyInfo': signedIn((req, user) => {
      const id = Number(req.query.get('id'));
      const apply = applications.find((a) => a.id === id);
      if (!apply) return ok(false, '申请不存在');
      if (apply.guardianId !== user.id) return ok(false, '无权处理该申请');
      return ok(apply.status === 0, apply.status === 0 ? '操作成功' : '申请已处理');
    }),

    'POST /app/userChildApply/applyResult': signedIn((req, user) => {
      const body = asMap(req.body);
      const apply = applications.find((a) => a.id === Number(body.id));
      const type = Number(body.type);
      if (!apply || apply.guardianId !== user.id) return fail('申请不存在');
      if (apply.status !== 0) return fail('该申请已处理');
      if (type !== 1 && type !== 2) return fail('处理类型不正确');
      const family = families.find((f) => f.child.id === apply.childId && f.guardian.userId === user.id);
      const applicant = registeredUser({ id: apply.applyId });
      if (type === 1) {
        if (!family || !applicant) return fail('该孩子或申请人已不存在');
        const known = (family.members ?? []).some((m) => m.userId === applicant.id);
        if (!known) {
          const row = memberRow(family.child.id, apply.applyName, applicant.account);
          family.members = [...(family.members ?? []), row];
        }
      }
      apply.status = type;
      return ok(null, '操作成功');
    }),

    // Kept on the child, so the next getChildAndMembers reads it back.
    'POST /app/child/updateChildNoticeFlag': signedIn((req, user) => {
      const childId = req.query.get('childId') ?? '';
      const flag = Number(req.query.get('noticeFlag'));
      if (!Number.isInteger(flag) || flag < 0 || flag > 63) return fail('通知设置不正确');
      const family = familiesOf(user).find((f) => f.child.id === childId);
      if (!family) return refuse('未找到该孩子');
      if (family.guardian.userId !== user.id) return fail('只有管理员可以设置通知');
      if (noticeFlagFailures.has(childId)) return fail('通知设置失败，请稍后重试');
      family.child.noticeFlag = flag;
      return ok(null, '设置成功');
    }),
    // Test hook: every later notice setting of this child fails (body {childId, fail}).
    'POST /__standin/mine/notice-flag-fail': (req) => {
      const body = asMap(req.body);
      const childId = text(body.childId);
      if (body.fail === false) noticeFlagFailures.delete(childId);
      else noticeFlagFailures.add(childId);
      return ok(true);
    },
  },
  reset() {
    families = loadData<MineData>('mine').families;
    applications = loadData<MineData>('mine').applications;
    nextId = 100_000;
    noticeFlagFailures.clear();
    photoTaskDone.clear();
  },
};
