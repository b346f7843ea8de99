/*
 * Runs RedemptionRecordsController through a failed first load, a failed refresh and a missing
 * pupil. The first two sign in and let getRedeemList be answered by the test client, except for
 * the single call that is made to fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { Get } from '@core/get';
import { RequestOptions } from '@core/net/client/request-options';
import { RequestError } from '@core/net/error/request-error';
import { AppToast } from '@core/toast/app-toast';
import { MineApi } from '@app/apis/mine-api';
import { standinClientPerTest } from '@test/http-test-setup';
import { quietControllerPerTest, signInAs } from '@test/signed-in-session';
import { RedemptionRecordsController } from './controller';

quietControllerPerTest();

/**
 * Builds the kind of error a refused request gives; the request details are filler, and the tests
 * look for the message alone.
 */
function refused(message: string): RequestError {
  const request = new RequestOptions({ method: 'GET', baseUrl: 'http://api.example', path: '/x' });
  return new RequestError({ kind: 'badResponse', request, message });
}

describe('RedemptionRecordsController against the stand-in', () => {
  standinClientPerTest();

  it('a failed load is no "暂无": its reason, then a retry lists the rows', async () => {
    await signInAs('13800000021');
    // Fails once only: the opening load gets the error, and the refresh below goes through to the
    // real method.
    const list = vi.spyOn(MineApi, 'getRedeemList').mockRejectedValueOnce(refused('服务繁忙，请稍后再试'));
    const c = Get.put(new RedemptionRecordsController(70401));
    // put does not wait for the load it starts, so the test waits for loading to fall.
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect(c).toMatchObject({ records: [], errorText: '服务繁忙，请稍后再试' });
    await c.refreshList();
    expect(c.errorText).toBe('');
    expect(c.records).toHaveLength(50);
    // The opening load and the retry, with no automatic repeat between them.
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('a refresh that fails keeps the rows shown and says why', async () => {
    await signInAs('13800000021');
    // The pupil is given as text here and as a number above; recordsStudentOf reads both as 70401.
    const c = Get.put(new RedemptionRecordsController('70401'));
    await vi.waitFor(() => expect(c.records.length).toBeGreaterThan(0));
    const shown = c.records;
    // Set after the first load has brought rows, so it is the refresh that fails. With rows on
    // screen the reason goes to a toast and errorText stays empty.
    vi.spyOn(MineApi, 'getRedeemList').mockRejectedValueOnce(refused('网关错误，请稍后重试！'));
    await c.refreshList();
    expect(c).toMatchObject({ records: shown, errorText: '', loading: false });
    expect(AppToast.toast).toHaveBeenCalledWith('网关错误，请稍后重试！');
  });

  it('asks nothing without a pupil and shows the empty list', async () => {
    const list = vi.spyOn(MineApi, 'getRedeemList');
    // An undefined argument gives a null pupil, and then even an explicit refresh sends no
    // request.
    const c = Get.put(new RedemptionRecordsController(undefined));
    await c.refreshList();
    expect(list).not.toHaveBeenCalled();
    expect(c).toMatchObject({ records: [], errorText: '', loading: false });
  });
});
