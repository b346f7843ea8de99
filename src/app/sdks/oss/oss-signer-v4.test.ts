/*
 * Checks the request signing against known results, then probes it by comparison. One fixed
 * request serves as the base: the first group compares whole Authorization values, the second
 * changes one part of the request and looks whether the signature moves with it. The signing time
 * is passed in, which makes the results repeatable. The last tests cover the two helpers the
 * signature is built on, the escaping and the date format.
 */
import { describe, expect, it } from 'vitest';
import { ossDateTime, ossEscape, signOssV4, type OssSigningInput } from './oss-signer-v4';

// Fixed-clock vectors published with the storage vendor's own SDK tests.
const vendorRequest: OssSigningInput = {
  method: 'PUT',
  bucket: 'bucket',
  key: '1234+-/123/1.txt',
  query: [
    ['param1', 'value1'],
    ['+param1', 'value3'],
    ['|param1', 'value4'],
    ['+param2', ''],
    ['|param2', ''],
    ['param2', ''],
  ],
  headers: {
    'x-oss-head1': 'value',
    abc: 'value',
    ZAbc: 'value',
    XYZ: 'value',
    'content-type': 'text/plain',
  },
};
const credentials = { accessKeyId: 'ak', accessKeySecret: 'sk' };

describe('signOssV4', () => {
  // The base request holds XYZ, abc and ZAbc, which are not signed unless named. The last two rows
  // share one signature: 'x-oss-no-exist' has no header and 'x-oss-head1' is signed by its prefix,
  // so both names drop out and "abc;zabc" remains.
  it.each([
    [
      'default signed headers only',
      vendorRequest,
      1702743657,
      'OSS4-HMAC-SHA256 Credential=ak/20231216/cn-hangzhou/oss/aliyun_v4_request,Signature=e21d18daa82167720f9b1047ae7e7f1ce7cb77a31e8203a7d5f4624fa0284afe',
    ],
    [
      'additional headers, lower-cased and sorted',
      { ...vendorRequest, additionalHeaders: ['ZAbc', 'abc'] },
      1702747512,
      'OSS4-HMAC-SHA256 Credential=ak/20231216/cn-hangzhou/oss/aliyun_v4_request,AdditionalHeaders=abc;zabc,Signature=4a4183c187c07c8947db7620deb0a6b38d9fbdd34187b6dbaccb316fa251212f',
    ],
    [
      'additional names that are absent or signed anyway are left out',
      { ...vendorRequest, additionalHeaders: ['x-oss-no-exist', 'ZAbc', 'x-oss-head1', 'abc'] },
      1702747512,
      'OSS4-HMAC-SHA256 Credential=ak/20231216/cn-hangzhou/oss/aliyun_v4_request,AdditionalHeaders=abc;zabc,Signature=4a4183c187c07c8947db7620deb0a6b38d9fbdd34187b6dbaccb316fa251212f',
    ],
  ])('%s', (_name, input, seconds, authorization) => {
    // The table gives seconds, Date wants milliseconds.
    const signed = signOssV4(input, credentials, 'cn-hangzhou', new Date(seconds * 1000));
    expect(signed.Authorization).toBe(authorization);
  });

  // Date.UTC counts months from 0, so this is 1 January, five seconds past midnight, and the zeros
  // must be kept. No fixed signature is expected, only its form: 64 hex digits for the 32 bytes of
  // an HMAC-SHA256.
  it('dates the request in UTC and marks the payload unsigned', () => {
    const signed = signOssV4(
      vendorRequest,
      credentials,
      'cn-beijing',
      new Date(Date.UTC(2026, 0, 1, 0, 0, 5)),
    );
    expect(signed['x-oss-date']).toBe('20260101T000005Z');
    expect(signed['x-oss-content-sha256']).toBe('UNSIGNED-PAYLOAD');
    expect(signed.Authorization).toMatch(
      /^OSS4-HMAC-SHA256 Credential=ak\/20260101\/cn-beijing\/oss\/aliyun_v4_request,Signature=[0-9a-f]{64}$/,
    );
  });

  // Both calls share request and clock, so the token is the sole difference. It joins the headers
  // before signing, and its x-oss- prefix makes it a signed one, hence the differing
  // Authorization.
  it('sends and signs the security token of short-lived credentials', () => {
    const at = new Date(1702743657000);
    const plain = signOssV4(vendorRequest, credentials, 'cn-hangzhou', at);
    const withToken = signOssV4(vendorRequest, { ...credentials, securityToken: 'tok' }, 'cn-hangzhou', at);
    expect(plain['x-oss-security-token']).toBeUndefined();
    expect(withToken['x-oss-security-token']).toBe('tok');
    expect(withToken.Authorization).not.toBe(plain.Authorization);
  });

  // The secret goes into the key derivation alone; the search covers names and values of the
  // returned headers.
  it('never puts the secret into the headers', () => {
    const signed = signOssV4(
      vendorRequest,
      { accessKeyId: 'ak', accessKeySecret: 'very-secret' },
      'cn-beijing',
      new Date(),
    );
    expect(JSON.stringify(signed)).not.toContain('very-secret');
  });
});

