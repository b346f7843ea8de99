import { Nav, type Navigator } from '@core/get';

/** The root navigator for the gallery's own routes, which the application's route map does not name. */
export const GalleryNav = Nav as unknown as Navigator<Record<string, unknown>>;
