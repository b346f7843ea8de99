/*
 * Checks how a bound child, its guardian and its members are read and written, including the
 * `isValid` flag that starts as false. Single nested entities tolerate a wrong value, while the
 * member list rejects it. The last case runs the whole structure through both JSON encoders in
 * use.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserChildBindEntity } from './user-child-bind-entity';
import { ChildEntity } from './child-entity';
import { UserChildEntity } from './user-child-entity';
import { parseJson, stringifyJson } from '@core/net/json-parse';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('UserChildEntity', () => {
  it('keeps isValid false when it comes as null', () => {
    // Null does not overwrite the class's initial value here, so the flag stays false.
    expect(UserChildEntity.fromJson({ isValid: null }).isValid).toBe(false);
  });

  it('writes isValid false and every other key null when new', () => {
    expect(new UserChildEntity().toJson()).toEqual({
      id: null,
      userId: null,
      childId: null,
      nickName: null,
      bind: null,
      delFlag: null,
      avatar: null,
      phone: null,
      isValid: false,
    });
  });

  it('reads an isValid set empty back as false', () => {
    const member = new UserChildEntity();
    // The field's type allows null in memory, but such a null does not outlive writing and
    // reading.
    member.isValid = null;
    expect(UserChildEntity.fromJson(member.toJson()).isValid).toBe(false);
  });
});

describe('UserChildBindEntity', () => {
  it('leaves a child that is not a map empty and reads an empty member list', () => {
    const bind = UserChildBindEntity.fromJson({ child: 'x', members: [] });
    // A text where a map is expected leaves `child` null, just as the absent `guardian` is; the
    // read goes on to the members.
    expect(bind.child).toBeNull();
    expect(bind.guardian).toBeNull();
    expect(bind.members).toEqual([]);
  });

  it.each([
    ['members is a map', { members: {} }],
    ['a member is null', { members: [null] }],
    ['a member is a text', { members: ['x'] }],
  ])('fails when %s', (_name, json) => {
    // Unlike `child`, a bad list or list item throws, so no member is dropped silently.
    expect(() => UserChildBindEntity.fromJson(json)).toThrow();
  });

  it('survives a JSON round trip with child, guardian and members in order', () => {
    // The `studentId` has 19 digits, beyond the 9007199254740991 up to which a JavaScript number
    // holds each integer exactly, so it tests whether ids survive undamaged.
    const text =
      '{"child":{"id":"c1","studentId":1234567890123456789,"name":"小明","hasMerchant":true,"leftVisionValue":4.8},' +
      '"guardian":{"id":1,"userId":10,"nickName":"妈妈","bind":1,"isValid":true},' +
      '"members":[{"id":2,"userId":11,"nickName":"爸爸"},{"id":3,"userId":12,"nickName":"奶奶"}]}';
    const bind = UserChildBindEntity.fromJson(parseJson(text) as Record<string, unknown>);
    expect(bind.child).toBeInstanceOf(ChildEntity);
    expect(bind.members?.map((member) => member.nickName)).toEqual(['爸爸', '奶奶']);

    // Towards the server (lossless) and into the stores (plain JSON, big ids as digit text).
    const codecs = [
      [stringifyJson, parseJson],
      [JSON.stringify, JSON.parse],
    ] as const;
    // Each encoder is paired with its own decoder, and both must restore an equal entity, whether
    // the big id travels as a bare number or as quoted digits.
    for (const [encode, decode] of codecs) {
      const again = UserChildBindEntity.fromJson(
        decode(encode(bind.toJson()) ?? '') as Record<string, unknown>,
      );
      expect(again).toEqual(bind);
    }
  });
});
