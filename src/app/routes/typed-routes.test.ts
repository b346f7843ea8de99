import { describe, expect, it } from 'vitest';
import { lazyBinding, Nav, useRoute } from '@core/get';
import { AppRoutes } from './app-routes';
import { MineRoutes, ShotRoutes } from './nested-routes';
import { route } from './route-helpers';
import { NoticeMemberSelectController as MemberSelect } from '@features/notice/member-select/controller';

class CountController {
  constructor(readonly count: number) {}
}

// Never called (hook-named for the lint): the type check is the test; each marked line must stay an error.
function useMisuses() {
  // @ts-expect-error a name the table does not hold
  void Nav.to('/agreementWebview');
  // @ts-expect-error a composed string is not a route name
  void Nav.offAll(String(AppRoutes.login));
  // @ts-expect-error the agreement page needs its title and address
  void Nav.to(AppRoutes.agreementWebview);
  // @ts-expect-error the argument has the wrong shape
  void Nav.off(AppRoutes.agreementWebview, { arguments: { title: 1, url: '' } });
  // @ts-expect-error a page opened without an argument takes none
  void Nav.safeTo(AppRoutes.login, { arguments: { phone: '1' } });
  // @ts-expect-error "/mine" has no such sub-route
  void MineRoutes.to('/nowhere');
  // @ts-expect-error the class-photo pages need their class
  void ShotRoutes.to(AppRoutes.add);
  // @ts-expect-error the nested agreement page needs its argument too
  void MineRoutes.to(AppRoutes.agreementWebView, { arguments: { title: '' } });
  // @ts-expect-error offTo takes a sub-route of "/mine" only
  void MineRoutes.offTo('/nowhere');
  // @ts-expect-error the page reads its own route's argument type
  const title: number = useRoute<typeof AppRoutes.agreementWebview>().arguments.title;
  // @ts-expect-error a nested route's page reads that route's argument (a bind record, not a map)
  const childId: string = useRoute<typeof AppRoutes.mineSharedMemberBindChild>().arguments?.childId;
  route(AppRoutes.publishNotice, {
    // @ts-expect-error the controller reads the publish page's argument: its class name is text
    binding: lazyBinding(CountController, (r) => new CountController(r.arguments.className)),
  });
  route(AppRoutes.mineSharedMemberBindChild, {
    // @ts-expect-error a loaded binding is typed by its route as well
    binding: () => Promise.resolve(lazyBinding(CountController, (r) => new CountController(r.arguments))),
  });
  route(AppRoutes.publishNotice, {
    // @ts-expect-error the member picker's controller does not take the publish page's argument
    binding: lazyBinding(MemberSelect, (r) => new MemberSelect(r.arguments)),
  });
  return [title, childId];
}

// The same calls written right compile.
function useRightly() {
  void Nav.to(AppRoutes.agreementWebview, { arguments: { title: 't', url: 'https://x' } });
  void Nav.to('/reportDetail/visualDataRecord', { arguments: { title: 't' } });
  void Nav.offAll('/mine/sharedMember?type=1&detailId=2');
  void MineRoutes.to(AppRoutes.setting);
  void MineRoutes.offTo(AppRoutes.faceCamera);
  const url: string = useRoute<typeof AppRoutes.agreementWebview>().arguments.url;
  const bind = useRoute<typeof AppRoutes.mineSharedMemberBindChild>().arguments;
  route(AppRoutes.publishNotice, {
    binding: lazyBinding(CountController, (r) => new CountController(Number(r.arguments.classId))),
  });
  return [url, bind];
}

describe('typed routes', () => {
  it('are checked by the type check', () => {
    expect([useMisuses, useRightly].every((f) => typeof f === 'function')).toBe(true);
  });
});
