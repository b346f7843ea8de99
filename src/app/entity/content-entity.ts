import type { Int } from '@core/net/json-int';
import { entity } from '@core/json/json-entity';
import { Field } from '@core/json/json-field';
import { LenientOrNull as L } from '@app/utils/lenient-field';

/** A knowledge article in a list. `readCount` is shown followed by "人浏览", `collectedCount` by "人收藏"; `recommend` 1 marks a recommended one. */
export class ArticleEntity extends entity('ArticleEntity', () => ({
  id: L.int,
  title: L.text,
  articleUrl: L.text,
  imgUrl: L.text,
  content: L.text,
  readCount: L.int,
  collectedCount: L.int,
  createTime: L.text,
  recommend: L.int,
})) {}

export interface ArticleDetailFields {
  id?: Int | null;
  summary?: string | null;
  content?: string | null;
  articleUrl?: string | null;
  imgUrl?: string | null;
}

/** The article shown on the article page, built by its opener or read from a reply under any of its servers' names. */
export class ArticleDetailEntity extends entity('ArticleDetailEntity', () => ({
  id: Field.from(['id', 'articleId'], L.int),
  summary: Field.from(['summary', 'remark', 'description', 'desc'], L.text),
  content: Field.from(['content', 'htmlContent', 'articleContent', 'detail', 'details'], L.text),
  articleUrl: Field.from(['articleUrl', 'url', 'originalUrl', 'link'], L.text),
  imgUrl: Field.from(['imgUrl', 'image', 'cover', 'coverUrl', 'picUrl'], L.text),
})) {
  constructor(fields: ArticleDetailFields = {}) {
    super();
    this.id = fields.id ?? null;
    this.summary = fields.summary ?? null;
    this.content = fields.content ?? null;
    this.articleUrl = fields.articleUrl ?? null;
    this.imgUrl = fields.imgUrl ?? null;
  }
}

/** A training or teaching video; `type` 1 eye training, 3 weak-vision training, 4 teaching; `audio` the accompanying audio. */
export class EyeExerciseVideoEntity extends entity('EyeExerciseVideoEntity', () => ({
  id: L.int,
  name: L.rawText,
  video: L.rawText,
  remark: L.rawText,
  duration: L.rawText,
  imgUrl: L.rawText,
  effect: L.rawText,
  synopsis: L.rawText,
  frequency: L.rawText,
  rate: L.double,
  type: L.int,
  watchCount: L.int,
  audio: Field.from(['audio', 'audioUrl', 'music', 'mp3'], L.text),
})) {}

/** A hot search keyword of the article search. */
export class SearchKeywordEntity extends entity('SearchKeywordEntity', () => ({
  name: L.text,
})) {}
