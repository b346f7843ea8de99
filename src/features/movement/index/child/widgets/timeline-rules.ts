import type { StudentDynamicEntity } from '@app/entity/student-dynamic-entity';
import { arrivalFlag, isFlagOn } from '../child-rules';

export enum LineStyle {
  solid = 'solid',
  dashed = 'dashed',
}

/**
 * Past events are joined by solid lines, those still to come by dashed ones:
 * the line down to the next row is as the next row's line up. Without a next
 * row it is dashed.
 */
export function connectorStyles(
  item: StudentDynamicEntity,
  nextItem: StudentDynamicEntity | null | undefined,
): { top: LineStyle; bottom: LineStyle } {
  return {
    top: item.isBefore ? LineStyle.solid : LineStyle.dashed,
    bottom: nextItem?.isBefore ? LineStyle.solid : LineStyle.dashed,
  };
}

const NOTI_ON = 'assets/images/noti_on.png';
const NOTI_OFF = 'assets/images/noti_off.png';

/** The picture of an arrival's bell for the child's flags. */
export function bellImage(type: number | null, noticeFlag: number): string {
  return isFlagOn(noticeFlag, arrivalFlag(type)) ? NOTI_ON : NOTI_OFF;
}
