import type { RouteEntry } from '@core/get';
import { AppRoutes as R } from './app-routes';
import { route } from './route-helpers';

/** Children of "/shot", the class-photo collection mode. */
export class ShotPages {
  private static _pages?: RouteEntry[];

  static get pages(): RouteEntry[] {
    return (ShotPages._pages ??= [
      route(R.detail, {
        children: [
          route(R.faceCamera),
          route(R.add, {
            children: [
              route(R.addUnregistered, {
                load: () => import('@features/shot/unregistered-student/route'),
              }),
            ],
          }),
        ],
      }),
    ]);
  }
}
