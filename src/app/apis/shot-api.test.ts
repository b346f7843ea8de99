// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clientFor, type ClientUnderTest } from '../../test/http-test-setup';
import { startTestApi, type TestApi } from '../../test/standin-http';
import { ClassDeptEntity } from '../entity/class-dept-entity';
import { ShotApi } from './shot-api';

let api: TestApi;
let client: ClientUnderTest;
beforeAll(async () => {
  api = await startTestApi();
});
afterAll(() => api.close());
beforeEach(async () => {
  api.reset();
  client = await clientFor(api.url);
});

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
    if (userInfo) await client.storage.write('userInfo', userInfo);
    const resp = await ShotApi.getClassList();
    expect(api.seen.map((s) => [s.path, s.query])).toEqual([[path, query]]);
    expect(resp.data?.[0]).toBeInstanceOf(ClassDeptEntity);
  });
});
