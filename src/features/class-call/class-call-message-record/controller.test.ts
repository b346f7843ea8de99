/*
 * Takes the record controller through one failed load and one retry. The controller loads by
 * itself once it is put into Get, so the rejection is set up before that; the error text, the
 * empty list and the recovery are then compared in turn.
 */
import { describe, expect, it, vi } from 'vitest';
import { Get } from '@core/get';
import { RequestError } from '@core/net/error/request-error';
import { ClassCallApi } from '@app/apis/class-call-api';
import { standinClientPerTest } from '@test/http-test-setup';
import { quietControllerPerTest, signInAs } from '@test/signed-in-session';
import { STANDIN_REPLY_WAIT } from '@test/route-code-wait';
import { ClassCallMessageRecordController } from './controller';

quietControllerPerTest();
standinClientPerTest();

describe('the message records', () => {
  it.each([
    ['the server’s message', '记录服务维护中', '记录服务维护中'],
    ['the network text when it gave none', '', '未知异常，请检查网络后再试！'],
  ])('a failed load shows %s instead of a blank page; a retry lists them', async (_name, message, shown) => {
    await signInAs('13800000002');
    vi.spyOn(ClassCallApi, 'findCall30DayRecords').mockRejectedValueOnce(
      new RequestError({ kind: 'badResponse', request: { path: '/x' } as never, message }),
    );
    const c = Get.put(new ClassCallMessageRecordController());
    await vi.waitFor(() => expect(c.loadError).toBe(shown), STANDIN_REPLY_WAIT);
    expect(c.records).toEqual([]);
    await c._loadRecords();
    expect(c.loadError).toBeNull();
    expect(c.records.length).toBeGreaterThan(0);
  });
});
