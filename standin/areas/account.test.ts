// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, standinPerFile } from '../test-client';

const { call, login } = standinPerFile();
const NEW = '13900000077';
const OTHER = '13900000078';

const logIn = (phone: string, password: string) => call('/app/appLogin', null, { phone, password });

describe('the account forms of the stand-in', () => {
  it('registers with the code it sent, once; a wrong or expired code is refused', async () => {
    expect((await call(`/app/sms/appRegisterCode?phone=${NEW}`, null)).code).toBe(200);
    expect((await call('/__standin/account/last-code', null)).data).toMatchObject({
      phone: NEW,
      code: '123456',
    });
    const form = { phone: NEW, password: 'secret1', verifyCode: '654321' };
    expect(await call('/app/appRegister', null, form)).toMatchObject({ code: 500, msg: '验证码错误' });
    await call('/__standin/account/expire-codes', null, {});
    expect((await call('/app/appRegister', null, { ...form, verifyCode: '123456' })).msg).toBe(
      '验证码已过期，请重新获取',
    );
    await call(`/app/sms/appRegisterCode?phone=${NEW}`, null);
    expect((await call('/app/appRegister', null, { ...form, verifyCode: '123456' })).code).toBe(200);
    expect((await logIn(NEW, 'secret1')).code).toBe(200);
    expect((await call(`/app/sms/appRegisterCode?phone=${NEW}`, null)).msg).toBe('该手机号已注册');
  });

  it('changes the phone, then deletes the account, whose token then names a gone user', async () => {
    const { token } = await login('13800000003');
    await call('/app/sms/appUpdatePhoneCode?phone=' + OTHER, token);
    const change = { phone: OTHER, password: DEMO_PASSWORD, verifyCode: '123456' };
    expect((await call('/app/updatePhone', token, { ...change, password: 'wrong1' })).msg).toBe('密码错误');
    expect((await call('/app/updatePhone', token, change)).code).toBe(200);
    expect((await logIn('13800000003', DEMO_PASSWORD)).msg).toBe('该用户不存在！');
    const { token: next } = await login(OTHER);
    await call('/app/sms/appLogoffCode?phone=' + OTHER, next);
    expect(
      (await call('/app/logoff', next, { phone: OTHER, password: DEMO_PASSWORD, verifyCode: '123456' })).code,
    ).toBe(200);
    expect((await logIn(OTHER, DEMO_PASSWORD)).msg).toBe('该用户不存在！');
    expect(await call('/xm/appUser/updateClientId?clientId=&clientType=0', next, {})).toMatchObject({
      code: 500,
      msg: '该用户不存在！',
    });
  });
});
