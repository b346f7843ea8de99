import { randomUUID } from 'node:crypto';
import { fail, ok } from '../envelope';
import { loadData } from '../data';
import type { Area, StandinRequest } from '../router';
import { deviceOwner } from './push-relay';
import { isStoredFile } from '../stored-files';

export interface StandinUserInfo {
  id: number;
  account: string;
  [key: string]: unknown;
}

interface Account {
  password: string;
  userInfo: StandinUserInfo;
}

let accounts = loadData<{ accounts: Account[] }>('user').accounts;
/** Bearer token → user id. */
const sessions = new Map<string, number>();

/** Every push device report as it arrived; `userId` null when it came without a valid session. */
interface ClientIdReport {
  userId: number | null;
  clientId: string;
}
const clientIdReports: ClientIdReport[] = [];

/** The push device the server holds for a user: the last id reported, "" once cleared. */
export function boundClientId(userId: number): string {
  for (let i = clientIdReports.length - 1; i >= 0; i--) {
    if (clientIdReports[i].userId === userId) return clientIdReports[i].clientId;
  }
  return '';
}

function field(body: unknown, key: string): unknown {
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
}

/** The signed-in user of a request, or the reply that refuses it: 401 without a valid token. */
export function sessionUser(req: StandinRequest): StandinUserInfo | { status: number; body: unknown } {
  const userId = req.token ? sessions.get(req.token) : undefined;
  if (userId === undefined) return { status: 401, body: fail('登录状态已过期，请重新登录', 401) };
  const account = accounts.find((a) => a.userInfo.id === userId);
  // The account was deleted while the token lived on.
  if (!account) return { status: 200, body: fail('该用户不存在！', 500) };
  return account.userInfo;
}

/** The registered user behind a phone number or an id, for the family calls. */
export function registeredUser(by: { phone?: string; id?: number }): StandinUserInfo | undefined {
  return accounts.find((a) => a.userInfo.account === by.phone || a.userInfo.id === by.id)?.userInfo;
}

/** A fresh session of a user, as a login reply hands it out. */
export function openSession(userId: number): string {
  const token = randomUUID();
  sessions.set(token, userId);
  return token;
}

/** A new parent account for a number without one; undefined when the number is taken. */
export function createAccount(phone: string, password: string): StandinUserInfo | undefined {
  if (accounts.some((a) => a.userInfo.account === phone)) return undefined;
  const id = Math.max(0, ...accounts.map((a) => a.userInfo.id)) + 1;
  const userInfo: StandinUserInfo = {
    id,
    account: phone,
    nickName: phone.slice(-4),
    sex: 1,
    avatar: '',
    userIdentity: 1,
    registered: 1,
    clientType: 0,
  };
  accounts = [...accounts, { password, userInfo }];
  return userInfo;
}

/** Whether `password` is the account's one, for the account forms. */
export function passwordMatches(userId: number, password: string): boolean {
  return accounts.some((a) => a.userInfo.id === userId && a.password === password);
}

/** A new password for the account of `phone`; false when there is none. */
export function setPassword(phone: string, password: string): boolean {
  const account = accounts.find((a) => a.userInfo.account === phone);
  if (account) account.password = password;
  return !!account;
}

/** The account's new login number; its sessions stay until the client logs out. */
export function setAccountPhone(userId: number, phone: string): void {
  const account = accounts.find((a) => a.userInfo.id === userId);
  if (account) account.userInfo.account = phone;
}

/** Deletes an account; tokens it held now answer "该用户不存在！". */
export function removeAccount(userId: number): void {
  accounts = accounts.filter((a) => a.userInfo.id !== userId);
}

export function isRefusal(value: StandinUserInfo | { status: number; body: unknown }): value is {
  status: number;
  body: unknown;
} {
  return 'status' in value && 'body' in value;
}

export const userArea: Area = {
  name: 'user',
  routes: {
    'POST /app/appLogin': (req) => {
      const phone = field(req.body, 'phone');
      const password = field(req.body, 'password');
      if (typeof phone !== 'string' || typeof password !== 'string' || !phone || !password) {
        return fail('请输入手机号和密码');
      }
      const account = accounts.find((a) => a.userInfo.account === phone);
      if (!account) return fail('该用户不存在！');
      if (account.password !== password) return fail('账号或密码错误');
      const token = randomUUID();
      sessions.set(token, account.userInfo.id);
      return ok({
        token,
        refresh_token: randomUUID(),
        expire_in: 7200,
        refresh_expire_in: 604800,
        userInfo: account.userInfo,
      });
    },
    // The device that receives this user's push messages; an empty id unbinds it.
    'POST /xm/appUser/updateClientId': (req) => {
      const user = sessionUser(req);
      const refused = isRefusal(user);
      const clientId = req.query.get('clientId') ?? '';
      const owner = deviceOwner(clientId);
      // A device id the relay issued to someone else would receive their messages.
      if (!refused && owner !== undefined && owner !== user.id) return fail('该推送设备不属于当前用户', 403);
      clientIdReports.push({ userId: refused ? null : user.id, clientId });
      return refused ? user : ok(null);
    },
    'POST /app/editAppUser': (req) => {
      const user = sessionUser(req);
      if (isRefusal(user)) return user;
      const nickName = field(req.body, 'nickName');
      const sex = field(req.body, 'sex');
      const avatar = field(req.body, 'avatar');
      if (nickName !== undefined && (typeof nickName !== 'string' || [...nickName].length > 15)) {
        return fail('昵称不能超过15个字');
      }
      if (sex !== undefined && sex !== 1 && sex !== 2) return fail('性别不正确');
      // A new avatar must be the user's own upload; the one kept, or none, may be sent back.
      const keeps = avatar === undefined || avatar === '' || avatar === user.avatar;
      if (!keeps && !isStoredFile(avatar, user.id, ['image'])) return fail('头像地址不正确');
      // Only what was sent changes; an absent avatar keeps the old one.
      if (nickName !== undefined) user.nickName = nickName;
      if (sex !== undefined) user.sex = sex;
      if (typeof avatar === 'string') user.avatar = avatar;
      return ok(null, '修改成功');
    },
    // Test hooks: every token expires; an account disappears; the device reports so far.
    'GET /__standin/user/client-id-reports': () => ok(clientIdReports),
    'POST /__standin/user/expire': () => {
      sessions.clear();
      return ok(true);
    },
    'POST /__standin/user/delete': (req) => {
      const phone = field(req.body, 'phone');
      accounts = accounts.filter((a) => a.userInfo.account !== phone);
      return ok(true);
    },
  },
  reset() {
    accounts = loadData<{ accounts: Account[] }>('user').accounts;
    sessions.clear();
    clientIdReports.length = 0;
  },
};
