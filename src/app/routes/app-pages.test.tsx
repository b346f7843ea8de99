/*
 * Runs the real route table in one mounted navigator with in-memory storage. The tests share that
 * navigator and the Get registry, so most of them begin with offAll to replace whatever the
 * previous one left open. They check the table's shape, render every route once, and then check
 * how controllers are kept, shared or rebuilt as pages change. The last two cover nested
 * navigation, where a short path is resolved below the current one.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Toast } from 'antd-mobile';
import { act, render, screen } from '@testing-library/react';
import { Get, Nav, NavigatorView } from '@core/get';
import { MemoryBoxBackend, MemoryKeyValueBackend, StorageService } from '@core/services/storage-service';
import { EnvReader } from '@core/utils/env-reader';
import { Config } from '../config/config';
import { AppPages } from './app-pages';
import { LoginController } from '@features/login/login/controller';
import { ReportOptometryController } from '@features/report/report-optometry/controller';
import { AttendanceManagementController } from '@features/common/attendance-management/controller';
import { UnregisteredStudentController } from '@features/shot/unregistered-student/controller';
import { ReportDetailController } from '@features/report/report-detail/controller';
import { ClassDeptEntity } from '../entity/class-dept-entity';
import { MineRoutes, ShotRoutes } from './nested-routes';
import { RouteArguments } from './route-arguments';
import { ROUTE_CODE_WAIT } from '@test/route-code-wait';

/**
 * Kept outside the hook so that afterAll can unmount the same tree.
 */
let view: ReturnType<typeof render>;
// The order matters: settings and storage are in place before the routes are installed, and the
// routes before the view is rendered, since pages and their bindings may ask for either as soon as
// they open.
beforeAll(async () => {
  EnvReader.loadText('BASE_URL=http://localhost:4010\n');
  Config._reset();
  Get.put(await new StorageService({ kv: new MemoryKeyValueBackend(), box: new MemoryBoxBackend() }).init());
  Nav.install(AppPages.pages);
  await Nav.preloadAll();
  view = render(<NavigatorView navigator={Nav} />);
});
// Takes things down in reverse: the view goes first, then the navigator, and the registry last, so
// that controllers stay registered while the pages are being unmounted.
afterAll(async () => {
  // Unmounted inside act, so no render is left scheduled past the test environment;
  // a page's load still in flight may answer with a toast, which then draws nothing.
  vi.spyOn(Toast, 'show').mockImplementation(() => ({ close() {} }));
  await act(async () => {
    view.unmount();
    Nav.reset();
  });
  Get.reset();
});

/**
 * Fills the one placeholder a route name may hold: '/reportDetail/:id' becomes
 * '/reportDetail/decodingDataPage'. Names without ':id' pass through unchanged.
 */
const concrete = (name: string) => Nav.asLocation(name.replace(':id', 'decodingDataPage'))!;

