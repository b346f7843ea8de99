import { describe, expect, it } from 'vitest';
import { readBrokerLogin } from './broker-login';

const good = { username: 'teacher-2001', password: 'secret-pw', expiration: '2026-01-05T09:10:00.000Z' };

describe('readBrokerLogin', () => {
  it('reads the login and its end', () => {
    expect(readBrokerLogin(good)).toEqual({
      username: 'teacher-2001',
      password: 'secret-pw',
      expiresAt: Date.parse('2026-01-05T09:10:00.000Z'),
    });
  });

  it.each([
    ['no data', null],
    ['a list', [good]],
    ['no password', { ...good, password: '' }],
    ['a number as user name', { ...good, username: 7 }],
    ['an unreadable end', { ...good, expiration: 'soon' }],
  ])('refuses %s without putting a value in the error', (_name, data) => {
    expect(() => readBrokerLogin(data)).toThrow(/消息服务凭证/);
    try {
      readBrokerLogin(data);
    } catch (e) {
      expect(String(e)).not.toContain('secret-pw');
    }
  });
});
