/*
 * Maps the `/__gallery` paths to their page modules. Each `load` holds a dynamic import, so a
 * page's code is requested when its `load` is called, not when this table is read.
 */
import type { RouteEntry } from '@core/get';

/** Routes that exercise the kit in end-to-end tests; built only with `--mode e2e`. */
export const GalleryPages: RouteEntry[] = [
  {
    name: '/__gallery/nav',
    // The child `/second` loads this same module; the page tells the two apart by `route.name`.
    load: () => import('./nav-gallery-page'),
    children: [
      { name: '/second', load: () => import('./nav-gallery-page') },
      { name: '/guarded', load: () => import('./nav-guarded-page'), transition: 'downToUp' },
    ],
  },
  { name: '/__gallery/widgets', load: () => import('./widgets-gallery-page') },
  { name: '/__gallery/dialogs', load: () => import('./dialogs-gallery-page') },
  { name: '/__gallery/h5', load: () => import('./h5-gallery-page') },
  { name: '/__gallery/oss', load: () => import('./oss-gallery-page') },
  { name: '/__gallery/paged', load: () => import('./paged-gallery-page') },
  { name: '/__gallery/guest', load: () => import('./guest-gallery-page') },
  { name: '/__gallery/widgets2', load: () => import('./widgets2-gallery-page') },
];
