import { expect, vi } from 'vitest';
import { Get } from '@core/get';
import { BaseResp } from '@core/net/base-resp';
import type { Int } from '@core/net/json-int';
import type { ClassTabListController } from '@app/widgets/class-tabs/class-tab-list-controller';

type AnyClassTabList = ClassTabListController<{ id: Int }>;

const settle = () => new Promise((r) => setTimeout(r, 0));

/** The controller once its classes and first page are in. */
export async function openedClassTabList<C extends AnyClassTabList>(make: () => C): Promise<C> {
  const c = Get.put(make());
  await vi.waitFor(() => expect(c.loadingClasses).toBe(false));
  await c.onRefresh();
  await vi.waitFor(() => expect(c.dataList.length).toBeGreaterThan(0));
  return c;
}

/**
 * Classes A and B; the teacher moves to B while A's page is on its way, and
 * A's page lands last. `stub` installs the page request, answered by hand.
 */
export async function answerLeftClassLast(
  c: AnyClassTabList,
  stub: (request: (classId: unknown) => Promise<never>) => void,
  what: string,
): Promise<void> {
  const pending = new Map<number, (resp: BaseResp<unknown>) => void>();
  stub((classId) => new Promise((resolve) => pending.set(Number(classId), resolve as never)));
  const page = (title: string) => {
    const r = new BaseResp<unknown>();
    r.code = 200;
    r.rows = [{ id: 1, title }];
    r.total = 1;
    return r;
  };
  c.classes = [
    { classId: 1, className: 'A' },
    { classId: 2, className: 'B' },
  ] as never;
  void c.onRefresh();
  c.selectClass(1);
  pending.get(2)!(page(`B 的${what}`));
  await settle();
  pending.get(1)!(page(`A 的${what}`));
  await settle();
}
