import { describe, expect, it } from 'vitest';
import { maskSecrets, maskText, maskUrl } from './log-mask';

describe('phone numbers and device ids in logs', () => {
  it.each([
    [
      'a body field',
      () => JSON.stringify(maskSecrets({ phone: '13800000001', nickName: '妈妈' })),
      '{"phone":"138****0001","nickName":"妈妈"}',
    ],
    [
      'a cached member line',
      () => maskText('membersInfo: [{"phone":"13800000007","id":5201}]'),
      'membersInfo: [{"phone":"138****0007","id":5201}]',
    ],
    [
      'a query',
      () => maskUrl('http://a/app/sms/appRegisterCode?phone=13900000066'),
      'http://a/app/sms/appRegisterCode?phone=139****0066',
    ],
    [
      'a device id in a query',
      () => maskUrl('http://a/xm/appUser/updateClientId?clientId=web-1234567890abcdef&clientType=0'),
      'http://a/xm/appUser/updateClientId?clientId=web-1234…&clientType=0',
    ],
    [
      'a device id in a body',
      () => JSON.stringify(maskSecrets({ deviceId: 'web-1234567890abcdef' })),
      '{"deviceId":"web-1234…"}',
    ],
  ])('%s', (_name, masked, expected) => {
    expect(masked()).toBe(expected);
  });

  it.each([
    ['a longer run of digits', '2024050613800000001'],
    ['a number that is no mobile', '12800000001'],
    ['an empty device id', 'clientId='],
  ])('leaves %s', (_name, text) => {
    expect(maskText(text)).toBe(text);
  });
});
