/*
 * Declares the class-photo routes as a nested tree: the detail page holds the camera and the add
 * page, and the add page holds the one for unregistered pupils. Each entry is given its full name,
 * and `route` cuts the parent's part off when it nests a child.
 */
import { lazyBinding, type RouteEntry } from '@core/get';
import { AppRoutes as R } from './app-routes';
import { faceCameraPage, route } from './route-helpers';
// Already in the boot chunk through the entity registry.
import { ClassDeptEntity } from '../entity/class-dept-entity';

/** Children of "/shot", the class-photo collection mode. */
export class ShotPages {
  private static _pages?: RouteEntry[];

  static get pages(): RouteEntry[] {
    // Built on the first read and then kept, so later reads return the same array and entry
    // objects.
    return (ShotPages._pages ??= [
      route(R.shotDetail, {
        // `route` calls this loader for the page and again for the binding; a repeated `import()`
        // of one path yields the same module.
        screen: () => import('@features/shot/class-shot-detail/page'),
        bind: (m) =>
          lazyBinding(m.ClassShotDetailController, (r) => new m.ClassShotDetailController(r.arguments), {
            eager: true,
          }),
        children: [
          route(R.shotFaceCamera, faceCameraPage),
          route(R.shotAdd, {
            screen: () => import('@features/shot/add-student/page'),
            bind: (m) => lazyBinding(m.AddStudentController, (r) => new m.AddStudentController(r.arguments)),
            children: [
              route(R.shotAddUnregistered, {
                load: () => import('@features/shot/unregistered-student/page'),
                // Built from the class the opener passed; an empty class record otherwise.
                binding: () =>
                  import('@features/shot/unregistered-student/controller').then(
                    ({ UnregisteredStudentController: C }) =>
                      lazyBinding(
                        C,
                        (r) =>
                          new C(r.arguments instanceof ClassDeptEntity ? r.arguments : new ClassDeptEntity()),
                      ),
                  ),
              }),
            ],
          }),
        ],
      }),
    ]);
  }
}
