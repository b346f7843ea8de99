// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standinClientPerTest } from '@test/http-test-setup';
import { ClassDeptEntity } from '../entity/class-dept-entity';
import { ShotApi } from './shot-api';
import { UserApi } from './user-api';

const env = standinClientPerTest();

// The school list needs identity 2 and a school id together. The teacher row lacks the school id
// and the parent row has the wrong identity, so each meets one condition and falls to the other
// path.
describe('ShotApi.getClassList picks the list by the stored profile at each call', () => {
  it.each([
    [
      'an administrator',
      { id: 2001, userIdentity: 2, schoolId: 11 },
      '/gather/getClassListBySchoolId',
      { schoolId: '11' },
    ],
    [
      'a teacher without a school id',
      { id: 2001, userIdentity: 2, teacherId: 301 },
      '/gather/getAllClassByHeadTeacherId',
      { isApp: 'true' },
    ],
    [
      'a parent',
      { id: 1001, userIdentity: 1, schoolId: 11 },
      '/gather/getAllClassByHeadTeacherId',
      { isApp: 'true' },
    ],
    ['nobody', null, '/gather/getAllClassByHeadTeacherId', { isApp: 'true' }],
  ])('%s', async (_name, userInfo, path, query) => {
    // The teacher's session, under each stored profile.
    const login = await UserApi.loginByPwd('13800000002', 'Vimora@2024');
    await env.client.storage.write('authToken', login.data!.token!);
    // Drops the login request from the record, so the comparison below sees just the class list
    // request.
    env.api.seen.length = 0;
    // For nobody no profile is written, which leaves UserStorage.isAdmin false.
    if (userInfo) await env.client.storage.write('userInfo', userInfo);
    const resp = await ShotApi.getClassList();
    // Query values arrive as text, hence '11' for the stored number 11.
    expect(env.api.seen.map((s) => [s.path, s.query])).toEqual([[path, query]]);
    expect(resp.data?.[0]).toBeInstanceOf(ClassDeptEntity);
  });
});
