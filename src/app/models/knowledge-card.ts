import { intToNumber, type Int } from '@core/net/json-int';
import { tr } from '@core/translations/i18n';
import type { ArticleEntity } from '@app/entity/content-entity';
import { articleCardTime } from '@app/utils/article-time';
import { formatBrowseCount } from '@app/utils/format-browse-count';
import type { KnowledgeLook } from '@app/widgets/knowledge-thumbnail/knowledge-thumbnail';

/** A server text as one flowing line: tags out, the four entities decoded, white space collapsed. */
export function plainText(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  return text
    .trim()
    .replace(/<[^>]*>/g, '')
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&amp;', '&')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replace(/\s+/g, ' ')
    .trim();
}

const knowledgeBrowseText = (readCount: number): string => tr('%s人浏览', formatBrowseCount(readCount));

/** One article card of the knowledge screens; only its read count ever changes. */
export class KnowledgeCard {
  readonly browseText: string;

  constructor(
    readonly id: Int | null,
    readonly title: string,
    readonly summary: string,
    readonly timeText: string,
    readonly look: KnowledgeLook,
    readonly imageUrl: string | null,
    readonly articleUrl: string | null,
    readonly readCount: number,
    readonly recommended: boolean,
  ) {
    this.browseText = knowledgeBrowseText(readCount);
  }

  /** The card of an article, with its title and summary as the screen shows them. */
  static fromEntity(
    entity: ArticleEntity,
    text: { title: string; summary: string },
    look: KnowledgeLook,
  ): KnowledgeCard {
    return new KnowledgeCard(
      entity.id,
      text.title,
      text.summary,
      articleCardTime(entity.createTime),
      look,
      entity.imgUrl,
      entity.articleUrl,
      intToNumber(entity.readCount) ?? 0,
      intToNumber(entity.recommend) === 1,
    );
  }

  /** The card after one more reading. */
  readOnceMore(): KnowledgeCard {
    return new KnowledgeCard(
      this.id,
      this.title,
      this.summary,
      this.timeText,
      this.look,
      this.imageUrl,
      this.articleUrl,
      this.readCount + 1,
      this.recommended,
    );
  }
}
