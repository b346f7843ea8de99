// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { BaseResp } from '@core/net/base-resp';
import { AppToast } from '@core/toast';
import { ToastPort } from '@core/toast/toast-port';
import { EnvReader } from '@core/utils/env-reader';
import { standinClientPerTest } from '@test/http-test-setup';
import { Config } from '@app/config/config';
import { UserApi } from '@app/apis/user-api';
import { UserEntity } from '@app/entity/user-entity';
import { FakeGyAuthClient, type FakeGyScenario } from '@app/sdks/gyauth/fake-gy-auth-client';
import { GyAuthService } from '@app/sdks/gyauth/gy-auth-service';
import { LoginController } from './controller';

/**
 * Vitest moves vi.mock calls above the imports, so the object their factory refers to is made by
 * vi.hoisted, which runs just as early.
 */
const ring = vi.hoisted(() => ({ shown: vi.fn() }));
// The controller loads this module with import(), which the mock replaces as well. It offers just
// the two exports the controller takes from it.
vi.mock('@core/toast', () => ({
  AppToast: { showSuccess: vi.fn() },
  // Notes that the ring was asked for, then runs the work at once and returns its promise, so
  // results and failures pass through unchanged.
  withLoading: <T>(work: () => Promise<T>) => (ring.shown(), work()),
}));
vi.mock('@core/toast/toast-port', () => ({ ToastPort: { toast: vi.fn() } }));

/**
 * Eleven characters, enough for both forms: the password login wants at least 6, the photo-entry
 * login at least 8.
 */
const PASSWORD = 'Vimora@2024';
const page = () => null;

/**
 * Storage writes and removals by key, in call order. Tests that prepare storage themselves empty
 * it before the step they measure.
 */
let ops: string[];
let c: LoginController;

const env = standinClientPerTest();

beforeEach(async () => {
  Nav.install(
    [
      '/login',
      '/',
      '/login-success',
      '/agreement-webview',
      '/register',
      '/forgot-password',
      '/shot',
      '/firstLoginPwd',
      '/login/oneTapLogin',
    ].map((name) => ({
      name,
      page,
    })),
  );
  void Nav.offAll('/login');
  // The mocks belong to the module, not to a test, so toasts of an earlier test would otherwise
  // satisfy a later check.
  vi.mocked(ToastPort.toast).mockClear();
  vi.mocked(AppToast.showSuccess).mockClear();
  ops = [];
  const { storage } = env.client;
  // The originals are bound before the spies go in: the spies log the key and then call these, so
  // values are really stored. Calling storage.write inside its own spy would recurse.
  const write = storage.write.bind(storage);
  const remove = storage.remove.bind(storage);
  vi.spyOn(storage, 'write').mockImplementation((key, value, type) => {
    ops.push(`write ${key}`);
    return write(key, value, type);
  });
  vi.spyOn(storage, 'remove').mockImplementation((key) => {
    ops.push(`remove ${key}`);
    return remove(key);
  });
  c = Get.put(new LoginController(), { permanent: true });
});
afterEach(() => {
  Nav.reset();
  Get.reset();
});

/**
 * Fills the fields both card faces share. The agreement can only be flipped, so it is toggled just
 * when it differs; a second fill in one test would otherwise withdraw the consent.
 */
function fill(phone: string, password = PASSWORD, agreed = true) {
  c.phoneController.setText(phone);
  c.passwordController.setText(password);
  if (c.agreed !== agreed) c.toggleAgreement();
}

const seen = (path: string) => env.api.seen.filter((r) => r.path === path);
const kv = (key: string, type: Parameters<typeof env.client.storage.read>[1]) =>
  env.client.storage.read(key, type);

