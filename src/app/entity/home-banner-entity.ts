import { entity } from '@core/json/json-entity';
import { Field } from '@core/json/json-field';
import { LenientOrNull as L } from '@app/utils/lenient-field';

/** A banner of the home page. "bannerUrl" is a fallback for both the picture and the link. */
export class HomeBannerEntity extends entity('HomeBannerEntity', () => ({
  bannerImg: Field.from(['bannerImg', 'imgUrl', 'image', 'bannerUrl', 'coverUrl', 'picUrl'], L.text),
  jumpUrl: Field.from(['jumpUrl', 'url', 'linkUrl', 'targetUrl', 'pageUrl', 'bannerUrl'], L.text),
  bannerTitle: Field.from(['bannerTitle', 'title', 'name', 'bannerName'], L.text),
  bannerSort: Field.from(['bannerSort', 'sort'], Field.orElse(L.number, 0)),
  status: Field.orElse(L.number, 1),
  reviewFlag: Field.orElse(L.number, 4),
})) {
  /** Shown only when enabled, approved and with a picture. */
  get isVisible(): boolean {
    return this.status === 1 && this.reviewFlag === 4 && !!this.bannerImg;
  }
}
