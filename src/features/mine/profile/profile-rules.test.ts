/*
 * Checks the pure rules behind the profile form, with plain values and no controller. The cases
 * cover the mapping between stored sex and shown gender, the test for whether anything changed,
 * and the choice of nickname to send.
 */
import { describe, expect, it } from 'vitest';
import {
  genderOfSex,
  isProfileChanged,
  nickNameToSend,
  sexOfGender,
  type ProfileForm,
} from './profile-rules';

describe('genderOfSex / sexOfGender', () => {
  // The round trip keeps only 1 and 2 as they were: 0, null and undefined open as "女" and go back
  // as 2.
  it.each<[unknown, string, number]>([
    [1, '男', 1],
    [2, '女', 2],
    [0, '女', 2],
    [null, '女', 2],
    [undefined, '女', 2],
  ])('sex %s opens as %s and is sent back as %s', (sex, gender, wire) => {
    expect(genderOfSex(sex as number | null | undefined)).toBe(gender);
    expect(sexOfGender(gender)).toBe(wire);
  });
});

/**
 * Every current value equals its stored one, so each case below lists just the fields that differ.
 */
const stored: ProfileForm = {
  nickName: '小雨妈妈',
  storedNickName: '小雨妈妈',
  gender: '女',
  storedGender: '女',
  avatarPicked: false,
};

describe('isProfileChanged', () => {
  it.each<[string, Partial<ProfileForm>, boolean]>([
    ['nothing changed', {}, false],
    ['a new nickname', { nickName: '妈妈' }, true],
    ['an emptied nickname is no change', { nickName: '' }, false],
    ['another sex', { gender: '男' }, true],
    ['a picked avatar', { avatarPicked: true }, true],
    // The fault: a nickname typed back to the stored one hid the avatar change.
    ['an avatar with the nickname typed back', { avatarPicked: true, nickName: '小雨妈妈' }, true],
    ['a sex change with the nickname emptied', { gender: '男', nickName: '' }, true],
    [
      'an empty stored profile choosing a sex',
      { storedNickName: '', nickName: '', storedGender: null, gender: '男' },
      true,
    ],
  ])('%s → %s', (_name, change, changed) => {
    expect(isProfileChanged({ ...stored, ...change })).toBe(changed);
  });
});

describe('nickNameToSend', () => {
  // `%j` prints the values as JSON, which keeps an empty string visible as "" in the test name.
  it.each([
    ['新昵称', '小雨妈妈', '新昵称'],
    ['', '小雨妈妈', '小雨妈妈'],
    ['', '', ''],
  ])('field %j with stored %j sends %j', (text, storedName, sent) => {
    expect(nickNameToSend(text, storedName)).toBe(sent);
  });
});