describe('password login', () => {
  it('writes the session in order after dropping a photo-entry place, fetches the children once and lands on "/"', async () => {
    // These three keys are what a photo-entry login leaves behind. A password login must remove
    // them, or the account would still carry the other login's type and department.
    for (const [key, value] of [
      ['loginType', 1],
      ['deptId', '31'],
      ['deptName', '三年级'],
    ] as const) {
      await env.client.storage.write(key, value);
    }
    // Drops the preparing writes, so the list below holds only what the login does.
    ops.length = 0;
    fill(' 13800000001 ');

    await c.onLogin();

    // An exact list: an extra, missing or moved write fails it. The removals come first, so the
    // old place is gone before the new session is written.
    expect(ops).toEqual([
      'remove loginType',
      'remove deptId',
      'remove deptName',
      'write phone',
      'write isGuest',
      'write isLogin',
      'write authToken',
      'write refreshToken',
      'write tokenExpireIn',
      'write refreshTokenExpireIn',
      'write userInfo',
    ]);
    const token = kv('authToken', 'string');
    // Comparing the whole list also proves that a single request was sent, with the phone trimmed.
    expect(seen('/app/appLogin').map((r) => r.body)).toEqual([{ phone: '13800000001', password: PASSWORD }]);
    // The child fetch carries the token that was just stored, so it has to come after the session
    // writes.
    expect(seen('/app/child/getChildAndMembers').map((r) => r.authorization)).toEqual([`Bearer ${token}`]);
    expect({
      phone: kv('phone', 'string'),
      isGuest: kv('isGuest', 'bool'),
      isLogin: kv('isLogin', 'bool'),
      tokenExpireIn: kv('tokenExpireIn', 'int'),
      refreshTokenExpireIn: kv('refreshTokenExpireIn', 'int'),
      loginType: kv('loginType', 'int'),
    }).toEqual({
      phone: '13800000001',
      isGuest: false,
      isLogin: true,
      tokenExpireIn: 7200,
      refreshTokenExpireIn: 604800,
      loginType: null,
    });
    expect(kv('userInfo', 'map')).toMatchObject({ id: 1001, account: '13800000001', teacherId: null });
    expect(env.client.storage.get<unknown[]>('membersInfo', 'list')).toHaveLength(1);
    expect(AppToast.showSuccess).toHaveBeenCalledWith('登录成功');
    // After success the password is wiped while the phone stays exactly as typed, spaces included;
    // trimming applies to the request and the stored value only.
    expect(c.passwordController.text).toBe('');
    expect(c.phoneController.text).toBe(' 13800000001 ');
    expect(Nav.stack.map((e) => e.context.location)).toEqual(['/']);
  });

  // Either a child or the teacher role is enough for the main shell; the account with neither is
  // led to bind a child first.
  it.each([
    ['a parent with a child', '13800000001', '/'],
    ['a teacher without children', '13800000002', '/'],
    ['a parent without children', '13800000003', '/login-success'],
  ])('%s lands on %s', async (_name, phone, landing) => {
    fill(phone);
    await c.onLogin();
    expect(Nav.stack.map((e) => e.context.location)).toEqual([landing]);
  });

  it.each([
    ['a wrong password', '13800000001', 'wrong-pass', '账号或密码错误'],
    ['an unknown account', '13900000000', PASSWORD, '该用户不存在！'],
  ])(
    "%s shows the server's message, stores nothing and keeps the form",
    async (_name, phone, password, msg) => {
      fill(phone, password);
      await c.onLogin();
      expect(ToastPort.toast).toHaveBeenCalledWith(msg);
      // No removals either: a refused login leaves whatever session data was stored before it.
      expect(ops).toEqual([]);
      expect(c.passwordController.text).toBe(password);
      expect(Nav.currentRoute).toBe('/login');
    },
  );

  it('a deleted account is refused like an unknown one', async () => {
    await fetch(env.api.url + '/__standin/user/delete', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '13800000001' }),
    });
    fill('13800000001');
    await c.onLogin();
    expect(ToastPort.toast).toHaveBeenCalledWith('该用户不存在！');
    expect(ops).toEqual([]);
  });

  it('a failed check is toasted and nothing is sent', async () => {
    // Five characters, one short of the minimum, with a good phone and the agreement given, so the
    // length check is the one that answers.
    fill('13800000001', '12345');
    await c.onLogin();
    expect(ToastPort.toast).toHaveBeenCalledWith('密码长度不能小于6位');
    expect(seen('/app/appLogin')).toEqual([]);
  });

  it('sends the request before the ring is drawn', async () => {
    const order: string[] = [];
    // Bound before the spy replaces it, so the spy can note the call and still send the real
    // request.
    const send = UserApi.loginByPwd.bind(UserApi);
    vi.spyOn(UserApi, 'loginByPwd').mockImplementation((...args) => (order.push('request'), send(...args)));
    ring.shown.mockImplementation(() => order.push('ring'));
    fill('13800000001');
    await c.onLogin();
    // The controller sends first, lets one timer task pass and only then asks for the ring.
    // Swapping the two would hold the request back while the ring is drawn.
    expect(order).toEqual(['request', 'ring']);
    expect(Nav.currentRoute).toBe('/');
  });

  it('a second tap while an attempt runs starts nothing new', async () => {
    fill('13800000001');
    const first = c.onLogin();
    // Started without awaiting the first call: the attempt field is still set, so this call gets
    // the running attempt's promise instead of a new login.
    const second = c.onLogin();
    await Promise.all([first, second]);
    expect(seen('/app/appLogin')).toHaveLength(1);
    expect(ops.filter((op) => op === 'write authToken')).toHaveLength(1);
    // Once it has ended, a tap is an attempt again.
    void Nav.offAll('/login');
    // Both fields are set again because the successful login cleared the password; without it the
    // length check would stop this attempt.
    fill('13800000001');
    await c.onLogin();
    expect(seen('/app/appLogin')).toHaveLength(2);
  });
});

