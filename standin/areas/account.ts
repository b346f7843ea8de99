import { fail, ok } from '../envelope';
import type { Area, Handler, StandinRequest } from '../router';
import { asMap, signedIn, text } from '../signed-in';
import {
  createAccount,
  passwordMatches,
  registeredUser,
  removeAccount,
  setAccountPhone,
  setPassword,
} from './user';

/** Every code sent is this one, so a demo user can type it (README). */
const DEMO_CODE = '123456';
const CODE_LIFETIME_MS = 5 * 60_000;
const PHONE = /^1[3-9]\d{9}$/;

type Purpose = 'register' | 'forget' | 'updatePassword' | 'updatePhone' | 'logoff';

interface SentCode {
  purpose: Purpose;
  phone: string;
  code: string;
  expiresAt: number;
  /** Wrong tries so far; the code is discarded at the limit. */
  misses: number;
}

/** Wrong codes a sent code survives before it is discarded. */
const MAX_CODE_MISSES = 5;
/** Codes one number may be sent within the window, whatever the form. */
const SENDS_PER_WINDOW = 10;
const SEND_WINDOW_MS = 60 * 60_000;
/** The pause between two codes of one form to one number, as the form's countdown shows. */
const SEND_INTERVAL_MS = 60_000;

/**
 * Codes one client address may have sent within the window, across numbers,
 * as a server in front of an SMS gateway limits them.
 */
export const SENDS_PER_ADDRESS = 20;

/** Send times per number, and per client address, within the window. */
const sendsByPhone = new Map<string, number[]>();
const sendsByAddress = new Map<string, number[]>();

const recentOf = (sends: Map<string, number[]>, key: string) => {
  const recent = (sends.get(key) ?? []).filter((t) => now() - t < SEND_WINDOW_MS);
  sends.set(key, recent);
  return recent;
};

/** The live code of each purpose and number; a new one replaces the old. */
const codes = new Map<string, SentCode>();
let lastCode: SentCode | null = null;
/** Moved forward by the test hook so a code can expire without waiting. */
let clockOffset = 0;

const now = () => Date.now() + clockOffset;
const keyOf = (purpose: Purpose, phone: string) => `${purpose}:${phone}`;

/**
 * Send limits per number and per client address (the code request carries
 * nothing but the phone: the captcha's verdict stays in the page, so there
 * is no proof to check).
 */
function sendRefusal(purpose: Purpose, phone: string, address: string): string | null {
  const recent = recentOf(sendsByPhone, phone);
  if (recentOf(sendsByAddress, address).length >= SENDS_PER_ADDRESS) return '验证码请求过于频繁，请稍后再试';
  const live = codes.get(keyOf(purpose, phone));
  if (live && live.expiresAt - CODE_LIFETIME_MS + SEND_INTERVAL_MS > now()) {
    return '验证码发送过于频繁，请稍后再试';
  }
  return recent.length >= SENDS_PER_WINDOW ? '今日验证码发送次数已达上限，请稍后再试' : null;
}

function send(purpose: Purpose, phone: string, req: StandinRequest) {
  const address = req.clientAddress ?? '';
  const refused = sendRefusal(purpose, phone, address);
  if (refused) return fail(refused);
  sendsByPhone.set(phone, [...(sendsByPhone.get(phone) ?? []), now()]);
  sendsByAddress.set(address, [...(sendsByAddress.get(address) ?? []), now()]);
  const sent = { purpose, phone, code: DEMO_CODE, expiresAt: now() + CODE_LIFETIME_MS, misses: 0 };
  codes.set(keyOf(purpose, phone), sent);
  lastCode = sent;
  return ok(null, '验证码已发送');
}

/** Null when the code is right; it is used up then. */
function takeCode(purpose: Purpose, phone: string, code: string): string | null {
  const sent = codes.get(keyOf(purpose, phone));
  if (!sent) return '验证码错误';
  if (sent.code !== code) {
    // Guessing ends with the code: a new one must be sent.
    if (++sent.misses >= MAX_CODE_MISSES) {
      codes.delete(keyOf(purpose, phone));
      return '验证码错误次数过多，请重新获取';
    }
    return '验证码错误';
  }
  if (sent.expiresAt <= now()) {
    codes.delete(keyOf(purpose, phone));
    return '验证码已过期，请重新获取';
  }
  codes.delete(keyOf(purpose, phone));
  return null;
}

const phoneOf = (req: StandinRequest) => (req.query.get('phone') ?? '').trim();

const codeRoute =
  (purpose: Purpose, check: (phone: string) => string | null): Handler =>
  (req) => {
    const phone = phoneOf(req);
    const refused = check(phone);
    return refused === null ? send(purpose, phone, req) : fail(refused);
  };

