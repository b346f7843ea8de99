/*
 * Checks the two rules behind the personal tab without rendering anything. Each entry case
 * overlays a few flags on an all-false base and compares titles as ordered arrays, so a missing,
 * extra or misplaced entry fails. The header cases pass their own mask function, which keeps them
 * independent of the real one.
 */
import { describe, expect, it } from 'vitest';
import { headerLines, mineEntries, type MineFlags } from './mine-rules';

const none: MineFlags = { isTeacher: false, isBindChild: false, hasManagerChild: false, hasMerchant: false };

describe('mineEntries', () => {
  it.each<[string, Partial<MineFlags>, string[], string[]]>([
    ['a guest sees the family entry only', {}, ['成员绑定与共享'], []],
    ['a parent of a pupil gets the videos', { isBindChild: true }, ['成员绑定与共享', '教学视频'], []],
    [
      'a guardian sees points when any bound child has a merchant, not only the administered one',
      { hasManagerChild: true, hasMerchant: true },
      ['成长中心', '成员绑定与共享', '积分兑奖'],
      [],
    ],
    [
      'a merchant child shared with the user alone shows no points',
      { hasMerchant: true },
      ['成员绑定与共享'],
      [],
    ],
    ['a teacher without children', { isTeacher: true }, ['成员绑定与共享', '教学视频'], ['班级管理']],
  ])('%s', (_, flags, bar, manage) => {
    // With hasManagerChild and hasMerchant both set, the growth entry goes before the members
    // entry and the prize entry after it; hasMerchant alone leaves only the members entry.
    const { barItems, manageItems } = mineEntries({ ...none, ...flags });
    expect(barItems.map((e) => e.title)).toEqual(bar);
    expect(manageItems.map((e) => e.title)).toEqual(manage);
  });
});

describe('headerLines', () => {
  // Masks 11-character input only: "13800000001" becomes "138****0001", while the empty text
  // headerLines passes for a null account comes back unchanged.
  const mask = (p: string) => (p.length === 11 ? `${p.slice(0, 3)}****${p.slice(-4)}` : p);
  it.each([
    ['no nickname is a guest', null, '13800000001', { guest: true, name: '', phone: '' }],
    ['an empty nickname too', '', '13800000001', { guest: true, name: '', phone: '' }],
    [
      'a nickname with the masked phone',
      '小明妈妈',
      '13800000001',
      { guest: false, name: '小明妈妈', phone: '138****0001' },
    ],
    ['a nickname without an account', '小明妈妈', null, { guest: false, name: '小明妈妈', phone: '' }],
  ])('%s', (_, nick, account, expected) => {
    expect(headerLines(nick, account, mask)).toEqual(expected);
  });
});
