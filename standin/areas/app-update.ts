import { ok } from '../envelope';
import { loadData } from '../data';
import type { Area } from '../router';

/** The latest published installer, as the server's update table holds it. */
interface VersionInfo {
  version: string;
  versionCode: number;
  /** The package's download address. */
  app: string;
  remark: string;
  /** 1: the update cannot be put off. */
  forceUpdate: number;
  [key: string]: unknown;
}

let latest = loadData<VersionInfo>('app-update');

export const appUpdateArea: Area = {
  name: 'app-update',
  routes: {
    'GET /app/appUpdate/getLastVersion': () => ok(latest),
    // Test hook: lets an end-to-end test offer another version.
    'POST /__standin/app-update': (req) => {
      latest = { ...latest, ...(req.body as object) };
      return ok(latest);
    },
  },
  reset() {
    latest = loadData<VersionInfo>('app-update');
  },
};
