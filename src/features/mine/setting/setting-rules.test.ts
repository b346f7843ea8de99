/*
 * Pins the three pure rules behind the settings rows at their edges: the cache label around 1 MB,
 * the server prefix in and out of debug runs, and the result of an update check. The rules take
 * their input as arguments, so no store, controller or page is set up.
 */
import { describe, expect, it } from 'vitest';
import { UpdateInfoEntity } from '@app/entity/update-info-entity';
import { cacheLabel, envLabel, updateStatus } from './setting-rules';

/**
 * A plain format of its own, so '1048576B' shows that the size went through the function passed
 * in.
 */
const format = (n: number) => `${n}B`;
const info = (json: Record<string, unknown>) => UpdateInfoEntity.fromJson(json);

describe('cacheLabel', () => {
  it.each([
    [0, { key: true, text: '缓存很干净' }],
    [1_048_575, { key: true, text: '缓存很干净' }],
    [1_048_576, { key: false, text: '1048576B' }],
  ])('%i bytes', (size, expected) => {
    expect(cacheLabel(size, format)).toEqual(expected);
  });
});

describe('envLabel', () => {
  // Outside debug runs the prefix stays empty even on the development server.
  it.each([
    [false, true, ''],
    [true, true, '开发版'],
    [true, false, '测试版'],
  ])('debug %s, dev %s', (debug, dev, expected) => {
    expect(envLabel(debug, dev)).toBe(expected);
  });
});

describe('updateStatus', () => {
  it.each([
    [
      'a newer version shows its name',
      true,
      info({ version: '2.0.0', privacyVersionCode: 1 }),
      1,
      {
        hasNewVersion: true,
        versionText: '2.0.0',
        privacyVersion: 1,
        privacyUpdated: false,
      },
    ],
    [
      'no newer version shows the installed one',
      false,
      info({ version: '2.0.0', privacyVersionCode: 3 }),
      2,
      {
        hasNewVersion: false,
        versionText: '1.0.0',
        privacyVersion: 3,
        privacyUpdated: true,
      },
    ],
    [
      'a newer record without a name falls back',
      true,
      info({}),
      0,
      {
        hasNewVersion: true,
        versionText: '1.0.0',
        privacyVersion: 0,
        privacyUpdated: false,
      },
    ],
    [
      'a failed check leaves the privacy dot alone',
      false,
      null,
      0,
      { hasNewVersion: false, versionText: '1.0.0' },
    ],
  ])('%s', (_, hasNew, record, stored, expected) => {
    // Installed is 1.0.0 in each row, so that text marks the fallback. toEqual ignores undefined
    // properties, which suits the last row, where the privacy fields are left out.
    expect(updateStatus(hasNew, record, '1.0.0', stored)).toEqual(expected);
  });
});
