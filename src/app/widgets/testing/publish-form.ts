import { afterEach, beforeEach, vi } from 'vitest';
import { Nav } from '@core/get';
import { AppToast } from '@core/toast/app-toast';
import { EnvReader } from '@core/utils/env-reader';
import { UserApi } from '@app/apis/user-api';
import { Config } from '@app/config/config';
import { SessionKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';
import type { FakeOssClient } from '@app/sdks/oss/fake-oss-client';
import { FilePicker } from '@app/utils/file-picker';
import type { StandinClientEnv } from '@test/http-test-setup';
import { fakeStandinOss } from '@test/signed-in-session';

// jsdom's File cannot be read; the upload reads it as the browser does.
export const file = (name: string, size = 4) =>
  Object.assign(new File([new Uint8Array(size)], name), {
    arrayBuffer: () => Promise.resolve(new ArrayBuffer(size)),
  });

/** What the picker answers, one list a pick. */
export const picks = (...lists: File[][]) => {
  const pick = vi.spyOn(FilePicker, 'pick');
  for (const list of lists) pick.mockResolvedValueOnce(list);
};

/**
 * Each test signed in as the demo teacher, uploads going to a fake storage,
 * toasts and the way back stubbed, and nothing yet seen by the stand-in.
 * Returns the fake storage of the running test.
 */
export function teacherPublishingPerTest(env: StandinClientEnv): () => FakeOssClient {
  let fake: FakeOssClient | undefined;
  beforeEach(async () => {
    const login = await UserApi.loginByPwd('13800000002', 'Vimora@2024');
    await SessionStore.write(SessionKeys.authToken, login.data!.token!);
    await SessionStore.write(SessionKeys.userInfo, login.data!.userInfo!.toJson());
    fake = await fakeStandinOss();
    vi.spyOn(AppToast, 'toast').mockImplementation(() => undefined);
    vi.spyOn(AppToast, 'loading').mockResolvedValue();
    vi.spyOn(Nav, 'back').mockReturnValue(true);
    env.api.seen.length = 0;
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Config._reset();
    EnvReader.clear();
  });
  return () => fake!;
}
