import type { Int } from '@core/net/json-int';
import { intToNumber } from '@core/net/json-int';
import { tr } from '@core/translations/i18n';
import { formatBrowseCount } from '../utils/format-browse-count';
import type { EyeExerciseVideoEntity } from '../entity/content-entity';

/** The text of a watch count: "123次", "1.0万次", "10万+次". */
export function watchCountText(count: number): string {
  return tr('%s次', formatBrowseCount(count));
}

/**
 * A training or teaching video as the home tab, the video page and the
 * message centre show it. Immutable: a changed count is a new item.
 */
export class HomeTrainingItem {
  constructor(
    readonly id: Int | null,
    readonly name: string,
    readonly description: string,
    readonly watchCountText: string,
    readonly duration: string | null,
    readonly effect: string | null,
    readonly synopsis: string | null,
    readonly frequency: string | null,
    readonly rate: number,
    readonly video: string | null,
    readonly audio: string | null,
    readonly imageUrl: string | null,
    /** 1 eye exercise, 3 weak-vision training, 4 teaching video. */
    readonly type: Int | null,
    readonly watchCount: number,
  ) {}

  static fromEntity(entity: EyeExerciseVideoEntity): HomeTrainingItem {
    const watchCount = intToNumber(entity.watchCount) ?? 0;
    const description =
      [entity.synopsis, entity.effect, entity.remark].map((t) => (t ?? '').trim()).find((t) => t !== '') ??
      tr('训练视频');
    return new HomeTrainingItem(
      entity.id,
      entity.name ?? '',
      description,
      watchCountText(watchCount),
      entity.duration,
      entity.effect,
      entity.synopsis,
      entity.frequency,
      entity.rate ?? 4,
      entity.video,
      entity.audio,
      entity.imgUrl,
      entity.type,
      watchCount,
    );
  }

  copyWith(fields: { watchCount?: number; watchCountText?: string }): HomeTrainingItem {
    return new HomeTrainingItem(
      this.id,
      this.name,
      this.description,
      fields.watchCountText ?? this.watchCountText,
      this.duration,
      this.effect,
      this.synopsis,
      this.frequency,
      this.rate,
      this.video,
      this.audio,
      this.imageUrl,
      this.type,
      fields.watchCount ?? this.watchCount,
    );
  }

  /** The item after one more view. */
  watchedOnce(): HomeTrainingItem {
    const n = this.watchCount + 1;
    return this.copyWith({ watchCount: n, watchCountText: watchCountText(n) });
  }
}
