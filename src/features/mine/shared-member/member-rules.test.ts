/*
 * Pins down the pure rules that the controller, the add sheet and the cards rely on, without
 * drawing a page or sending a request. Most groups are tables of input and expected result, with
 * entities built through `fromJson` as raw data would be. The edge cases matter most here: absent
 * values, numbers given as text, and input of the wrong shape.
 */
import { describe, expect, it } from 'vitest';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { UserChildEntity } from '@app/entity/user-child-entity';
import {
  applicationOf,
  boundStudent,
  isAdministratorRow,
  isOwnRow,
  showsMovementTab,
  memberPhoneFailure,
  pictureUrl,
  menuEntries,
  stripTags,
  trainingVideoArgs,
} from './member-rules';

/**
 * Builds one child with a guardian, or none for null. `bind(7, 2)` gives guardian user 7 and
 * members with user ids 20 and 21, so no member shares a user id with the guardian.
 */
const bind = (guardianUserId: number | null, members: number) =>
  UserChildBindEntity.fromJson({
    child: { id: '1', name: '小明' },
    guardian: guardianUserId === null ? null : { id: 9, userId: guardianUserId, bind: 1 },
    members: Array.from({ length: members }, (_, i) => ({ id: 10 + i, userId: 20 + i, bind: 0 })),
  });

describe('menuEntries', () => {
  // Transfer needs somebody to transfer to, so an administrator without members loses that entry.
  // In the last case a missing guardian and a null user compare as equal, which yields the full
  // administrator menu.
  it.each([
    ['administrator with members', bind(7, 2), 7, ['编辑', '解绑', '管理员权限转移']],
    ['administrator without members', bind(7, 0), 7, ['编辑', '解绑']],
    ['plain member', bind(8, 2), 7, ['解绑']],
    ['no guardian, signed-in user', bind(null, 1), 7, ['解绑']],
    [
      'no guardian and no stored user: absent equals absent',
      bind(null, 1),
      null,
      ['编辑', '解绑', '管理员权限转移'],
    ],
  ])('%s', (_, b, userId, names) => {
    // Order is part of the check, because the controller maps the picked position back to an
    // entry.
    expect(menuEntries(b, userId).map((e) => e.name)).toEqual(names);
  });
});

describe('memberPhoneFailure', () => {
  // Eight digits fail and nine pass, while nineteen are too many. Spaces, hyphens, brackets and a
  // plus are accepted inside the number, but a leading space is refused, since the text is not
  // trimmed first.
  it.each([
    ['', '请输入手机号'],
    ['13800000', '请输入正确的手机号'],
    ['138000000', null],
    [' 13800000007', '请输入正确的手机号'],
    ['1380000000712345678', '请输入正确的手机号'],
    ['13800000007', null],
    ['138 0000 0007', null],
    ['138-0000-0007', null],
    ['+(86)13800000007', null],
  ])('%j → %s', (text, failure) => {
    expect(memberPhoneFailure(text)).toBe(failure);
  });
});

describe('applicationOf', () => {
  // The type must be a number as a whole: blanks and a sign around 33111 are fine, but '33111x'
  // reads as 0 instead of being cut to its leading digits. An empty id gives 'noId' rather than
  // 'none', so the controller can log it.
  it.each([
    ['no parameters', {}, { kind: 'none' }],
    ['another member message', { type: '33110', detailId: '5' }, { kind: 'none' }],
    ['a type that is no number reads as 0', { type: '33111x', detailId: '5' }, { kind: 'none' }],
    ['a type with letters before it reads as 0', { type: 'x33111', detailId: '5' }, { kind: 'none' }],
    [
      'a padded, signed type',
      { type: ' +33111 ', detailId: '5' },
      { kind: 'ask', detailId: '5', content: '' },
    ],
    ['no type', { detailId: '5' }, { kind: 'none' }],
    ['an empty id', { type: '33111', detailId: '' }, { kind: 'noId' }],
    [
      'an application',
      { type: '33111', detailId: '5', content: 'x' },
      { kind: 'ask', detailId: '5', content: 'x' },
    ],
    [
      'an application without content',
      { type: '33111', detailId: '5' },
      { kind: 'ask', detailId: '5', content: '' },
    ],
  ])('%s', (_, params, check) => {
    expect(applicationOf(params)).toEqual(check);
  });

  it('removes tags only, running the texts together and decoding nothing', () => {
    // `<br/>` leaves no space behind, and `&amp;` stays as written.
    expect(stripTags('<p>申请绑定<br/>小明&amp;</p>')).toBe('申请绑定小明&amp;');
  });
});

