import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@core/get';
import { BaseResp } from '@core/net/base-resp';
import { EnvReader } from '@core/utils/env-reader';
import { Config } from '@app/config/config';
import { LoginStorage } from '@app/apis/login-storage';
import { MineApi } from '@app/apis/mine-api';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { GuestAlert } from '@app/widgets/guest-alert/guest-alert';
import { ReportController } from './controller';

const children = [
  UserChildBindEntity.fromJson({ child: { id: '5001', studentId: 70001, name: '林小雨', classId: 1103 } }),
];
const idle = () => new Promise((r) => setTimeout(r, 0));

let guest = false;
let to: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  Config._reset();
  EnvReader.loadText('USER_REPORT_URL=http://pages.example/h5/\nBASE_URL=http://api.example');
  guest = false;
  vi.spyOn(LoginStorage, 'isGuest', 'get').mockImplementation(() => guest);
  vi.spyOn(MineApi, 'getChildAndMembers').mockImplementation(() => {
    const resp = new BaseResp<UserChildBindEntity[]>();
    resp.code = 200;
    resp.data = [...children];
    return Promise.resolve(resp) as ReturnType<typeof MineApi.getChildAndMembers>;
  });
  to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  Config._reset();
});

async function started(args?: unknown): Promise<ReportController> {
  const c = new ReportController({
    key: 'k',
    name: '/report',
    location: '/report',
    arguments: args as never,
    parameters: {},
  });
  c.onInit();
  await idle();
  return c;
}

describe('the report tab bridge messages', () => {
  it('onGoPage opens the detail with the page as one encoded segment, then reloads the children', async () => {
    const c = await started();
    const loads = vi.mocked(MineApi.getChildAndMembers).mock.calls.length;
    c.handleJsMessage(
      JSON.stringify({ method: 'onGoPage', pageUrl: '../mine/setting?x=1', pageName: '视力报告' }),
    );
    await idle();
    expect(to).toHaveBeenCalledWith('/reportDetail/..%2Fmine%2Fsetting%3Fx%3D1', {
      arguments: {
        title: '视力报告',
        subTitle: '林小雨',
        fragment: '../mine/setting?x=1',
        child: children[0],
      },
    });
    expect(vi.mocked(MineApi.getChildAndMembers).mock.calls.length).toBe(loads + 1);
  });

  it('onGoPage without a page name sends an empty title; without a page url it opens nothing', async () => {
    const c = await started();
    c.handleJsMessage("{method: 'onGoPage', pageUrl: 'VisionData'}");
    c.handleJsMessage(JSON.stringify({ method: 'onGoPage', pageName: 'x' }));
    await idle();
    expect(to).toHaveBeenCalledTimes(1);
    expect(to.mock.calls[0][1]).toMatchObject({ arguments: { title: '' } });
  });

  it('a guest gets the guest prompt instead of a detail page, and no children request', async () => {
    guest = true;
    const alert = vi.spyOn(GuestAlert, 'show').mockResolvedValue();
    const c = await started();
    c.handleJsMessage(JSON.stringify({ method: 'onGoPage', pageUrl: 'VisionData', pageName: 'x' }));
    await idle();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(to).not.toHaveBeenCalled();
    expect(MineApi.getChildAndMembers).not.toHaveBeenCalled();
    expect(c.members).toEqual([]);
  });

  it('the messages a detail page answers change nothing on the tab', async () => {
    const c = await started();
    for (const method of ['onAdd', 'onEdit', 'onMore', 'onShowGdp', 'onResponse'])
      c.handleJsMessage(JSON.stringify({ method, jsonString: '{"id":1}' }));
    await idle();
    expect(to).not.toHaveBeenCalled();
  });

  it('updateHeight is applied 800 ms after the last change', async () => {
    vi.useFakeTimers();
    try {
      const c = new ReportController();
      c.handleJsMessage(JSON.stringify({ method: 'updateHeight', height: 300 }));
      vi.advanceTimersByTime(799);
      expect(c.pageHeight).toBe(0);
      vi.advanceTimersByTime(1);
      expect(c.pageHeight).toBe(300);
    } finally {
      vi.useRealTimers();
    }
  });
});

it('selects the child the route names, then forgets the request', async () => {
  const two = [children[0], UserChildBindEntity.fromJson({ child: { id: '12', studentId: 8, name: '乙' } })];
  vi.mocked(MineApi.getChildAndMembers).mockImplementation(() => {
    const resp = new BaseResp<UserChildBindEntity[]>();
    resp.data = [...two];
    return Promise.resolve(resp) as ReturnType<typeof MineApi.getChildAndMembers>;
  });
  const c = await started({ childId: '12' });
  expect(c.selectIndex).toBe(1);
  c.onTopbarSelectChanged(0);
  await c.loadData({ isInit: true });
  expect(c.selectIndex).toBe(0);
});
