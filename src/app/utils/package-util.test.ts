/*
 * Checks the fallback values that PackageUtil returns when the build has put no strings in their
 * place.
 */
import { describe, expect, it } from 'vitest';
import { PackageUtil } from './package-util';

describe('PackageUtil', () => {
  it('reads as version 0.0.0, build 1, where no build filled them in', async () => {
    await expect(Promise.all([PackageUtil.getVersion(), PackageUtil.getBuildNumber()])).resolves.toEqual([
      '0.0.0',
      '1',
    ]);
  });
});
