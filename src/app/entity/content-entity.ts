import type { Int } from '@core/net/json-int';
import type { JsonMap } from '@core/json/json-type';
import { firstOf, toDouble, toInt, toRawText, toText } from '@app/utils/lenient';

/** A knowledge article in a list. */
export class ArticleEntity {
  id: Int | null = null;
  title: string | null = null;
  articleUrl: string | null = null;
  imgUrl: string | null = null;
  content: string | null = null;
  /** Shown followed by "人浏览". */
  readCount: Int | null = null;
  /** Shown followed by "人收藏". */
  collectedCount: Int | null = null;
  createTime: string | null = null;
  /** 1 marks a recommended article. */
  recommend: Int | null = null;

  static fromJson(json: JsonMap): ArticleEntity {
    const entity = new ArticleEntity();
    entity.id = toInt(json['id']);
    entity.title = toText(json['title']);
    entity.articleUrl = toText(json['articleUrl']);
    entity.imgUrl = toText(json['imgUrl']);
    entity.content = toText(json['content']);
    entity.readCount = toInt(json['readCount']);
    entity.collectedCount = toInt(json['collectedCount']);
    entity.createTime = toText(json['createTime']);
    entity.recommend = toInt(json['recommend']);
    return entity;
  }
}

export interface ArticleDetailFields {
  id?: Int | null;
  summary?: string | null;
  content?: string | null;
  articleUrl?: string | null;
  imgUrl?: string | null;
}

/** The article shown on the article page, built by its opener or read from a map. */
export class ArticleDetailEntity {
  id: Int | null;
  summary: string | null;
  content: string | null;
  articleUrl: string | null;
  imgUrl: string | null;

  constructor(fields: ArticleDetailFields = {}) {
    this.id = fields.id ?? null;
    this.summary = fields.summary ?? null;
    this.content = fields.content ?? null;
    this.articleUrl = fields.articleUrl ?? null;
    this.imgUrl = fields.imgUrl ?? null;
  }

  static fromJson(json: JsonMap): ArticleDetailEntity {
    return new ArticleDetailEntity({
      id: toInt(firstOf(json, ['id', 'articleId'])),
      summary: toText(firstOf(json, ['summary', 'remark', 'description', 'desc'])),
      content: toText(firstOf(json, ['content', 'htmlContent', 'articleContent', 'detail', 'details'])),
      articleUrl: toText(firstOf(json, ['articleUrl', 'url', 'originalUrl', 'link'])),
      imgUrl: toText(firstOf(json, ['imgUrl', 'image', 'cover', 'coverUrl', 'picUrl'])),
    });
  }
}

/** A training or teaching video; `type` 1 eye training, 3 weak-vision training, 4 teaching. */
export class EyeExerciseVideoEntity {
  id: Int | null = null;
  name: string | null = null;
  video: string | null = null;
  remark: string | null = null;
  duration: string | null = null;
  imgUrl: string | null = null;
  effect: string | null = null;
  synopsis: string | null = null;
  frequency: string | null = null;
  rate: number | null = null;
  type: Int | null = null;
  watchCount: Int | null = null;
  /** The accompanying audio's address. */
  audio: string | null = null;

  static fromJson(json: JsonMap): EyeExerciseVideoEntity {
    const entity = new EyeExerciseVideoEntity();
    entity.id = toInt(json['id']);
    entity.name = toRawText(json['name']);
    entity.video = toRawText(json['video']);
    entity.remark = toRawText(json['remark']);
    entity.duration = toRawText(json['duration']);
    entity.imgUrl = toRawText(json['imgUrl']);
    entity.effect = toRawText(json['effect']);
    entity.synopsis = toRawText(json['synopsis']);
    entity.frequency = toRawText(json['frequency']);
    entity.rate = toDouble(json['rate']);
    entity.type = toInt(json['type']);
    entity.watchCount = toInt(json['watchCount']);
    entity.audio = toText(firstOf(json, ['audio', 'audioUrl', 'music', 'mp3']));
    return entity;
  }
}

/** A hot search keyword of the article search. */
export class SearchKeywordEntity {
  name: string | null = null;

  static fromJson(json: JsonMap): SearchKeywordEntity {
    const entity = new SearchKeywordEntity();
    entity.name = toText(json['name']);
    return entity;
  }
}