describe('judging the reply', () => {
  // Builds a reply by hand, always with code 200, so the cases differ only in data and message.
  // Null data stays null and is not turned into an entity.
  const reply = (data: Record<string, unknown> | null, msg: string | null = null) => {
    const resp = new BaseResp<UserEntity>();
    resp.code = 200;
    resp.msg = msg;
    resp.data = data === null ? null : UserEntity.fromJson(data);
    return resp;
  };

  // A usable message from the server wins, trimmed: ' 账号已停用 ' is shown without its spaces. A blank
  // or absent one falls back to a fixed text, and no reply at all has a text of its own.
  it.each<[string, BaseResp<UserEntity> | null, string]>([
    ['no reply', null, '登录失败，请稍后重试'],
    ['no data', reply(null, '服务繁忙'), '服务繁忙'],
    ['an empty token with a message', reply({ token: '' }, ' 账号已停用 '), '账号已停用'],
    ['an empty token with a blank message', reply({ token: '' }, '  '), '登录失败，请检查账号或密码'],
    ['an empty token without a message', reply({ token: '' }), '登录失败，请检查账号或密码'],
  ])('%s: toasts and stores nothing', async (_name, resp, toast) => {
    await c._completeLogin(resp);
    expect(ToastPort.toast).toHaveBeenCalledWith(toast);
    expect(ops).toEqual([]);
    expect(Nav.currentRoute).toBe('/login');
  });

  it('a reply without a profile still logs in; a failed child fetch keeps the stored children', async () => {
    // The phone of an earlier login. The new reply has no phone, so this one must not survive as
    // if it belonged to the new session.
    await env.client.storage.write('phone', '13800000009');
    // One stored child makes the landing "/": the failed fetch leaves the list alone, and the
    // landing is chosen from its length.
    await env.client.storage.put('membersInfo', [{ child: { id: '5001', name: '林小雨' } }]);
    ops.length = 0;

    // The stand-in does not know this token, so the child fetch fails.
    await c._completeLogin(reply({ token: 'foreign' }));

    expect(ops).not.toContain('write userInfo');
    expect(kv('phone', 'string')).toBeNull();
    expect(kv('authToken', 'string')).toBe('foreign');
    // Fields absent from the reply are stored as an empty string and 0, not skipped, so no value
    // of a former session remains.
    expect(kv('refreshToken', 'string')).toBe('');
    expect(kv('tokenExpireIn', 'int')).toBe(0);
    // The failure is caught and logged inside the login, which then goes on to its landing.
    expect(env.client.logText('error').some((line) => line.startsWith('获取绑定数据错误: '))).toBe(true);
    expect(Nav.currentRoute).toBe('/');
  });
});

