import { fail, ok } from '../envelope';
import { loadData } from '../data';
import type { Area, Handler, StandinRequest } from '../router';
import { isRefusal, sessionUser, type StandinUserInfo } from './user';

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
  members: Member[];
}

let families = loadData<{ families: Family[] }>('mine').families;
let nextId = 100_000;

function asMap(value: unknown): Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function familiesOf(user: StandinUserInfo): Family[] {
  return families.filter((f) => f.guardian.userId === user.id || f.members.some((m) => m.userId === user.id));
}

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
    'GET /app/child/getChildAndMembers': signedIn((_req, user) => ok(familiesOf(user))),

    'POST /app/child/bindStudent': signedIn((req, user) => {
      const body = asMap(req.body);
      const child = asMap(body.child);
      const name = text(child.name).trim();
      if (!name) return fail('请填写孩子姓名');
      const mine = familiesOf(user);
      if (child.studentId !== undefined && mine.some((f) => f.child.studentId === child.studentId)) {
        return fail('该孩子已绑定');
      }
      const childId = nextId++;
      const guardianIn = asMap(body.guardian);
      const { ossRequestId: _oss, childId: _given, ...childFields } = child;
      const family: Family = {
        child: { ...childFields, id: String(childId), name },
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

    'POST /app/child/unBindStudent': signedIn((req, user) => {
      const childId = req.query.get('childId') ?? '';
      const family = familiesOf(user).find((f) => f.child.id === childId);
      if (!family) return fail('未找到该孩子');
      families = families.filter((f) => f !== family);
      return ok(null, '解绑成功');
    }),

    'POST /app/child/addMemberInfo': signedIn((req, user) => {
      const body = asMap(req.body);
      const family = familiesOf(user).find((f) => f.child.id === text(body.childId));
      if (!family) return fail('未找到该孩子');
      if (family.guardian.userId !== user.id) return fail('只有管理员可以添加成员');
      const phone = text(body.phone);
      if (!/^1[3-9]\d{9}$/.test(phone)) return fail('手机号格式不正确');
      if (family.members.some((m) => m.phone === phone)) return fail('该成员已存在');
      family.members.push({
        id: nextId++,
        userId: null,
        childId: Number(family.child.id),
        nickName: text(body.nickName),
        bind: 0,
        delFlag: 0,
        avatar: '',
        phone,
        isValid: true,
      });
      return ok(null, '添加成功');
    }),

    'POST /app/child/unBindMember': signedIn((req, user) => {
      const id = Number(req.query.get('id'));
      const family = familiesOf(user).find((f) => f.members.some((m) => m.id === id));
      if (!family) return fail('未找到该成员');
      family.members = family.members.filter((m) => m.id !== id);
      return ok(null, '解绑成功');
    }),
  },
  reset() {
    families = loadData<{ families: Family[] }>('mine').families;
    nextId = 100_000;
  },
};
