// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standinPerFile } from '../test-client';

const { call, login } = standinPerFile();

/**
 * Gives one pair of child id and flag per child. A flag that was never set shows as null, which
 * keeps it apart from a stored 0.
 */
const flags = async (token: string) =>
  (
    (await call('/app/child/getChildAndMembers', token)).data as Array<{
      child: { id: string; noticeFlag?: number };
    }>
  ).map((f) => [f.child.id, f.child.noticeFlag ?? null]);

describe('the profile and notice settings of the stand-in', () => {
  it('keeps what the profile save sent, and only that', async () => {
    const { token } = await login('13800000003');
    expect((await call('/app/editAppUser', token, { nickName: '新昵称', sex: 2 })).code).toBe(200);
    // A fresh login reads the profile from the server's state, so this proves the save lasted. The
    // avatar was not sent and has to stay empty.
    const again = (await login('13800000003')).userInfo;
    expect([again.nickName, again.sex, again.avatar]).toEqual(['新昵称', 2, '']);
    // This nickname is sixteen characters long and is refused as too long.
    expect(
      (await call('/app/editAppUser', token, { nickName: '一二三四五六七八九十一二三四五六' })).code,
    ).toBe(500);
    expect((await call('/app/editAppUser', null, { nickName: 'x' })).code).toBe(401);
  });

  it('stores a child notice flag for its administrator, and refuses one when told to', async () => {
    const { token } = await login('13800000005');
    expect(await flags(token)).toEqual([
      ['5101', 9],
      ['5102', null],
    ]);
    expect((await call('/app/child/updateChildNoticeFlag?childId=5102&noticeFlag=1', token, {})).code).toBe(
      200,
    );
    // The hook needs no session. Leaving out the fail field switches the failure on; only an
    // explicit false switches it off again.
    await call('/__standin/mine/notice-flag-fail', null, { childId: '5101' });
    // 11 lies within the accepted range of 0 to 63 and the user administers this child, so the
    // refusal comes from the hook. It strikes before the flag is written, which is why 5101 still
    // reads 9 below.
    const refused = await call('/app/child/updateChildNoticeFlag?childId=5101&noticeFlag=11', token, {});
    expect(refused.code).toBe(500);
    expect(await flags(token)).toEqual([
      ['5101', 9],
      ['5102', 1],
    ]);
    // Someone else's child is not this user's to set.
    await call('/app/child/updateChildNoticeFlag?childId=5001&noticeFlag=1', token, {});
    // Read through the child's own parent, since the account that tried cannot see child 5001. The
    // 42 must have survived.
    expect(await flags((await login('13800000001')).token)).toEqual([['5001', 42]]);
  });
});
