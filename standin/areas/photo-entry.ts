import { randomUUID } from 'node:crypto';
import { fail, ok } from '../envelope';
import { loadData } from '../data';
import type { Area } from '../router';
import { asMap, text } from '../signed-in';
import { openSession } from './user';

interface FirstLoginAccount {
  username: string;
  password: string;
  role: number;
  deptId: string;
  deptName: string;
  /** The user whose session a login opens. */
  userId: number;
  /** Set once the account chose its own password. */
  passwordSet?: boolean;
}

let accounts = loadData<{ firstLoginAccounts: FirstLoginAccount[] }>('photo-entry').firstLoginAccounts;
/** First-login session → account: handed out instead of a token, good for one password change. */
const firstLoginSessions = new Map<string, FirstLoginAccount>();

function find(username: string): FirstLoginAccount | undefined {
  return accounts.find((a) => a.username === username);
}

/**
 * Photo-entry accounts that must set a password first. Their login answers
 * without a token and with a one-time session in `code`; the password change
 * names that session as its bearer token. Other requests of these routes go
 * to the areas that own them.
 */
export const photoEntryArea: Area = {
  name: 'photo-entry',
  routes: {},
  partialRoutes: {
    'POST /gather/loginNew': (req) => {
      const body = asMap(req.body);
      const account = find(text(body.username));
      if (!account) return undefined;
      if (account.password !== text(body.password)) return fail('账号或密码错误');
      const { role, deptId, deptName } = account;
      if (account.passwordSet)
        return ok({ role, deptId, deptName, token: openSession(account.userId), code: null });
      const session = randomUUID();
      firstLoginSessions.set(session, account);
      return ok({ role, deptId, deptName, code: session });
    },
    'POST /app/appUpdatePassword': (req) => {
      const account = req.token ? firstLoginSessions.get(req.token) : undefined;
      if (!account) return undefined;
      const body = asMap(req.body);
      const password = text(body.newPassword);
      if (password.length < 6) return fail('密码长度不能小于6位');
      firstLoginSessions.delete(req.token as string);
      account.password = password;
      account.passwordSet = true;
      return ok(null, '修改成功');
    },
  },
  reset() {
    accounts = loadData<{ firstLoginAccounts: FirstLoginAccount[] }>('photo-entry').firstLoginAccounts;
    firstLoginSessions.clear();
  },
};
