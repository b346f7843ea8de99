import { lazy } from 'react';
import type { RouteEntry } from '../../core/get';
import { GalleryPages } from '../../features/gallery/gallery-pages';

export class AppPages {
  private static _pages?: RouteEntry[];

  static get pages(): RouteEntry[] {
    return (AppPages._pages ??= [
      { name: '/splash', page: lazy(() => import('../../features/splash/splash-page')), transition: 'fade' },
      ...(import.meta.env.VITE_GALLERY === '1' ? GalleryPages : []),
    ]);
  }
}