describe('the form', () => {
  it('prefills the last phone once and colours the button as the fields change', async () => {
    await env.client.storage.write('phone', '13800000003');
    const fresh = new LoginController();
    // Called by hand, since this instance is not put into the container. It adds the field
    // listeners before setting the stored phone.
    fresh.onInit();
    expect(fresh.phoneController.text).toBe('13800000003');
    expect(fresh.loginEnabled).toBe(false);
    fresh.passwordController.setText('123456');
    expect(fresh.loginEnabled).toBe(false);
    fresh.toggleAgreement();
    expect(fresh.loginEnabled).toBe(true);
    // Eleven digits are not enough: with password and agreement still good, a number starting with
    // 128 dims the button again.
    fresh.phoneController.setText('12800000003');
    expect(fresh.loginEnabled).toBe(false);
  });

  // The phone is trimmed before it is tested, so spaces do not spoil a good number; an unfinished
  // one is not passed on at all.
  it.each([
    [' 13800000001 ', '13800000001'],
    ['1380000', undefined],
  ])('forgot password with %j passes %j', (phone, argument) => {
    c.phoneController.setText(phone);
    c.onForgotPassword();
    expect(Nav.currentRoute).toBe('/forgot-password');
    expect(Nav.arguments).toBe(argument);
  });

  it('one-tap login without the service only toasts', () => {
    // Needs no await: without the service the method toasts and returns before it reaches its
    // first await.
    c.onClickOneTapLogin();
    expect(ToastPort.toast).toHaveBeenCalledWith('本机号码一键登录暂不可用');
    expect(Nav.currentRoute).toBe('/login');
  });

  it('shows the back arrow only above another page', () => {
    expect(c.backBtnVisible).toBe(false);
    void Nav.offAll('/');
    // Puts the login at index 1 above the shell. The arrow shows for any index above 0, so a login
    // page at the bottom has none.
    void Nav.to('/login');
    expect(c.backBtnVisible).toBe(true);
    c.onClickBack();
    expect(Nav.stack.map((e) => e.context.location)).toEqual(['/']);
  });
});

describe('agreements', () => {
  beforeEach(() => {
    EnvReader.loadText(
      `BASE_URL=${env.api.url}\nPRIVACY_POLICY_URL=https://h5.example/privacy\nUSER_SERVICE_AGREEMENT_URL=\n`,
    );
    // Drops the Config made earlier, so the next lookup builds one from the text just loaded.
    Config._reset();
  });
  // Keeps the Config built on these addresses from reaching the next test.
  afterEach(() => Config._reset());

  it('opens a configured address with the bracketed title', () => {
    c.openAgreement('《隐私政策》');
    expect(Nav.currentRoute).toBe('/agreement-webview');
    expect(Nav.arguments).toEqual({ title: '《隐私政策》', url: 'https://h5.example/privacy' });
  });

  // The first title is known but its address is empty, the second has no entry in the table; both
  // end as an empty address and so in the toast.
  it.each(['《用户服务协议》', '《其他协议》'])('%s without an address is still in the making', (title) => {
    c.openAgreement(title);
    expect(ToastPort.toast).toHaveBeenCalledWith(title + '开发中');
    expect(Nav.currentRoute).toBe('/login');
  });
});

describe('photo-entry login', () => {
  // The back face has no fields of its own: the user name goes into the phone field, and is not
  // tested as a phone number.
  function fillShot(username: string, password = PASSWORD) {
    fill(username, password);
  }

  it('writes its six keys in order, leaves the rest and makes "/shot" the only page', async () => {
    // A phone left by a password login; the photo-entry login neither writes nor removes it, as
    // the check further down shows.
    await env.client.storage.write('phone', '13800000001');
    ops.length = 0;
    fillShot('13800000002');

    await c.onShotLogin();

    expect(seen('/gather/loginNew').map((r) => r.body)).toEqual([
      { username: '13800000002', password: PASSWORD },
    ]);
    expect(ops).toEqual([
      'write loginType',
      'write isGuest',
      'write isLogin',
      'write authToken',
      'write deptId',
      'write deptName',
    ]);
    expect([kv('loginType', 'int'), kv('deptId', 'string'), kv('deptName', 'string')]).toEqual([
      1,
      '1103',
      '三年级(2)班',
    ]);
    expect(kv('authToken', 'string')).not.toBe('');
    expect(kv('phone', 'string')).toBe('13800000001');
    // This login skips the child fetch that follows a password login.
    expect(seen('/app/child/getChildAndMembers')).toEqual([]);
    expect(Nav.stack.map((e) => e.context.location)).toEqual(['/shot']);
  });

  it('an account without a token opens the first password with its own session and stores nothing', async () => {
    fillShot('photo_entry01');

    await c.onShotLogin();

    expect(ops).toEqual([]);
    // The password page is pushed above the login instead of replacing it, since nobody is logged
    // in yet.
    expect(Nav.stack.map((e) => e.context.location)).toEqual(['/login', '/firstLoginPwd']);
    // Only the shape is checked, because the server makes a new session value; it travels as the
    // route's argument and is not stored.
    expect(Nav.stack[1].context.arguments).toEqual(expect.stringMatching(/^[\w-]{16,}$/));
  });

  // Seven characters would pass the password login's minimum of 6 but miss the 8 required here.
  it.each([
    ['a wrong password', '13800000002', 'wrong-pass!', '账号或密码错误'],
    ['a 7-character password, never sent', '13800000002', '1234567', '密码长度不能小于8位'],
  ])('%s toasts and stores nothing', async (_name, username, password, toast) => {
    fillShot(username, password);
    await c.onShotLogin();
    expect(ToastPort.toast).toHaveBeenCalledWith(toast);
    expect(ops).toEqual([]);
    expect(Nav.currentRoute).toBe('/login');
  });
});

