/*
 * Checks the login reply and its nested user profile, above all that ids too big for a JavaScript
 * number keep their digits. Raw text goes through `parseJson`, which preserves them, and then
 * `fromJson`. The same profile is also written with plain `JSON.stringify`, as the stores do, and
 * with `stringifyJson`, as towards the server, and must keep its ids on both ways.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserChildBindEntity } from './user-child-bind-entity';
import { UserEntity, UserInfoEntity } from './user-entity';
import { parseJson, stringifyJson } from '@core/net/json-parse';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Takes text, not a map, because a big id written as a number literal in the test would be rounded
 * before the entity saw it.
 */
function readUser(text: string): UserInfoEntity {
  return UserInfoEntity.fromJson(parseJson(text) as Record<string, unknown>);
}

describe('UserInfoEntity', () => {
  it('reads a text id as an int and a numeric account as text', () => {
    const user = readUser('{"id":"12","account":10001}');
    expect(user.id).toBe(12);
    expect(user.account).toBe('10001');
  });

  it('never keeps a password sent by the server', () => {
    const user = readUser('{"id":1,"account":"13800000000","password":"$2a$10$secret"}');
    // Checked on the map, the text form and the encoded JSON, since each could carry the value
    // into a store or a log.
    expect(user.toJson()).not.toHaveProperty('password');
    expect(String(user)).not.toContain('secret');
    expect(JSON.stringify(user.toJson())).not.toContain('secret');
  });

  it('writes every key with null when empty', () => {
    const json = new UserInfoEntity().toJson();
    // The count guards the stored shape: a field added to or removed from the profile has to
    // change this number.
    expect(Object.keys(json)).toHaveLength(22);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it('gives its JSON text as its text form', () => {
    const user = readUser('{"id":7,"nickName":"小明"}');
    expect(JSON.parse(String(user))).toMatchObject({ id: 7, nickName: '小明', teacherId: null });
  });

  it('keeps a big id exact through the store and back to the server', () => {
    const user = readUser('{"id":1234567890123456789,"teacherId":9007199254740993}');
    // An id above 9007199254740991 is held as digit text, while a small one such as '12' becomes a
    // number, so code using ids must accept both.
    expect(user.id).toBe('1234567890123456789');
    // The stores write with plain JSON.stringify: the digits survive as text.
    const stored = UserInfoEntity.fromJson(
      JSON.parse(JSON.stringify(user.toJson())) as Record<string, unknown>,
    );
    expect(stored.id).toBe('1234567890123456789');
    expect(stored.teacherId).toBe('9007199254740993');
    // Towards the server the id is a bare number again.
    expect(stringifyJson({ id: stored.toJson()['id'] })).toBe('{"id":1234567890123456789}');
  });

  it.each([
    ['digits as text, as the stores write them', '"9007199254740993"'],
    ['a bare number', '9007199254740993'],
    ['a bare number with a fraction of zeros', '9007199254740993.0'],
  ])('reads a stored session whose big ids are %s', (_name, id) => {
    // 9007199254740993 is 2^53 + 1, the first integer a double cannot hold; a detour through a
    // number would give 9007199254740992.
    expect(readUser(`{"id":${id}}`).id).toBe('9007199254740993');
    const [bind] = (parseJson(`[{"guardian":{"userId":${id}},"child":{"studentId":${id}}}]`) as []).map(
      (json) => UserChildBindEntity.fromJson(json),
    );
    // Nested entities must treat ids the same way, in the guardian as well as in the child.
    expect([bind.guardian?.userId, bind.child?.studentId]).toEqual(['9007199254740993', '9007199254740993']);
  });

  it('is encoded as its toJson map when handed to an encoder directly', () => {
    const login = UserEntity.fromJson(
      parseJson('{"userInfo":{"id":1234567890123456789}}') as Record<string, unknown>,
    );
    expect(stringifyJson({ login })).toContain('"userInfo":{"id":1234567890123456789,');
    // Encoders call `toJson` on an object by themselves, so passing the entity or its map gives
    // the same JSON.
    expect(JSON.parse(JSON.stringify(login))).toEqual(JSON.parse(JSON.stringify(login.toJson())));
  });
});

describe('UserEntity', () => {
  it('survives a JSON round trip with its nested profile', () => {
    const text =
      '{"token":"t","userInfo":{"id":3,"userIdentity":2,"teacherId":8,"baseStandard":true,"schoolName":"一小"},' +
      '"refresh_token":"r","expire_in":"7200","refresh_expire_in":604800,"pn":"138****0000"}';
    const login = UserEntity.fromJson(parseJson(text) as Record<string, unknown>);
    // The quoted "7200" becomes a number, as `expire_in` is read as an int.
    expect(login.expire_in).toBe(7200);
    expect(login.userInfo).toBeInstanceOf(UserInfoEntity);
    const again = UserEntity.fromJson(
      parseJson(stringifyJson(login.toJson()) ?? '') as Record<string, unknown>,
    );
    expect(again).toEqual(login);
  });

  it('leaves a profile that is not a map empty and reads the rest', () => {
    const login = UserEntity.fromJson({ token: 't', userInfo: 'x' });
    // A broken profile does not fail the login: the token stays readable, and callers must allow
    // for a null `userInfo`.
    expect(login.userInfo).toBeNull();
    expect(login.token).toBe('t');
  });
});
