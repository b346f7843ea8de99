import { isJsonMap, type JsonMap } from '@core/json/json-type';
import { ArticleEntity } from '@app/entity/content-entity';
import { KnowledgeCard, plainText } from '@app/models/knowledge-card';
import type { KnowledgeLook } from '@app/widgets/knowledge-thumbnail/knowledge-thumbnail';

/** A page of the library holds this many articles; a shorter one is the last. */
export const LIBRARY_PAGE_SIZE = 20;

/** The four card looks, by the card's place in the whole list. */
const LIBRARY_LOOKS: readonly KnowledgeLook[] = [
  { gradient: ['#FFE5C9', '#F7A36D'], icon: 'restaurantMenu' },
  { gradient: ['#D7F4D8', '#78C08C'], icon: 'spa' },
  { gradient: ['#DDEBFF', '#81AFFF'], icon: 'removeRedEye' },
  { gradient: ['#FFE5E5', '#FF9E91'], icon: 'visibility' },
];

export { plainText };

function mapArticle(entity: ArticleEntity, index: number): KnowledgeCard {
  return KnowledgeCard.fromEntity(
    entity,
    { title: plainText(entity.title), summary: plainText(entity.content) },
    LIBRARY_LOOKS[((index % 4) + 4) % 4],
  );
}

/**
 * The cards of one reply: its object rows in order, each styled by its
 * place counted on from the `shown` cards; rows without a title are dropped
 * and leave their style unused.
 */
export function cardsOf(rows: unknown, shown: number): KnowledgeCard[] {
  const objects: JsonMap[] = Array.isArray(rows) ? rows.filter(isJsonMap) : [];
  return objects
    .map((row, p) => mapArticle(ArticleEntity.fromJson(row), p + shown))
    .filter((card) => card.title !== '');
}

/** More may follow while fewer cards than the server's total are shown and the page was full. */
export const hasMoreAfter = (shown: number, total: number | null | undefined, produced: number): boolean =>
  shown < (total ?? 0) && produced >= LIBRARY_PAGE_SIZE;
