/*
 * Checks which raw banner maps end up visible and which source key fills each field. Every case
 * feeds a plain map to `fromJson` and looks only at the resulting fields or at `isVisible`, so no
 * state passes between cases.
 */
import { describe, expect, it } from 'vitest';
import { HomeBannerEntity } from './home-banner-entity';

describe('HomeBannerEntity', () => {
  it.each([
    ['a picture under "imgUrl" and no status keys', { imgUrl: 'a.png' }, true],
    ['review flag 3', { imgUrl: 'a.png', reviewFlag: 3 }, false],
    ['status 0', { imgUrl: 'a.png', status: '0' }, false],
    ['a blank "bannerImg" before a picture under "imgUrl"', { bannerImg: '  ', imgUrl: 'a.png' }, false],
    ['no picture', { title: '活动' }, false],
  ])('with %s is visible: %s', (_name, json, visible) => {
    // The blank "bannerImg" row shows that a present key wins even when blank: "imgUrl" is not
    // tried after it.
    expect(HomeBannerEntity.fromJson(json).isVisible).toBe(visible);
  });

  it('reads the sort from "sort" or "bannerSort"', () => {
    expect(HomeBannerEntity.fromJson({ sort: 2 }).bannerSort).toBe(2);
    expect(HomeBannerEntity.fromJson({ bannerSort: '1', sort: 2 }).bannerSort).toBe(1);
  });

  it('falls back to its defaults for values it cannot use', () => {
    // Null and non-numeric text take the declared defaults, so `status` null reads as 1, the
    // enabled value.
    expect(HomeBannerEntity.fromJson({ bannerSort: 'x', status: null, reviewFlag: '4.5' })).toMatchObject({
      bannerSort: 0,
      status: 1,
      reviewFlag: 4,
    });
  });

  it('uses "bannerUrl" for both the picture and the link', () => {
    expect(HomeBannerEntity.fromJson({ bannerUrl: 'https://a/b.png' })).toMatchObject({
      bannerImg: 'https://a/b.png',
      jumpUrl: 'https://a/b.png',
    });
  });
});
