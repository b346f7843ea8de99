/*
 * Fixes what log masking hides and what it must leave readable, across addresses, free text,
 * decoded bodies and whole replies. Each masking function is called directly with sample input,
 * and the exact output is compared, so a mask that is too wide fails as surely as one that is too
 * narrow.
 */
import { describe, expect, it } from 'vitest';
import { maskReply, maskSecrets, maskText, maskUrl } from './log-mask';

describe('phone numbers and device ids in logs', () => {
  // A phone number keeps its first three and last four digits, 13800000001 becoming 138****0001; a
  // device id keeps eight characters and an ellipsis. Each row holds a function so that masking
  // runs inside its own test.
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

  // The long run ends in a valid mobile number, yet the digits before it make it something else,
  // such as a timestamp with a counter.
  it.each([
    ['a longer run of digits', '2024050613800000001'],
    ['a number that is no mobile', '12800000001'],
    ['an empty device id', 'clientId='],
  ])('leaves %s', (_name, text) => {
    expect(maskText(text)).toBe(text);
  });
});

describe('addresses, texts and replies that must come out as given or masked', () => {
  // Secret words count only as the key of a pair with a value or, in a path, before a non-empty
  // segment; a host name or last segment stays. An id of exactly eight characters has nothing to
  // cut, so it gets no ellipsis.
  it.each([
    ['an empty secret value', 'http://a/x?token=&id=1', 'http://a/x?token=&id=1'],
    ['a bare key that only contains a secret word', 'http://a/x?tokens&id=1', 'http://a/x?tokens&id=1'],
    ['a host named like a secret', 'http://token.example.com/app/x', 'http://token.example.com/app/x'],
    ['a secret key as the last segment', 'http://h/app/shengwang/token', 'http://h/app/shengwang/token'],
    ['a secret key before an empty segment', 'http://h/token/?a=1', 'http://h/token/?a=1'],
    [
      'a secret pair after another in the fragment',
      'http://h/cb#state=1&access_token=abc',
      'http://h/cb#state=1&access_token=******',
    ],
    ['a device id of eight characters', 'http://a/x?clientId=web-1234', 'http://a/x?clientId=web-1234'],
  ])('address: %s', (_name, url, masked) => {
    expect(maskUrl(url)).toBe(masked);
  });

  // Digits at just one end do not spare a code: 12ab and ab12 are both masked, even without
  // quotes.
  it.each([
    ['a long device id in free text', 'clientId: web-1234567890abcdef', 'clientId: web-1234…'],
    ['a long device id in a JSON text', '{"deviceId":"web-1234567890abcdef"}', '{"deviceId":"web-1234…"}'],
    ['a device id of eight characters in a JSON text', '{"deviceId":"web-1234"}', '{"deviceId":"web-1234"}'],
    ['a code that only starts with digits', '{"code": 12ab}', '{"code": ******}'],
    ['a code that only ends with digits', '{"code": ab12}', '{"code": ******}'],
  ])('text: %s', (_name, text, masked) => {
    expect(maskText(text)).toBe(masked);
  });

  // Null and the number 5 must keep their types, and the nested object shows that inner levels are
  // walked too.
  it('keeps device ids that are no text or are short, in a body', () => {
    expect(maskSecrets({ deviceId: null, clientId: 5, other: { deviceId: 'web-1' } })).toEqual({
      deviceId: null,
      clientId: 5,
      other: { deviceId: 'web-1' },
    });
  });

  // The path is still recognised with a prefix, a query or extra slashes around it. The whole
  // reply becomes one mask, because its token sits under the plain key "data", which no key name
  // would give away.
  it.each([
    ['behind a gateway prefix with a query', '/gateway/app/shengwang/token?x=1'],
    ['with trailing slashes', '/app/shengwang/token//'],
  ])('writes the audio-channel token reply as the mask %s', (_name, path) => {
    expect(maskReply(path, { code: 200, data: 'channel-token' })).toBe('******');
  });
});