describe('route table', () => {
  it('holds the top-level routes and the nested trees under full names', () => {
    // Counts top-level entries only, as children sit inside their parents. A route added at the
    // top level changes this number, a nested one does not.
    expect(AppPages.pages).toHaveLength(58);
    // The installed list is flat and holds full paths, which is why nested pages can be looked up
    // here by their whole name.
    const names = Nav.routes.all.map((r) => r.name);
    for (const name of [
      '/home',
      '/mine/setting/accountSecurity/modifyPwd',
      '/mine/sharedMember/bindChild/photoGuide/faceCamera',
      '/mine/deviceManagement/bandSettings/vibrate',
      '/login/oneTapLogin/oneTapRegister',
      '/shot/detail/add/addUnregistered',
    ]) {
      expect(names).toContain(name);
    }
    expect(Nav.routes.match('/mine/sharedMember/bindChild/photoGuide/faceCamera')?.route.transition).toBe(
      'downToUp',
    );
    expect(Nav.routes.match('/')?.route.transition).toBe('zoom');
  });

  it('names every full route in the argument map, and nothing else', () => {
    // Both lists are sorted, so order plays no part. A route missing from the map, a map key
    // without a route, or a route name used twice makes them differ.
    expect(Object.keys(RouteArguments).sort()).toEqual(Nav.routes.all.map((r) => r.name).sort());
    expect(Nav.routes.match('/agreement-webview')?.route.needsArgument).toBe(true);
    expect(Nav.routes.match('/report-heart-rate')?.route.needsArgument).toBe(false);
  });

  it('pushes every route, runs its binding and renders its page', async () => {
    // One test walks through the whole table, hence the limit of 180,000 ms, or three minutes, for
    // the loop.
    for (const route of Nav.routes.all) {
      await act(async () => {
        // void discards the value offAll returns, so act waits for this callback only and not for
        // the navigation's own promise.
        void Nav.offAll(concrete(route.name));
      });
      const frame = await screen.findByTestId(`page-${route.name}`, {}, ROUTE_CODE_WAIT);
      await act(async () => {
        // A zero timer lets promise callbacks that are already queued run inside act before the
        // page is inspected.
        await new Promise((r) => setTimeout(r, 0));
      });
      // An empty frame would still be found by its test id, so the page has to have drawn at least
      // one child. The route name is passed along to label a failure.
      expect(frame.childElementCount, route.name).toBeGreaterThan(0);
    }
  }, 180_000);

  it('applies the registration rules', async () => {
    await act(async () => void Nav.offAll('/login'));
    const login = Get.find(LoginController);
    // offAll removes the login page, yet the same controller has to be found afterwards, because
    // its binding is permanent.
    await act(async () => void Nav.offAll('/report-optometry'));
    expect(Get.find(LoginController)).toBe(login);

    const optometry = Get.find(ReportOptometryController);
    await act(async () => void Nav.to('/report-optometry-entry'));
    // The entry page opens on top of the report page and has to find the controller that is
    // already there.
    expect(Get.find(ReportOptometryController)).toBe(optometry);
    await act(async () => void Nav.offAll('/attendance-management'));
    // With both optometry pages gone the old instance is dropped, but fenix keeps its factory, so
    // this find builds a new one.
    expect(Get.find(ReportOptometryController)).not.toBe(optometry);

    const attendance = Get.find(AttendanceManagementController);
    await act(async () => void Nav.to('/attendance-approved'));
    // The approved page's binding registers only if nothing is there yet, so the attendance page's
    // controller stays in use.
    expect(Get.find(AttendanceManagementController)).toBe(attendance);

    const cls = new ClassDeptEntity();
    await act(async () => void Nav.offAll('/shot/detail/add/addUnregistered', { arguments: cls }));
    expect(Get.find(UnregisteredStudentController).classDept).toBe(cls);
    await act(async () => void Nav.offAll('/shot/detail/add/addUnregistered'));
    // The second visit passes no argument, so the controller has to start with a fresh entity and
    // not the one left from the visit before.
    const empty = Get.find(UnregisteredStudentController).classDept;
    expect(empty).toBeInstanceOf(ClassDeptEntity);
    expect(empty).not.toBe(cls);
  });

  it('keeps two report-detail pages with controllers tagged by their fragment', async () => {
    await act(async () => void Nav.offAll('/'));
    await act(
      async () =>
        void Nav.to('/reportDetail/decodingDataPage', { arguments: { fragment: 'decodingDataPage' } }),
    );
    await act(
      async () =>
        void Nav.to('/reportDetail/visualDataRecord', { arguments: { fragment: 'visualDataRecord' } }),
    );
    expect(Get.find(ReportDetailController, 'decodingDataPage').fragment).toBe('decodingDataPage');
    expect(Get.find(ReportDetailController, 'visualDataRecord').fragment).toBe('visualDataRecord');
    await act(async () => void Nav.back());
    // Going back disposes the controller of the closed page only; the page below keeps its own
    // under the other tag.
    expect(Get.isRegistered(ReportDetailController, 'visualDataRecord')).toBe(false);
    expect(Get.isRegistered(ReportDetailController, 'decodingDataPage')).toBe(true);
  });

  it('opens nested pages below the current path', async () => {
    // From the root, '/setting' opens under '/mine'. From there '/accountSecurity' is added to the
    // path already open.
    await act(async () => void Nav.offAll('/'));
    await act(async () => void MineRoutes.to('/setting'));
    expect(Nav.currentRoute).toBe('/mine/setting');
    await act(async () => void MineRoutes.to('/accountSecurity'));
    expect(Nav.currentRoute).toBe('/mine/setting/accountSecurity');

    // The query of the current page does not carry over when a page is opened below it: type and
    // detailId are gone from the next location.
    await act(async () => void Nav.offAll('/mine/sharedMember?type=1&detailId=2'));
    await act(async () => void MineRoutes.to('/bindChild'));
    expect(Nav.currentRoute).toBe('/mine/sharedMember/bindChild');
    await act(async () => void MineRoutes.to('/photoGuide'));
    // offTo replaces the guide page but still builds the new path below it, so one step back lands
    // on bindChild.
    await act(async () => void MineRoutes.offTo('/faceCamera'));
    expect(Nav.currentRoute).toBe('/mine/sharedMember/bindChild/photoGuide/faceCamera');
    await act(async () => void Nav.back());
    expect(Nav.currentRoute).toBe('/mine/sharedMember/bindChild');

    const cls = new ClassDeptEntity();
    await act(async () => void Nav.offAll('/shot/detail', { arguments: cls }));
    await act(async () => void ShotRoutes.to('/add', { arguments: cls }));
    await act(async () => void ShotRoutes.to('/addUnregistered', { arguments: cls }));
    expect(Nav.currentRoute).toBe('/shot/detail/add/addUnregistered');
  });

  it('keeps the query when replacing the current page below its path', async () => {
    await act(async () => void Nav.offAll('/mine/sharedMember/bindChild'));
    await act(async () => void Nav.to('/mine/sharedMember/bindChild/photoGuide?from=guide'));
    await act(async () => void MineRoutes.offTo('/faceCamera'));
    // Unlike a push, the replacement takes over the query of the page it replaces. The stack holds
    // two entries: bindChild and the camera page.
    expect(Nav.currentRoute).toBe('/mine/sharedMember/bindChild/photoGuide/faceCamera?from=guide');
    expect(Nav.stack).toHaveLength(2);
  });
});
