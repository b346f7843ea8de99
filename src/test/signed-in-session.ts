import { afterEach, beforeEach, vi } from 'vitest';
import { MineApi } from '@app/apis/mine-api';
import { UserApi } from '@app/apis/user-api';
import { SessionKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';
import { Get } from '@core/get';
import { AppToast } from '@core/toast/app-toast';
import { EnvReader } from '@core/utils/env-reader';
import { AliyunOssService } from '@app/sdks/oss/aliyun-oss-service';
import { FakeOssClient } from '@app/sdks/oss/fake-oss-client';

const DEMO_PASSWORD = 'Vimora@2024';

/**
 * Signs a demo account in at the stand-in and stores its token as the login
 * does; `withFamilies` also stores the profile and the families, for screens
 * that read them from the session.
 */
export async function signInAs(phone: string, { withFamilies = false } = {}): Promise<void> {
  const login = await UserApi.loginByPwd(phone, DEMO_PASSWORD);
  await SessionStore.write(SessionKeys.authToken, login.data!.token!);
  if (!withFamilies) return;
  await SessionStore.write(SessionKeys.userInfo, login.data!.userInfo!.toJson());
  const binds = (await MineApi.getChildAndMembers()).data ?? [];
  await SessionStore.write(
    SessionKeys.membersInfo,
    binds.map((b) => b.toJson()),
  );
}

/** Each test with toasts silenced, and an empty locator and no spies after it. */
export function quietControllerPerTest(): void {
  beforeEach(() => {
    vi.spyOn(AppToast, 'toast').mockImplementation(() => undefined);
  });
  afterEach(() => {
    Get.reset();
    vi.restoreAllMocks();
  });
}

/** The stand-in's object storage as the deployment settings name it, reached through a fake client. */
export async function fakeStandinOss(extraSettings = ''): Promise<FakeOssClient> {
  EnvReader.loadText(
    'ALI_OSS_BUCKET=demo-bucket\nALI_OSS_ENDPOINT=http://localhost:4011\nALI_OSS_CREDENTIALS_URL=/app/oss/credentials' +
      extraSettings,
  );
  const fake = new FakeOssClient();
  Get.put(await new AliyunOssService({ clientFactory: fake.factory }).init());
  return fake;
}