describe('what the signature covers', () => {
  const at = new Date(1702743657000);
  // Given fields replace those of the base request whole, so a test that adds one header has to
  // spread the base headers as well. sign({}) is the value to compare with.
  const sign = (input: Partial<OssSigningInput>) =>
    signOssV4({ ...vendorRequest, ...input }, credentials, 'cn-hangzhou', at).Authorization;

  // The last column says whether adding the header must change the signature. 'cache-control' is
  // neither signed by default nor listed as additional, so it stays out of the canonical request.
  it.each([
    ['content-md5', { 'content-md5': 'eB5eJF1ptWaXm4bijSPyxw==' }, true],
    ['an x-oss- header', { 'x-oss-meta-a': '1' }, true],
    ['another header not named as additional', { 'cache-control': 'no-cache' }, false],
  ])('%s is signed by default: %s', (_name, extra, signed) => {
    const changed = sign({ headers: { ...vendorRequest.headers, ...extra } }) !== sign({});
    expect(changed).toBe(signed);
  });

  it('header values are signed without their surrounding blanks, as the service reads them', () => {
    expect(sign({ headers: { ...vendorRequest.headers, 'content-type': ' text/plain ' } })).toBe(sign({}));
  });

  // Both forms give an empty query line in the canonical request; the line itself stays, as the
  // parts are joined by position.
  it('a request without query parameters signs as one with an empty query', () => {
    expect(sign({ query: undefined })).toBe(sign({ query: [] }));
  });
});

describe('ossEscape', () => {
  // The boolean is keepSlash. Escaping works on bytes, not characters: each of the two Chinese
  // characters gives three escapes, and a tab (byte 9) becomes %09, not %9.
  it.each([
    ['unreserved characters stay', 'aZ09-._~', true, 'aZ09-._~'],
    ['slashes stay in paths', 'image/20260101/a b.jpg', true, 'image/20260101/a%20b.jpg'],
    ['slashes are escaped in query parts', 'a/b', false, 'a%2Fb'],
    ['plus and bar', '+|', false, '%2B%7C'],
    ['Chinese as UTF-8 bytes', '照片', true, '%E7%85%A7%E7%89%87'],
    ['bytes below 16 with two digits', 'a\tb\n', false, 'a%09b%0A'],
  ])('%s', (_name, text, keepSlash, expected) => {
    expect(ossEscape(text, keepSlash)).toBe(expected);
  });
});

it('ossDateTime drops separators and milliseconds', () => {
  // The ISO text is 2023-12-16T16:20:57.123Z; dashes and colons go first, then ".123", while T and
  // Z stay.
  expect(ossDateTime(new Date(1702743657123))).toBe('20231216T162057Z');
});
