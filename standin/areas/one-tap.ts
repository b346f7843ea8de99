import { randomUUID } from 'node:crypto';
import { fail, ok } from '../envelope';
import { loadData } from '../data';
import type { Area } from '../router';
import { asMap, text } from '../signed-in';
import { createAccount, openSession, registeredUser, type StandinUserInfo } from './user';

/**
 * The carrier's side of a one-tap login, as the fake one-tap layer plays it:
 * its one-time token reads "standin-carrier:<phone>:<nonce>". A real
 * back-end asks the carrier which number a token belongs to.
 */
const CARRIER_TOKEN = /^standin-carrier:(1[3-9]\d{9}):[\w-]+$/;

interface PendingRegistration {
  phone: string;
  gyuId: string;
  token: string;
}

let data = loadData<{ registrationWithoutData: string[] }>('one-tap');
/** Tokens already exchanged: the carrier's tokens are good once. */
const usedTokens = new Set<string>();
/** `pn` → the verified number that has no account yet. */
const pending = new Map<string, PendingRegistration>();

function loginReply(user: StandinUserInfo) {
  return ok({
    token: openSession(user.id),
    refresh_token: randomUUID(),
    expire_in: 7200,
    refresh_expire_in: 604800,
    userInfo: user,
  });
}

export const oneTapArea: Area = {
  name: 'one-tap',
  routes: {
    'POST /app/appOneKeyLogin': (req) => {
      const body = asMap(req.body);
      const token = text(body.token);
      const gyuId = text(body.gyuId);
      const phone = CARRIER_TOKEN.exec(token)?.[1];
      if (!phone || gyuId === '' || usedTokens.has(token))
        return fail('本机号码校验失败，请使用其他方式登录');
      usedTokens.add(token);
      const user = registeredUser({ phone });
      if (user) return loginReply(user);
      const pn = randomUUID();
      pending.set(pn, { phone, gyuId, token });
      return ok({ pn });
    },
    'POST /app/appOneKeyRegister': (req) => {
      const body = asMap(req.body);
      const password = text(body.password);
      const entry = pending.get(text(body.pn));
      if (!entry || entry.gyuId !== text(body.gyuId) || entry.token !== text(body.token)) {
        return fail('本机号码校验已失效，请重新一键登录');
      }
      if (password.length < 6) return fail('密码不能小于6位');
      pending.delete(text(body.pn));
      const user = createAccount(entry.phone, password);
      if (!user) return fail('该手机号已注册');
      // A server that creates the account but answers without it.
      if (data.registrationWithoutData.includes(entry.phone)) return ok(null, '操作成功');
      return loginReply(user);
    },
  },
  reset() {
    data = loadData('one-tap');
    usedTokens.clear();
    pending.clear();
  },
};
