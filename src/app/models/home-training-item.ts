import type { Int } from '@core/net/json-int';
import { intToNumber } from '@core/net/json-int';
import { tr } from '@core/translations/i18n';
import { formatBrowseCount } from '../utils/format-browse-count';
import type { EyeExerciseVideoEntity } from '../entity/content-entity';

/** The text of a watch count: "123次", "1.0万次", "10万+次". */
function watchCountText(count: number): string {
  return tr('%s次', formatBrowseCount(count));
}

/**
 * A training or teaching video as the home tab, the video page and the
 * message centre show it. Immutable: a changed count is a new item. Its
 * display texts are read in the language in effect.
 */
export class HomeTrainingItem {
  constructor(
    readonly id: Int | null,
    readonly name: string,
    /** The first of synopsis, effect and remark that is not blank; "" when none is. */
    readonly summary: string,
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
    const summary =
      [entity.synopsis, entity.effect, entity.remark].map((t) => (t ?? '').trim()).find((t) => t !== '') ??
      '';
    return new HomeTrainingItem(
      entity.id,
      entity.name ?? '',
      summary,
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

  get description(): string {
    return this.summary || tr('训练视频');
  }

  /** "123次", "1.0万次". */
  get watchCountText(): string {
    return watchCountText(this.watchCount);
  }

  copyWith(fields: { watchCount?: number }): HomeTrainingItem {
    return new HomeTrainingItem(
      this.id,
      this.name,
      this.summary,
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
    return this.copyWith({ watchCount: this.watchCount + 1 });
  }
}