describe('one-tap entry', () => {
  // Registers the service over a fake carrier client that answers without delay; a case's scenario
  // overrides the defaults. Awaiting the result waits for init, so the tap finds a prepared
  // service.
  const withCarrier = (scenario: Partial<FakeGyScenario>) =>
    Get.putAs(GyAuthService, new GyAuthService(new FakeGyAuthClient(() => ({ delayMs: 0, ...scenario }))), {
      permanent: true,
    }).init();

  it('without the service (no consent) only toasts', async () => {
    await c.onClickOneTapLogin();
    expect(ToastPort.toast).toHaveBeenCalledWith('本机号码一键登录暂不可用');
    expect(Nav.currentRoute).toBe('/login');
  });

  it.each<[string, Partial<FakeGyScenario>, string | null, string]>([
    ['a pre-login opens the one-tap page with its result', {}, null, '/login/oneTapLogin'],
    ['mobile data off', { preLoginCode: -20202 }, '请开启移动数据网络', '/login'],
    ['an unknown carrier code', { preLoginCode: 1234 }, '无法使用一键登录', '/login'],
  ])('%s', async (_name, scenario, toast, route) => {
    await withCarrier(scenario);
    await c.onClickOneTapLogin();
    if (toast) expect(ToastPort.toast).toHaveBeenCalledWith(toast);
    else expect(ToastPort.toast).not.toHaveBeenCalled();
    // The controller does not await its navigation, so the route is polled until it matches.
    await vi.waitFor(() => expect(Nav.currentRoute).toBe(route));
    if (!toast)
      expect(Nav.stack[1].context.arguments).toMatchObject({ number: '138****0001', isValid: true });
  });
});

describe('the form, further', () => {
  it('the eye shows and hides the password', () => {
    expect(c.passwordObscured).toBe(true);
    c.togglePasswordVisible();
    expect(c.passwordObscured).toBe(false);
    c.togglePasswordVisible();
    expect(c.passwordObscured).toBe(true);
  });

  it('opens with the button dim when no phone is stored', () => {
    const fresh = new LoginController();
    fresh.onInit();
    expect(fresh.loginEnabled).toBe(false);
  });

  it('"注册" opens the registration form', () => {
    c.onRegister();
    expect(Nav.currentRoute).toBe('/register');
  });

  it('a photo-entry login lost on the way says "登录失败" and stores nothing', async () => {
    const { ShotApi } = await import('@app/apis/shot-api');
    // import() yields the same module the controller loads, so the spy on this shared object also
    // catches the controller's call. It rejects once only.
    vi.spyOn(ShotApi, 'gatherLogin').mockRejectedValueOnce(new Error('reset'));
    fill('photo_entry01');
    await c.onShotLogin();
    // A plain Error is not a RequestError, so its own text 'reset' goes to the log and the user
    // sees the general message.
    expect(ToastPort.toast).toHaveBeenCalledWith('登录失败');
    expect(ops).toEqual([]);
  });
  it('a photo-entry refusal with a blank message says "登录失败"', async () => {
    const { ShotApi } = await import('@app/apis/shot-api');
    const { RequestError } = await import('@core/net/error/request-error');
    // Here the error type is the one whose message may be shown, but two spaces trim to nothing,
    // so the general text is used instead of an empty toast.
    vi.spyOn(ShotApi, 'gatherLogin').mockRejectedValueOnce(
      new RequestError({
        kind: 'badResponse',
        request: { path: '/gather/loginNew' } as never,
        message: '  ',
      }),
    );
    fill('photo_entry01');
    await c.onShotLogin();
    expect(ToastPort.toast).toHaveBeenCalledWith('登录失败');
  });
});
