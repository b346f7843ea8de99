import { isJsonMap, textForm, type JsonMap } from '@core/json/json-type';
import { ArticleEntity, SearchKeywordEntity } from '@app/entity/content-entity';
import { KnowledgeCard, plainText } from '@app/models/knowledge-card';
import type { KnowledgeLook } from '@app/widgets/knowledge-thumbnail/knowledge-thumbnail';

const HISTORY_LIMIT = 8;
const HOT_BATCH_SIZE = 5;
/** The input keeps this many characters. */
export const INPUT_MAX_LENGTH = 15;

/** The hot keywords offered until the server names its own. */
export const BUILT_IN_HOT_KEYWORDS: readonly string[] = [
  '近视',
  '造成未成年近视的原因',
  '远视',
  '度数正常范围',
  '假性近视',
  '散光',
  '蓝光眼镜有用吗',
  '弱视',
  '眼保健操',
  '视力筛查',
  '近视防控',
  '护眼灯怎么选',
  '干眼症',
  '斜视',
  '叶黄素',
];

/** The four result looks, by the row's place in the reply. */
const SEARCH_LOOKS: readonly KnowledgeLook[] = [
  { gradient: ['#FFE6CF', '#F8B46B'], icon: 'restaurantMenu' },
  { gradient: ['#DDF4E6', '#88C59B'], icon: 'visibility' },
  { gradient: ['#DDEBFF', '#81AFFF'], icon: 'removeRedEye' },
  { gradient: ['#FFE5E5', '#FF9E91'], icon: 'autoGraph' },
];

/** A reply's rows: `rows`, else under `data` its "rows", "records" or "list", else `data` as a list. */
export function searchRowsOf(rows: unknown, data: unknown): unknown[] {
  if (Array.isArray(rows)) return rows;
  if (isJsonMap(data)) {
    const key = ['rows', 'records', 'list'].find((k) => k in data);
    const inner = key === undefined ? undefined : data[key];
    return Array.isArray(inner) ? inner : [];
  }
  return Array.isArray(data) ? data : [];
}

/** Titles and texts as the text of their markup, as the library's cards show them: tags are never shown. */
function mapSearchResult(entity: ArticleEntity, position: number): KnowledgeCard {
  return KnowledgeCard.fromEntity(
    entity,
    { title: plainText(entity.title), summary: plainText(entity.content) },
    SEARCH_LOOKS[position % 4],
  );
}

/** The object rows as results, styled by their place among them; rows without a title are dropped. */
export function resultsOf(rows: readonly unknown[]): KnowledgeCard[] {
  return rows
    .filter(isJsonMap)
    .map((row: JsonMap, p) => mapSearchResult(ArticleEntity.fromJson(row), p))
    .filter((r) => r.title !== '');
}

/** The history with `keyword` in front, once, at most 8 entries. */
export function historyAfter(history: readonly string[], keyword: string): string[] {
  const at = history.indexOf(keyword);
  const rest = at < 0 ? [...history] : [...history.slice(0, at), ...history.slice(at + 1)];
  return [keyword, ...rest].slice(0, HISTORY_LIMIT);
}

/** The stored history as texts, trimmed, without empty ones, at most 8, in stored order. */
export function restoredHistory(stored: readonly unknown[] | null): string[] {
  return (stored ?? [])
    .map((v) => (v === null || v === undefined ? '' : textForm(v).trim()))
    .filter((v) => v !== '')
    .slice(0, HISTORY_LIMIT);
}

/** The server's keywords: names trimmed, empty and repeated ones left out, in its order. */
export function hotKeywordsFrom(data: unknown): string[] {
  if (!Array.isArray(data)) return [];
  const names = data.filter(isJsonMap).map((row) => SearchKeywordEntity.fromJson(row).name ?? '');
  return [...new Set(names.filter((n) => n !== ''))];
}

/** The batch's five words (fewer when there are fewer), going round to the start. */
export function hotBatch(source: readonly string[], batch: number): string[] {
  const n = source.length;
  if (n === 0) return [];
  const start = (batch * HOT_BATCH_SIZE) % n;
  return Array.from({ length: Math.min(HOT_BATCH_SIZE, n) }, (_, i) => source[(start + i) % n]);
}

export const nextHotBatch = (batch: number, n: number): number => (batch + 1) % Math.ceil(n / HOT_BATCH_SIZE);

/** The kind of a reply's value, for the search's log line. */
export function kindOf(value: unknown): string {
  if (value === null) return 'Null';
  if (Array.isArray(value)) return 'List';
  return typeof value === 'object' ? 'Map' : typeof value;
}
