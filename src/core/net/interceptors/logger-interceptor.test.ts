/*
 * Exercises the masking functions on their own, then the logger that relies on them. The masking
 * half is mostly tables of input and expected result for maps, free text, addresses and headers.
 * The logger half points Log at a sink that collects events in a shared array, sends a request
 * through onRequest so that it carries a start time, finishes it with onResponse or onError, and
 * compares the collected text. Log and the array are shared, so both are set up again before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log, type LogEvent } from '@core/log/log';
import { RequestOptions, type HttpResponse } from '../client/request-options';
import { RequestError } from '../error/request-error';
import { LOG_MASK, maskHeaders, maskSecrets, maskUrl } from './log-mask';
import { LoggerInterceptor } from './logger-interceptor';

const M = LOG_MASK;

describe('credential masking', () => {
  // Matching goes by key, and most secret names are found inside longer ones, so newPassword and
  // refresh_token are caught. "code", "sign" and "pin" must be the whole key, which is why
  // zipCode, design and mapping stay. The phone "138" also stays, since only a full 11-digit
  // mobile number is shortened.
  it.each([
    ['password', { phone: '138', password: 'p@ss' }, { phone: '138', password: M }],
    [
      'newPassword of the password change',
      { newPassword: 'n3w', phone: '1' },
      { newPassword: M, phone: '1' },
    ],
    ['oldPwd and confirmPwd', { oldPwd: 'a', confirmPwd: 'b' }, { oldPwd: M, confirmPwd: M }],
    ['verifyCode', { verifyCode: '123456' }, { verifyCode: M }],
    [
      'verificationCode and smsCode',
      { verificationCode: '1', smsCode: '2' },
      { verificationCode: M, smsCode: M },
    ],
    [
      'token keys',
      { token: 't', refresh_token: 'r', authToken: 'a' },
      { token: M, refresh_token: M, authToken: M },
    ],
    ['secret keys', { accessKeySecret: 's', appSecret: 'x' }, { accessKeySecret: M, appSecret: M }],
    [
      'nested maps and lists',
      { data: { list: [{ token: 't', id: 1 }] } },
      { data: { list: [{ token: M, id: 1 }] } },
    ],
    ['null and empty values stay', { password: null, token: '' }, { password: null, token: '' }],
    [
      'other keys stay, the numeric envelope code too',
      { code: 200, msg: 'ok', zipCode: '1', design: 'd', mapping: 'm' },
      { code: 200, msg: 'ok', zipCode: '1', design: 'd', mapping: 'm' },
    ],
  ])('%s', (_name, value, masked) => {
    expect(maskSecrets(value)).toEqual(masked);
  });

  // The same object goes on to the server or the caller after it is logged, so masking has to
  // build a new map rather than write into the one it is given.
  it('leaves the value it was given unchanged', () => {
    const value = { password: 'p' };
    maskSecrets(value);
    expect(value.password).toBe('p');
  });

  // A key is decoded only for the comparison: new%50assword is recognised as newPassword, yet the
  // address keeps its original spelling. A pair with nothing after "=" is returned as it is, so an
  // empty clientId gains no mask.
  it.each([
    ['http://a/x?phone=1&password=p%40ss', `http://a/x?phone=1&password=${M}`],
    ['http://a/x?token=t#frag', `http://a/x?token=${M}#frag`],
    ['http://a/x?new%50assword=p', `http://a/x?new%50assword=${M}`],
    ['http://a/x?clientId=&clientType=0', 'http://a/x?clientId=&clientType=0'],
    ['http://a/x', 'http://a/x'],
  ])('address %s', (url, masked) => {
    expect(maskUrl(url)).toBe(masked);
  });

  // Shapes that used to reach the log in the clear.
  describe('leaked shapes', () => {
    // Plain strings take the maskText route. A bare code=1234 is masked, while "code":200 with a
    // quoted key and only digits is taken for the envelope's status and stays. In the row with two
    // pairs the first value ends at the space, which lets ticket=T9 be found as a pair of its own.
    // A text under a harmless key such as msg is still searched for addresses.
    it.each([
      ['redeemCode', { redeemCode: 'R1' }, { redeemCode: M }],
      ['a text verification code', { code: '482913' }, { code: M }],
      [
        'captcha, ticket, sign, jwt, sessionId, otp, pin',
        { captcha: 'a', ticket: 'b', sign: 'c', jwt: 'd', sessionId: 'e', otp: 'f', pin: 'g' },
        { captcha: M, ticket: M, sign: M, jwt: M, sessionId: M, otp: M, pin: M },
      ],
      ['a form text body', 'phone=138&password=p%40ss&code=1234', `phone=138&password=${M}&code=${M}`],
      ['key: value in a text', 'login ok, token: abc.def ticket=T9', `login ok, token: ${M} ticket=${M}`],
      [
        'a JSON text',
        '{"code":200,"data":{"jwt":"e.y.j","sign":"x"}}',
        `{"code":200,"data":{"jwt":"${M}","sign":"${M}"}}`,
      ],
      [
        'an address inside a text value',
        { msg: 'open http://h/p?token=t1 now' },
        { msg: `open http://h/p?token=${M} now` },
      ],
    ])('%s', (_name, value, masked) => {
      expect(maskSecrets(value)).toEqual(masked);
    });

    // Each part of an address has its own rule. In /session/token/abc the segment "token" is a
    // secret key, so the one after it is masked, while "session" alone is not. A fragment with a
    // "?" is split into a route and a query; one without is read as pairs. The digits in ?code=123
    // are masked, because the exception for a numeric status does not apply to queries.
    it.each([
      ['user:pass@', 'http://u:p4ss@h/x', `http://${M}@h/x`],
      ['a secret path segment pair', 'http://h/reset/token=abc/next', `http://h/reset/token=${M}/next`],
      ['the segment after a secret key', 'http://h/session/token/abc?x=1', `http://h/session/token/${M}?x=1`],
      ['a fragment pair', 'http://h/cb#access_token=abc&state=1', `http://h/cb#access_token=${M}&state=1`],
      ['a fragment route query', 'http://h/#/page?ticket=T&id=2', `http://h/#/page?ticket=${M}&id=2`],
      ['a query verification code', 'http://h/x?code=123', `http://h/x?code=${M}`],
    ])('address with %s', (_name, url, masked) => {
      expect(maskUrl(url)).toBe(masked);
    });
  });

  // Header names are compared without regard to case but written back as they came, so the
  // expected map mixes "authorization" and "Cookie".
  it('masks the Authorization and Cookie headers whatever their case', () => {
    expect(maskHeaders({ authorization: 'Bearer t', Cookie: 's=1', 'Content-Type': 'x' })).toEqual({
      authorization: M,
      Cookie: M,
      'Content-Type': 'x',
    });
  });
});

describe('LoggerInterceptor', () => {
  let events: LogEvent[];
  const logger = new LoggerInterceptor();

  beforeEach(() => {
    events = [];
    // The arrow function looks up `events` when an event arrives, not when the sink is set. A test
    // may therefore assign a new array halfway through and go on collecting.
    Log.setSinks([{ output: (e) => events.push(e) }]);
  });
  afterEach(() => Log.reset());

  // Builds a request with a credential in the query, the headers and the body, so that one logged
  // block covers all three. `extra` is loosely typed on purpose of the tests below, which put
  // flags of the wrong type in it.
  function options(path: string, extra: Record<string, unknown> = {}): RequestOptions {
    const o = new RequestOptions({
      method: 'POST',
      baseUrl: 'http://api.test',
      path,
      queryParameters: { phone: '13800000001', verifyCode: '6543' },
      headers: { Authorization: 'Bearer secret-token' },
      data: { phone: '13800000001', password: 'pa55' },
      extra,
    });
    // onRequest stamps the start time into `extra` and returns the same object; without this step
    // the elapsed time would read 0ms.
    return logger.onRequest(o);
  }

  // The reply points back to its request, from which onResponse takes the path, the flags and the
  // start time.
  function replyTo(o: RequestOptions, data: unknown): HttpResponse {
    return { requestOptions: o, statusCode: 200, statusMessage: 'OK', headers: {}, data };
  }

  const text = () => events.map((e) => String(e.message)).join('\n');

  it('logs a login exchange with every credential masked', () => {
    const o = options('/app/appLogin');
    logger.onResponse(
      replyTo(o, { code: 200, data: { token: 'tok-123', refresh_token: 'ref-456', expire_in: 7200 } }),
    );
    const block = text();
    expect(events[0].level).toBe('info');
    // Only the shape of the date and the duration is checked, as both change from run to run. The
    // phone 13800000001 appears as 138****0001, while the verification code is replaced
    // completely.
    expect(block).toMatch(
      /^🌐🌐 http:\/\/api\.test\/app\/appLogin\?phone=138\*\*\*\*0001&verifyCode=\*+ {2}POST {2}\d{4}-\d\d-\d\d \d\d:\d\d:\d\d {2}\d+ms 🌐🌐/,
    );
    expect(block).toContain('【请求头】{"Authorization":"******"}');
    expect(block).toContain('【请求参数】{"phone":"138****0001","verifyCode":"******"}');
    expect(block).toContain('【请求数据】{"phone":"138****0001","password":"******"}');
    expect(block).toContain('"expire_in":7200');
    // Looks for the raw values themselves, so a credential that slipped into some other section of
    // the block would fail the test too.
    for (const secret of ['secret-token', '6543', 'pa55', 'tok-123', 'ref-456'])
      expect(block).not.toContain(secret);
  });

  // Here the credential sits under the key "data", which no key rule matches; the path alone
  // decides that the whole body is masked. The mask is a string, so it is written without JSON
  // quotes.
  it('writes the audio-channel token reply as the mask as a whole', () => {
    const o = options('/app/shengwang/token');
    logger.onResponse(replyTo(o, { code: 200, data: 'channel-token' }));
    expect(text()).toContain(`【返回参数】${M}`);
    expect(text()).not.toContain('channel-token');
  });

  it('uses the masked text the decode worker made for a long reply', () => {
    const o = options('/app/x');
    // The "from" key exists only in logText, not in data. Finding it in the log proves that the
    // ready-made text was used instead of masking the body again.
    logger.onResponse({ ...replyTo(o, { token: 'raw' }), logText: '{"token":"******","from":"worker"}' });
    expect(text()).toContain('【返回参数】{"token":"******","from":"worker"}');
  });

  it.each([
    ['logResponse false', { logResponse: false }, '【返回参数】已忽略返回值'],
    ['log false', { log: false }, null],
  ])('%s', (_name, extra, expected) => {
    logger.onResponse(replyTo(options('/app/x', extra), { code: 200, data: 'body' }));
    // A null expectation stands for no event at all: `log` false silences the exchange, while
    // `logResponse` false only swaps the reply for a notice.
    if (expected === null) expect(events).toEqual([]);
    else expect(text()).toContain(expected);
  });

  it('logs a failure at error level with the message before it is rewritten', () => {
    const o = options('/app/x');
    const error = new RequestError({
      kind: 'badResponse',
      request: o,
      reply: replyTo(o, { code: 500, msg: '坏了', token: 'leak' }),
      message: '服务器返回错误（HTTP 500）',
    });
    // The next stage must receive the very same error object, hence toBe and not toEqual.
    expect(logger.onError(error)).toBe(error);
    expect(events[0].level).toBe('error');
    expect(text()).toMatch(/^🌐⚠️ http:\/\/api\.test\/app\/x\?.* {2}POST {2}.+ {2}\d+ms ⚠️🌐/);
    expect(text()).toContain('【返回参数】{"code":500,"msg":"坏了","token":"******"}');
    expect(text()).toContain('【错误信息】服务器返回错误（HTTP 500）');
    expect(events[0].stackTrace).toBeTruthy();
  });

  // A reply with status 200 whose envelope holds a failing code and a message is an answer, not a
  // fault. It gets one short line with that code and message, and none of the sections.
  it('logs a refusal the server answered as one warning line, without the exchange', () => {
    const o = options('/app/leave/add');
    const error = new RequestError({
      kind: 'other',
      request: o,
      reply: replyTo(o, { code: 500, msg: '请假时间冲突', token: 'leak' }),
      message: '请假时间冲突',
    });
    expect(logger.onError(error)).toBe(error);
    expect(events).toHaveLength(1);
    expect(events[0].level).toBe('warning');
    expect(text()).toMatch(
      /^🌐⚠️ http:\/\/api\.test\/app\/leave\/add\?phone=138\*\*\*\*0001&verifyCode=\*+ {2}POST {2}\d+ms {2}\[500\] 请假时间冲突$/,
    );
    for (const dump of ['【请求数据】', '【请求头】', 'leak', 'pa55', 'secret-token'])
      expect(text()).not.toContain(dump);
  });

  // Rows that fall short of such a refusal: an HTTP failure, no message, a message of blanks only,
  // and a body that is not a map. They keep the full dump at error level.
  it.each([
    ['an HTTP 500 with a message', 'badResponse', 500, { code: 500, msg: '坏了' }],
    ['a reply without a message', 'other', 200, { code: 500 }],
    ['a blank message', 'other', 200, { code: 500, msg: '  ' }],
    ['a body that is no envelope', 'other', 200, '<html>'],
  ] as const)('%s stays an error with the exchange', (_name, kind, statusCode, body) => {
    const o = options('/app/x');
    const reply = { ...replyTo(o, body), statusCode };
    logger.onError(new RequestError({ kind, request: o, reply, message: 'm' }));
    expect(events[0].level).toBe('error');
    expect(text()).toContain('【请求数据】');
  });

  it('logs a transport failure at error level', () => {
    logger.onError(new RequestError({ kind: 'connectionError', request: options('/app/x'), message: 'm' }));
    expect(events[0].level).toBe('error');
  });

  // The flags are read before the logger's try block, so the TypeError reaches the caller instead
  // of being swallowed as a logging problem.
  it.each(['log', 'logResponse'])('an extra %s of the wrong type fails the stage', (key) => {
    const o = options('/app/x', { [key]: 'no' });
    expect(() => logger.onResponse(replyTo(o, {}))).toThrow(TypeError);
  });

  it('leaves out empty sections', () => {
    const o = logger.onRequest(
      new RequestOptions({ method: 'GET', baseUrl: 'http://api.test', path: '/app/home', data: {} }),
    );
    logger.onResponse(replyTo(o, { code: 200 }));
    const lines = text().split('\n');
    // One line for the address and one for the reply: headers, query and the empty data map leave
    // no line behind.
    expect(lines).toHaveLength(2);
    expect(lines[1]).toBe('【返回参数】{"code":200}');
  });

  it.each([
    ['the reply', (o: RequestOptions) => void logger.onResponse(replyTo(o, {}))],
    [
      'the failure',
      (o: RequestOptions) =>
        void logger.onError(new RequestError({ kind: 'connectionError', request: o, message: 'm' })),
    ],
  ])('writes the time since the request left in the line of %s', (_name, finish) => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000);
    // The request has to be stamped between the two mocked times: 1,000 at the start and 1,250 at
    // the end give 250ms.
    const o = options('/app/x');
    now.mockReturnValue(1_250);
    finish(o);
    expect(text().split('\n')[0]).toMatch(/ 250ms /);
    events = [];
    // This request skipped onRequest and has no start time, so the duration falls back to 0. The
    // array is emptied first because the check reads the first line.
    finish(new RequestOptions({ method: 'GET', baseUrl: 'http://api.test', path: '/app/y' }));
    expect(text().split('\n')[0]).toMatch(/ 0ms /);
  });

  it.each([
    ['log false', { log: false }, null],
    ['logResponse false', { logResponse: false }, '【返回参数】已忽略返回值'],
  ])('a failure with %s', (_name, extra, expected) => {
    const o = options('/app/x', extra);
    logger.onError(
      new RequestError({ kind: 'badResponse', request: o, reply: replyTo(o, 'body'), message: 'm' }),
    );
    if (expected === null) expect(events).toEqual([]);
    else expect(text()).toContain(expected);
  });

  it('logs a transport failure with the request, one section a line, and no reply section', () => {
    logger.onError(new RequestError({ kind: 'connectionError', request: options('/app/x'), message: 'm' }));
    expect(events).toHaveLength(1);
    // Drops the address line and cuts the others after their label, so the order of the sections
    // is compared without their contents. The reply section is absent because a connection error
    // carries no reply.
    expect(
      text()
        .split('\n')
        .slice(1)
        .map((line) => line.slice(0, line.indexOf('】') + 1)),
    ).toEqual(['【请求头】', '【请求参数】', '【请求数据】', '【错误信息】']);
  });
});