describe('the training video after a bind', () => {
  // The bind page may answer with any shape, so ids are normalised: 12.9 becomes 12, and ' 42 '
  // and 42n become 42. An id of 0, NaN or '42a' is dropped while the name survives, and a list or
  // `true` gives no arguments.
  it.each([
    [
      'a full answer',
      { studentId: 70201, studentName: ' 赵一一 ' },
      { studentId: 70201, studentName: '赵一一' },
    ],
    ['a decimal id is truncated', { studentId: 12.9 }, { studentId: 12 }],
    ['a text id is parsed', { studentId: '42', studentName: '' }, { studentId: 42 }],
    ['id 0 is left out', { studentId: 0, studentName: 'A' }, { studentName: 'A' }],
    ['no id', { studentName: 'A' }, { studentName: 'A' }],
    ['not a map', true, {}],
    ['a list', [{ studentId: 5 }], {}],
    ['none', null, {}],
    ['a padded text id', { studentId: ' 42 ' }, { studentId: 42 }],
    ['a text id with letters', { studentId: '42a', studentName: 'A' }, { studentName: 'A' }],
    ['an id that is no number', { studentId: Number.NaN, studentName: 'A' }, { studentName: 'A' }],
    ['a big integer id', { studentId: 42n }, { studentId: 42 }],
    ['a name that is no text', { studentName: 7 }, { studentName: '7' }],
  ])('%s', (_, result, args) => {
    // Chains the two functions as the controller does. `toEqual` ignores undefined properties, so
    // a key left out and a key set to undefined both pass.
    expect(trainingVideoArgs(boundStudent(result))).toEqual(args);
  });
});

describe('pictureUrl', () => {
  // A relative path is joined to the host of the base, dropping the base's own path; a full
  // address is kept and an empty path stays empty.
  it.each([
    ['/profile/a.png', 'http://api.test:4010/prod-api', 'http://api.test:4010/profile/a.png'],
    ['profile/a.png ', 'http://api.test:4010/prod-api', 'http://api.test:4010/profile/a.png'],
    ['https://cdn.test/a.png', 'http://api.test:4010', 'https://cdn.test/a.png'],
    ['', 'http://api.test:4010', ''],
  ])('%j on %s', (path, base, url) => {
    expect(pictureUrl(path, base)).toBe(url);
  });
});

describe('the member rows', () => {
  const row = (fields: Record<string, unknown>) => UserChildEntity.fromJson(fields);

  // Two absent values do not match here, unlike the guardian check in the menu cases above.
  it.each<[string, Record<string, unknown>, string | null, boolean]>([
    ['the signed-in number', { phone: '13800000001' }, '13800000001', true],
    ['another number', { phone: '13800000002' }, '13800000001', false],
    ['no number, no account', {}, null, false],
    ['no number beside an account', {}, '13800000001', false],
  ])('own row: %s', (_name, fields, account, own) => {
    expect(isOwnRow(row(fields), account)).toBe(own);
  });

  // Both 0 and '0' mean a plain member, while a null role is shown as administrator.
  it.each<[string, unknown, boolean]>([
    ['a member', 0, false],
    ['a member as text', '0', false],
    ['the administrator', 1, true],
    ['no role', null, true],
  ])('administrator row: %s', (_name, bindRole, administrator) => {
    expect(isAdministratorRow(row({ bind: bindRole }))).toBe(administrator);
  });

  // One child with `baseStandard` true is enough; an entry without a child counts as not on the
  // standard and must not throw.
  it.each<[string, unknown[], boolean]>([
    ['no child', [], false],
    ['no child on the standard', [{ child: { baseStandard: false } }, {}], false],
    ['one of several on it', [{ child: { baseStandard: false } }, { child: { baseStandard: true } }], true],
  ])('the movement tab shows for %s: %s', (_name, list, shows) => {
    expect(showsMovementTab(list.map((m) => UserChildBindEntity.fromJson(m as never)))).toBe(shows);
  });
});
