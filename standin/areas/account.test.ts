// @vitest-environment node
import { get } from 'node:http';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, standinPerFile } from '../test-client';
import { SENDS_PER_ADDRESS } from './account';

const standin = standinPerFile();
const { call, login } = standin;
const NEW = '13900000077';
const OTHER = '13900000078';

/**
 * Gives the raw reply envelope, so a refused login can be checked by its message.
 */
const logIn = (phone: string, password: string) => call('/app/appLogin', null, { phone, password });

describe('the account forms of the stand-in', () => {
  it('registers with the code it sent, once; a wrong or expired code is refused', async () => {
    expect((await call(`/app/sms/appRegisterCode?phone=${NEW}`, null)).code).toBe(200);
    expect((await call('/__standin/account/last-code', null)).data).toMatchObject({
      phone: NEW,
      code: '123456',
    });
    const form = { phone: NEW, password: 'secret1', verifyCode: '654321' };
    // The wrong code is tried while the sent one is still valid, so the refusal is about the
    // digits and not about age.
    expect(await call('/app/appRegister', null, form)).toMatchObject({ code: 500, msg: '验证码错误' });
    await call('/__standin/account/expire-codes', null, {});
    expect((await call('/app/appRegister', null, { ...form, verifyCode: '123456' })).msg).toBe(
      '验证码已过期，请重新获取',
    );
    // The new send brings the same digits, 123456, which were refused as expired just before and
    // now register the account. Validity therefore hangs on the latest send, not on the code's
    // text.
    await call(`/app/sms/appRegisterCode?phone=${NEW}`, null);
    expect((await call('/app/appRegister', null, { ...form, verifyCode: '123456' })).code).toBe(200);
    expect((await logIn(NEW, 'secret1')).code).toBe(200);
    expect((await call(`/app/sms/appRegisterCode?phone=${NEW}`, null)).msg).toBe('该手机号已注册');
  });

  it('changes the phone, then deletes the account, whose token then names a gone user', async () => {
    const { token } = await login('13800000003');
    await call('/app/sms/appUpdatePhoneCode?phone=' + OTHER, token);
    const change = { phone: OTHER, password: DEMO_PASSWORD, verifyCode: '123456' };
    // The code is right here and only the password is wrong. The next call succeeds with the same
    // code, so a refused password does not use it up.
    expect((await call('/app/updatePhone', token, { ...change, password: 'wrong1' })).msg).toBe('密码错误');
    expect((await call('/app/updatePhone', token, change)).code).toBe(200);
    expect((await logIn('13800000003', DEMO_PASSWORD)).msg).toBe('该用户不存在！');
    const { token: next } = await login(OTHER);
    await call('/app/sms/appLogoffCode?phone=' + OTHER, next);
    expect(
      (await call('/app/logoff', next, { phone: OTHER, password: DEMO_PASSWORD, verifyCode: '123456' })).code,
    ).toBe(200);
    expect((await logIn(OTHER, DEMO_PASSWORD)).msg).toBe('该用户不存在！');
    // The token was issued before the deletion. The reply names the missing user, which shows that
    // the token is still read but leads to no account.
    expect(await call('/xm/appUser/updateClientId?clientId=&clientType=0', next, {})).toMatchObject({
      code: 500,
      msg: '该用户不存在！',
    });
  });
});

describe('the send limit per client address', () => {
  // One number more than the limit, all different: index 0 gives 13900010000 and index 7 gives
  // 13900010007. No number repeats within a run, so a refusal comes from the address's count.
  const numbers = Array.from(
    { length: SENDS_PER_ADDRESS + 1 },
    (_, i) => `1390001${String(i).padStart(4, '0')}`,
  );
  const sendTo = async (phone: string) => (await call(`/app/sms/appRegisterCode?phone=${phone}`, null)).msg;
  /** The same request from another loopback address. */
  const sendFrom = (localAddress: string, phone: string) =>
    new Promise<string>((resolve, reject) => {
      const { port } = new URL(standin.base);
      get(
        { host: '127.0.0.1', port, path: `/app/sms/appRegisterCode?phone=${phone}`, localAddress },
        (res) => {
          let body = '';
          res.on('data', (c: Buffer) => (body += String(c)));
          res.on('end', () => resolve((JSON.parse(body) as { msg: string }).msg));
        },
      ).on('error', reject);
    });

  it('sends to many numbers from one address only up to the limit, an hour long', async () => {
    // Clears what earlier sends in this file may have counted against the address, so that the
    // full limit is available.
    await call('/__standin/account/reset-send-limits', null, {});
    const sent: string[] = [];
    for (const phone of numbers.slice(0, SENDS_PER_ADDRESS))
      sent.push((await sendFrom('127.0.0.1', phone)) ?? '');
    expect(new Set(sent)).toEqual(new Set(['验证码已发送']));
    // This last number was left out of the loop and has had no code yet, so only the address can
    // be the cause.
    expect(await sendFrom('127.0.0.1', numbers.at(-1)!)).toBe('验证码请求过于频繁，请稍后再试');
    // Another client is not held back by this one.
    expect(await sendFrom('127.0.0.2', numbers.at(-1)!)).toBe('验证码已发送');
    // The hook moves the window on by five minutes each time.
    for (let i = 0; i < 11; i++) await call('/__standin/account/expire-codes', null, {});
    // Eleven moves of five minutes make 55, still inside the hour. The twelfth makes 60 and the
    // same number gets its code, so the refused request here did not start the hour again.
    expect(await sendFrom('127.0.0.1', '13900019999')).toBe('验证码请求过于频繁，请稍后再试');
    await call('/__standin/account/expire-codes', null, {});
    expect(await sendFrom('127.0.0.1', '13900019999')).toBe('验证码已发送');
  });

  it('starts again with the reset hook', async () => {
    // The replies go unchecked: with one number more than the limit, the address is used up by the
    // end of the loop, whatever the test before left counted.
    for (const phone of numbers) await sendTo(phone);
    expect(await sendTo('13900018888')).toBe('验证码请求过于频繁，请稍后再试');
    await call('/__standin/account/reset-send-limits', null, {});
    expect(await sendTo('13900018888')).toBe('验证码已发送');
  });
});
