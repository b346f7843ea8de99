import { firstOf, toInt, toText } from '@app/utils/lenient';
import { intToNumber } from '@core/net/json-int';
import type { JsonMap } from '@core/json/json-type';

function plainInt(value: unknown, fallback: number): number {
  return intToNumber(toInt(value)) ?? fallback;
}

/** A banner of the home page. "bannerUrl" is a fallback for both the picture and the link. */
export class HomeBannerEntity {
  bannerImg: string | null = null;
  jumpUrl: string | null = null;
  bannerTitle: string | null = null;
  bannerSort = 0;
  status = 1;
  reviewFlag = 4;

  static fromJson(json: JsonMap): HomeBannerEntity {
    const entity = new HomeBannerEntity();
    entity.bannerImg = toText(
      firstOf(json, ['bannerImg', 'imgUrl', 'image', 'bannerUrl', 'coverUrl', 'picUrl']),
    );
    entity.jumpUrl = toText(
      firstOf(json, ['jumpUrl', 'url', 'linkUrl', 'targetUrl', 'pageUrl', 'bannerUrl']),
    );
    entity.bannerTitle = toText(firstOf(json, ['bannerTitle', 'title', 'name', 'bannerName']));
    entity.bannerSort = plainInt(firstOf(json, ['bannerSort', 'sort']), 0);
    entity.status = plainInt(json['status'], 1);
    entity.reviewFlag = plainInt(json['reviewFlag'], 4);
    return entity;
  }

  /** Shown only when enabled, approved and with a picture. */
  get isVisible(): boolean {
    return this.status === 1 && this.reviewFlag === 4 && !!this.bannerImg;
  }
}
