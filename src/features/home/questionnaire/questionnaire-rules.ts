import { tr } from '@core/translations/i18n';
import type { QuestionContentJson, QuestionEntity } from '@app/entity/question-entity';

export enum QuestionType {
  single = 'single',
  multiple = 'multiple',
}

/** Type 1 allows one choice; every other type several. */
export const questionTypeOf = (question: QuestionEntity): QuestionType =>
  question.type === 1 ? QuestionType.single : QuestionType.multiple;

/** Only type 2 reads as a several-choice question. */
export const questionLabelOf = (question: QuestionEntity): string =>
  question.type === 2 ? tr('多选题') : tr('单选题');

/** The toast of a question left unanswered: the wording follows how many answers it expects. */
export const missingChoiceText = (question: QuestionEntity): string =>
  (question.answerJson?.length ?? 0) > 1 ? tr('请选择至少一个答案') : tr('请选择一个答案');

export const optionValue = (option: QuestionContentJson): string => option.value ?? '';

/**
 * The choice after a tap on `value`: a single choice toggles between that value and
 * nothing, a multiple choice toggles the value alone. The result lists values in option order.
 */
export function choiceAfterTap(
  type: QuestionType,
  options: readonly QuestionContentJson[],
  chosen: ReadonlySet<string>,
  value: string,
): Set<string> {
  let next: Set<string>;
  if (type === QuestionType.single) next = chosen.has(value) ? new Set() : new Set([value]);
  else {
    next = new Set(chosen);
    if (next.has(value)) next.delete(value);
    else next.add(value);
  }
  const ordered = options.map(optionValue).filter((v) => next.has(v));
  // A chosen value no option carries any more keeps its place after them.
  return new Set([...ordered, ...[...next].filter((v) => !ordered.includes(v))]);
}

/** The reward dialog's message. */
export const rewardMessage = (points: number): string =>
  points < 1 ? tr('提交完成') : tr('本次填写问卷奖励问卷积分%s分', String(points));

/** The points of a submission reply: an integer `score` of its data, anything else 0. */
export function pointsOf(data: unknown): number {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return 0;
  const score = (data as Record<string, unknown>).score;
  return typeof score === 'number' && Number.isInteger(score) ? score : 0;
}