/**
 * SMS codes and the account forms: registration, reset, password and phone
 * change, deletion. Codes are sent for real (always the demo code), checked
 * per purpose and number, used once and refused after five minutes.
 */
export const accountArea: Area = {
  name: 'account',
  routes: {
    'GET /app/sms/appRegisterCode': codeRoute('register', (phone) => {
      if (!PHONE.test(phone)) return '手机号格式错误';
      return registeredUser({ phone }) ? '该手机号已注册' : null;
    }),
    'GET /app/sms/appForgetPasswordCode': codeRoute('forget', (phone) => {
      if (!PHONE.test(phone)) return '手机号格式错误';
      return registeredUser({ phone }) ? null : '该手机号未注册';
    }),
    'GET /app/sms/appUpdatePasswordCode': signedIn((req, user) =>
      phoneOf(req) === user.account
        ? send('updatePassword', user.account, req)
        : fail('手机号与当前账号不符'),
    ),
    'GET /app/sms/appUpdatePhoneCode': signedIn((req) => {
      const phone = phoneOf(req);
      if (!PHONE.test(phone)) return fail('手机号格式错误');
      if (registeredUser({ phone })) return fail('该手机号已被其他账号使用');
      return send('updatePhone', phone, req);
    }),
    'GET /app/sms/appLogoffCode': signedIn((req, user) =>
      phoneOf(req) === user.account ? send('logoff', user.account, req) : fail('手机号与当前账号不符'),
    ),
    'POST /app/appRegister': (req) => {
      const body = asMap(req.body);
      const phone = text(body.phone);
      const password = text(body.password);
      if (!PHONE.test(phone)) return fail('手机号格式错误');
      if (password.length < 6) return fail('密码长度不能少于6位');
      if (registeredUser({ phone })) return fail('该手机号已注册');
      const refused = takeCode('register', phone, text(body.verifyCode));
      if (refused) return fail(refused);
      createAccount(phone, password);
      return ok(null, '注册成功');
    },
    'POST /app/appForgetPassword': (req) => {
      const body = asMap(req.body);
      const phone = text(body.phone);
      const password = text(body.password);
      if (password.length < 6) return fail('密码长度不能少于6位');
      const refused = takeCode('forget', phone, text(body.verifyCode));
      if (refused) return fail(refused);
      return setPassword(phone, password) ? ok(null, '密码重置成功') : fail('该手机号未注册');
    },
    'POST /app/appUpdatePassword': signedIn((req, user) => {
      const body = asMap(req.body);
      const password = text(body.newPassword);
      if (text(body.phone) !== user.account) return fail('手机号与当前账号不符');
      if (password.length < 6) return fail('密码长度不能小于6位');
      const refused = takeCode('updatePassword', user.account, text(body.verifyCode));
      if (refused) return fail(refused);
      setPassword(user.account, password);
      return ok(null, '修改成功');
    }),
    'POST /app/updatePhone': signedIn((req, user) => {
      const body = asMap(req.body);
      const phone = text(body.phone);
      if (!passwordMatches(user.id, text(body.password))) return fail('密码错误');
      if (!PHONE.test(phone)) return fail('手机号格式错误');
      if (phone === user.account) return fail('手机号不能与当前手机号一致');
      if (registeredUser({ phone })) return fail('该手机号已被其他账号使用');
      const refused = takeCode('updatePhone', phone, text(body.verifyCode));
      if (refused) return fail(refused);
      setAccountPhone(user.id, phone);
      return ok(null, '修改成功');
    }),
    'POST /app/logoff': signedIn((req, user) => {
      const body = asMap(req.body);
      if (text(body.phone) !== user.account) return fail('手机号与当前账号不符');
      if (!passwordMatches(user.id, text(body.password))) return fail('密码错误');
      const refused = takeCode('logoff', user.account, text(body.verifyCode));
      if (refused) return fail(refused);
      removeAccount(user.id);
      return ok(null, '注销成功');
    }),
    // Test hooks: the last code sent; let every live code run out.
    'GET /__standin/account/last-code': () => ok(lastCode),
    'POST /__standin/account/expire-codes': () => {
      clockOffset += CODE_LIFETIME_MS;
      return ok(true);
    },
    // Test hook: the send limits start again (a test that sends many codes resets them).
    'POST /__standin/account/reset-send-limits': () => {
      sendsByPhone.clear();
      sendsByAddress.clear();
      return ok(true);
    },
  },
  reset() {
    codes.clear();
    sendsByPhone.clear();
    sendsByAddress.clear();
    lastCode = null;
    clockOffset = 0;
  },
};
