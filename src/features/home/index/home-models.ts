import { intToNumber, type Int } from '@core/net/json-int';
import { tr } from '@core/translations/i18n';
import type { ArticleEntity } from '@app/entity/content-entity';
import type { ChildEntity } from '@app/entity/child-entity';
import { formatBrowseCount } from '@app/utils/format-browse-count';
import { clean, formatTime } from './home-text';

/**
 * One row of the latest news: the text (school rows may carry markup), its
 * time as the server wrote it and its icon. The time reads against the
 * moment of the load, in the language in effect.
 */
export class HomeNewsItem {
  constructor(
    readonly text: string,
    readonly createTime: string | null,
    readonly icon: string,
    readonly loadedAt: Date,
  ) {}

  get time(): string {
    return formatTime(this.createTime, this.loadedAt);
  }
}

/** A child shown in the header, leading to its growth centre. */
export class HomeTeacherStudent {
  constructor(
    readonly studentId: number,
    readonly name: string,
    readonly avatar: string,
    readonly rankImg: string,
    readonly weeklyStar: boolean,
  ) {}

  static fromChild(child: ChildEntity): HomeTeacherStudent {
    const text = (v: string | null) => (v ?? '').trim();
    return new HomeTeacherStudent(
      intToNumber(child.studentId) ?? 0,
      clean(child.name),
      text(child.avatar) || text(child.facePic),
      clean(child.rankImg),
      intToNumber(child.baseProtectEyeStar) === 1,
    );
  }
}

/** The drawn thumbnail of an article without a picture, chosen by the article's place. */
export type KnowledgeIcon = 'restaurant' | 'spa' | 'eye';

const LOOKS: ReadonlyArray<{ gradient: [string, string]; icon: KnowledgeIcon }> = [
  { gradient: ['#FFE5C9', '#F7A36D'], icon: 'restaurant' },
  { gradient: ['#D7F4D8', '#78C08C'], icon: 'spa' },
  { gradient: ['#DDEBFF', '#81AFFF'], icon: 'eye' },
];

/** An eye-care article card of the home tab; its texts read in the language in effect. */
export class KnowledgeArticle {
  constructor(
    readonly id: Int | null,
    readonly title: string,
    /** As delivered, markup included. */
    readonly summary: string,
    readonly createTime: string | null,
    readonly collectedCount: number,
    readonly gradient: readonly [string, string],
    readonly icon: KnowledgeIcon,
    readonly imageUrl: string | null,
    readonly url: string | null,
    readonly readCount: number,
    readonly loadedAt: Date,
  ) {}

  static fromEntity(entity: ArticleEntity, position: number, now: Date): KnowledgeArticle {
    const look = LOOKS[position % 3];
    return new KnowledgeArticle(
      entity.id,
      entity.title ?? '',
      entity.content ?? '',
      entity.createTime,
      intToNumber(entity.collectedCount) ?? 0,
      look.gradient,
      look.icon,
      entity.imgUrl,
      entity.articleUrl,
      intToNumber(entity.readCount) ?? 0,
      now,
    );
  }

  get timeText(): string {
    return formatTime(this.createTime, this.loadedAt);
  }

  /** "124人浏览", "1.1万人浏览". */
  get browseText(): string {
    return tr('%s人浏览', formatBrowseCount(this.readCount));
  }

  get collectText(): string {
    return tr('%s人收藏', String(this.collectedCount));
  }

  copyWith(fields: { readCount?: number }): KnowledgeArticle {
    return new KnowledgeArticle(
      this.id,
      this.title,
      this.summary,
      this.createTime,
      this.collectedCount,
      this.gradient,
      this.icon,
      this.imageUrl,
      this.url,
      fields.readCount ?? this.readCount,
      this.loadedAt,
    );
  }

  /** The card with another read count. */
  withReadCount(readCount: number): KnowledgeArticle {
    return this.copyWith({ readCount });
  }
}
