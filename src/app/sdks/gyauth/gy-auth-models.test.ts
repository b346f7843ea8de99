import { describe, expect, it } from 'vitest';
import { GyPreloginResult, GYResponse, GYResponseMsg } from './gy-auth-models';

describe('a callback of the one-tap plugin', () => {
  it.each<[string, Record<string, unknown>, [boolean, number]]>([
    ['a success with a numeric code', { isSuccess: true, code: 30000 }, [true, 30000]],
    ['a code written as text', { isSuccess: false, code: '-20201' }, [false, -20201]],
    ['a blank code', { isSuccess: false, code: '  ' }, [false, 0]],
    ['a fraction', { isSuccess: false, code: 1.5 }, [false, 0]],
    ['"isSuccess" as text is no success', { isSuccess: 'true', code: 30000 }, [false, 30000]],
  ])('%s', (_name, event, [success, code]) => {
    const response = GYResponse.fromAndroidResponse(event);
    expect([response.success, response.code]).toEqual([success, code]);
  });

  it('reads the carrier message: its error, the masked number and the login token', () => {
    const response = GYResponse.fromAndroidResponse({
      isSuccess: true,
      gyuid: 'gy-1',
      operator: '中国移动',
      msg: JSON.stringify({
        errorCode: '-10006',
        errorDesc: '超时',
        metadata: 'm',
        number: '138****0001',
        data: { token: 'carrier-token' },
      }),
    });
    expect(response.msg).toEqual(new GYResponseMsg(-10006, '超时', 'm', '138****0001', 'carrier-token'));
    expect([response.gyuid, response.operator]).toEqual(['gy-1', '中国移动']);
  });

  it.each([
    ['a message without data has no token', { errorCode: 0 }],
    ['data that is a list neither', { data: ['carrier-token'] }],
  ])('%s', (_name, msg) => {
    expect(GYResponse.fromAndroidResponse({ msg: JSON.stringify(msg) }).msg?.token).toBe('');
  });

  it('a message that is a JSON list or empty is no message', () => {
    expect(GYResponse.fromAndroidResponse({ msg: '[1]' }).msg).toBeNull();
    expect(GYResponse.fromAndroidResponse({ msg: '' }).msg).toBeNull();
  });

  it('is written for logs without the token', () => {
    const response = GYResponse.fromAndroidResponse({
      isSuccess: true,
      code: 30000,
      gyuid: 'gy-1',
      operator: '中国电信',
      msg: JSON.stringify({ errorCode: 0, errorDesc: '', metadata: '', data: { token: 'carrier-token' } }),
    });
    expect(response.toMap()).toEqual({
      gyuid: 'gy-1',
      success: true,
      code: 30000,
      operator: '中国电信',
      msg: '{"errorCode":0,"errorDesc":"","metadata":""}',
    });
    expect(GYResponse.fromAndroidResponse({}).toMap().msg).toBeNull();
  });
});

describe('a pre-login result', () => {
  it('reads the carrier terms; only true makes it valid', () => {
    const result = GyPreloginResult.fromMap({
      isValid: true,
      privacyName: '中国移动认证服务条款',
      privacyUrl: 'https://terms.example/cm',
      operator: '中国移动',
      slogan: '中国移动提供认证服务',
    });
    expect(result.toMap()).toEqual({
      isValid: true,
      privacyName: '中国移动认证服务条款',
      privacyUrl: 'https://terms.example/cm',
      operator: '中国移动',
      slogan: '中国移动提供认证服务',
    });
    expect(GyPreloginResult.fromMap({ isValid: 'true', privacyUrl: 7 }).toMap()).toEqual({
      isValid: false,
      privacyName: null,
      privacyUrl: null,
      operator: null,
      slogan: null,
    });
  });
});
