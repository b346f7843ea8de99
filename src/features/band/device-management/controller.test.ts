/*
 * Covers the rules that pick and title the bands, then the controller that loads the children and
 * opens the next page. The controller tests sign in first, since the phone number decides which
 * children the test server returns, and then wait for the load to end. Dialogs and navigation are
 * replaced by spies, so each test supplies the user's answer and reads the route that follows.
 */
import { describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { PageStatus } from '@core/enum/page-status';
import { MineApi } from '@app/apis/mine-api';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { MineRoutes } from '@app/routes/nested-routes';
import { Dialogs } from '@app/widgets/dialogs';
import { standinClientPerTest } from '@test/http-test-setup';
import { quietControllerPerTest, signInAs } from '@test/signed-in-session';
import { STANDIN_REPLY_WAIT } from '@test/route-code-wait';
import { DeviceManagementController } from './controller';
import { bandChildrenOf, deviceTitle } from './device-rules';

quietControllerPerTest();

/**
 * Wraps a child's raw JSON in a bind, so the cases also pass through the entity's own parsing of
 * absent and null keys.
 */
const bind = (child: Record<string, unknown>) => UserChildBindEntity.fromJson({ child });

describe('which children have a band', () => {
  // The rule compares with null and undefined instead of testing for truth, which is why the empty
  // address is listed and the last two cases are not.
  it.each([
    ['an address', { name: 'a', braceletMac: '03:02' }, true],
    ['an empty address', { name: 'b', braceletMac: '' }, true],
    ['no address key', { name: 'c' }, false],
    ['a null address', { name: 'd', braceletMac: null }, false],
  ])('a child with %s is listed: %s', (_name, child, listed) => {
    expect(bandChildrenOf([bind(child)])).toHaveLength(listed ? 1 : 0);
  });

  // With no child, the optional chain gives undefined, which the rule treats like a missing
  // address.
  it('a bind without its child is not listed', () => {
    expect(bandChildrenOf([UserChildBindEntity.fromJson({})])).toEqual([]);
  });

  it.each([
    ['a named child', bind({ name: '赵一一', braceletMac: '' }), '赵一一的设备'],
    ['no child', UserChildBindEntity.fromJson({}), '的设备'],
  ])("titles the band of %s by the child's name", (_name, b, title) => {
    expect(deviceTitle(b)).toBe(title);
  });
});

/**
 * Registering the controller starts its load, so sign-in and any mock of the API must come before
 * this call. It waits for the status to leave `loading`, not for success, so a failed load can be
 * tested with it too.
 */
async function opened() {
  const c = Get.put(new DeviceManagementController());
  await vi.waitFor(() => expect(c.pageStatus).not.toBe(PageStatus.loading), STANDIN_REPLY_WAIT);
  return c;
}

describe('DeviceManagementController against the stand-in', () => {
  standinClientPerTest();

  it("lists 13800000006's children with a band on record, in order", async () => {
    await signInAs('13800000006');
    const c = await opened();
    // The second child has no band on record, so the two lists differ in length and in positions:
    // 孙小美 is at index 2 here and at index 1 among the bands.
    expect(c.allChildren.map((b) => b.child?.name)).toEqual(['赵一一', '赵二二', '孙小美']);
    expect(c.bandChildren.map((b) => b.child?.name)).toEqual(['赵一一', '孙小美']);
  });

  it('"确定" without touching the list opens the search for the first child', async () => {
    await signInAs('13800000006');
    const c = await opened();
    // Answers with the first entry, the result the dialog is meant to give when nothing else is
    // tapped.
    const select = vi.spyOn(Dialogs, 'select').mockImplementation(async (p) => p.entries[0]);
    const to = vi.spyOn(MineRoutes, 'to').mockResolvedValue(undefined);
    await c.onClickAddDevice();
    expect(select).toHaveBeenCalledWith(expect.objectContaining({ title: '关联孩子' }));
    expect(to).toHaveBeenCalledWith('/bindDevice', { arguments: c.allChildren[0] });
  });

  // `pick` is an index into the loaded children, turned into the entry inside the test because the
  // children are not known when this table is built. Index 2 must open the search with
  // `allChildren[2]`; null makes the dialog resolve to undefined, and no route may open.
  it.each([
    ['another child chosen opens the search for that child', 2, [['/bindDevice', { arguments: 2 }]]],
    ['a list closed without a choice opens nothing', null, []],
  ] as const)('with children, %s', async (_name, pick, opens) => {
    await signInAs('13800000006');
    const c = await opened();
    vi.spyOn(Dialogs, 'select').mockImplementation(async (p) =>
      pick === null ? undefined : p.entries[pick],
    );
    const confirm = vi.spyOn(Dialogs, 'confirm');
    const to = vi.spyOn(MineRoutes, 'to').mockResolvedValue(undefined);
    await c.onClickAddDevice();
    expect(to.mock.calls).toEqual(
      opens.map(([route, { arguments: i }]) => [route, { arguments: c.allChildren[i] }]),
    );
    // The question about binding a child belongs to accounts without children, so it must not
    // appear here.
    expect(confirm).not.toHaveBeenCalled();
  });

  it('opens the band settings', async () => {
    await signInAs('13800000006');
    const c = await opened();
    const to = vi.spyOn(MineRoutes, 'to').mockResolvedValue(undefined);
    c.onClickBandSettings();
    expect(to).toHaveBeenCalledWith('/bandSettings');
  });

  // This account has no children, so adding a device asks through `confirm` instead of the child
  // list. The route goes through `Nav` rather than `MineRoutes`, hence the different spy.
  it.each([
    ['"去绑定" opens the binding page', true, 1],
    ['"取消" opens nothing', false, 0],
  ])('without children, %s', async (_name, confirmed, opens) => {
    await signInAs('13800000003');
    const c = await opened();
    expect(c.bandChildren).toEqual([]);
    vi.spyOn(Dialogs, 'confirm').mockResolvedValue(confirmed);
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    await c.onClickAddDevice();
    expect(to.mock.calls).toEqual(opens ? [['/mine/sharedMember/bindChild']] : []);
  });

  it('a failed load shows the error view', async () => {
    // Mocked before the controller exists, because the load starts as soon as it is registered.
    vi.spyOn(MineApi, 'getChildAndMembers').mockRejectedValue(new Error('offline'));
    const c = await opened();
    expect(c.pageStatus).toBe(PageStatus.error);
  });
});
