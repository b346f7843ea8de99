/*
 * Checks what the points records controller shows after a load, after a first load that fails and
 * after a refresh that fails. A test puts the controller into Get, then either calls loadRecords
 * or waits for the load that begins by itself. Failures come from rejecting one call of
 * MineApi.getStudentScoreRecords, so later calls answer normally again.
 */
import { describe, expect, it, vi } from 'vitest';
import { Get } from '@core/get';
import { RequestOptions } from '@core/net/client/request-options';
import { RequestError } from '@core/net/error/request-error';
import { AppToast } from '@core/toast/app-toast';
import { MineApi } from '@app/apis/mine-api';
import { standinClientPerTest } from '@test/http-test-setup';
import { quietControllerPerTest, signInAs } from '@test/signed-in-session';
import { PointsRecordsController } from './controller';

quietControllerPerTest();

describe('PointsRecordsController against the stand-in', () => {
  standinClientPerTest();

  it('lists the newest 20 records of the pupil', async () => {
    await signInAs('13800000021');
    const c = Get.put(new PointsRecordsController(70401));
    await c.loadRecords();
    expect(c.records).toHaveLength(20);
    expect(c.records[0]).toMatchObject({ showName: '完成一次护眼知识测验', score: 1 });
  });

  it('shows the failure with a retry, never sample rows, and a later success replaces it', async () => {
    await signInAs('13800000021');
    const get = vi.spyOn(MineApi, 'getStudentScoreRecords').mockRejectedValueOnce(new Error('offline'));
    const c = Get.put(new PointsRecordsController('70402'));
    // loadRecords has not been called yet: the single request counted below is the one that starts
    // with the controller.
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect(get).toHaveBeenCalledTimes(1);
    expect(c.records).toEqual([]);
    expect(c.errorText).not.toBe('');
    // The error view says it; no toast on top.
    expect(AppToast.toast).not.toHaveBeenCalled();
    get.mockRestore();
    await c.loadRecords();
    expect(c.errorText).toBe('');
  });

  it('a refresh that fails keeps the rows shown and says why', async () => {
    await signInAs('13800000021');
    const c = Get.put(new PointsRecordsController(70401));
    await vi.waitFor(() => expect(c.records).toHaveLength(20));
    const shown = c.records;
    // The request only completes the error; the part under test is its message, which the toast
    // must repeat word for word.
    const request = new RequestOptions({ method: 'GET', baseUrl: 'http://api.example', path: '/x' });
    vi.spyOn(MineApi, 'getStudentScoreRecords').mockRejectedValueOnce(
      new RequestError({ kind: 'badResponse', request, message: '服务繁忙，请稍后再试' }),
    );
    await c.loadRecords();
    // toBe compares identity, so clearing the rows and filling in equal ones would fail here.
    expect(c.records).toBe(shown);
    expect(AppToast.toast).toHaveBeenCalledWith('服务繁忙，请稍后再试');
  });

  it('asks nothing without a pupil', async () => {
    // The spy is set before the controller exists, so a load that starts by itself is counted too;
    // 'x' has no digits and gives no pupil id.
    const get = vi.spyOn(MineApi, 'getStudentScoreRecords');
    const c = Get.put(new PointsRecordsController('x'));
    await c.loadRecords();
    expect(get).not.toHaveBeenCalled();
    expect(c.records).toEqual([]);
  });
});
