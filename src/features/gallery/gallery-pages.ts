import { lazy } from 'react';
import type { RouteEntry } from '@core/get';

/** Routes that exercise the kit in end-to-end tests; absent from production builds. */
export const GalleryPages: RouteEntry[] = [
  {
    name: '/__gallery/nav',
    page: lazy(() => import('./nav-gallery-page')),
    children: [
      { name: '/second', page: lazy(() => import('./nav-gallery-page')) },
      { name: '/guarded', page: lazy(() => import('./nav-guarded-page')), transition: 'downToUp' },
    ],
  },
  { name: '/__gallery/widgets', page: lazy(() => import('./widgets-gallery-page')) },
  { name: '/__gallery/dialogs', page: lazy(() => import('./dialogs-gallery-page')) },
  { name: '/__gallery/h5', page: lazy(() => import('./h5-gallery-page')) },
  { name: '/__gallery/oss', page: lazy(() => import('./oss-gallery-page')) },
  { name: '/__gallery/paged', page: lazy(() => import('./paged-gallery-page')) },
  { name: '/__gallery/guest', page: lazy(() => import('./guest-gallery-page')) },
  { name: '/__gallery/widgets2', page: lazy(() => import('./widgets2-gallery-page')) },
];
