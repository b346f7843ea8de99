/*
 * Checks the questionnaire's pure rules with tables of input and expected result. They cover the
 * choice after a tap, the label and type of a question, the wording for a missing answer, and the
 * points and message of a reply.
 */
import { describe, expect, it } from 'vitest';
import { QuestionContentJson, QuestionEntity } from '@app/entity/question-entity';
import {
  choiceAfterTap,
  optionValue,
  missingChoiceText,
  pointsOf,
  QuestionType,
  questionLabelOf,
  questionTypeOf,
  rewardMessage,
} from './questionnaire-rules';

const options = ['A', 'B', 'C'].map((value) => QuestionContentJson.fromJson({ value, name: value }));
const question = (json: Record<string, unknown>) => QuestionEntity.fromJson(json);

describe('a tap on an option', () => {
  it.each([
    ['single: picks the value alone', QuestionType.single, ['A'], 'B', ['B']],
    ['single: the chosen value again empties the choice', QuestionType.single, ['B'], 'B', []],
    ['multiple: adds, kept in option order', QuestionType.multiple, ['C'], 'A', ['A', 'C']],
    ['multiple: removes a chosen value', QuestionType.multiple, ['A', 'C'], 'A', ['C']],
    [
      'multiple: a value no option carries stays after them',
      QuestionType.multiple,
      ['Z', 'C'],
      'A',
      ['A', 'C', 'Z'],
    ],
  ])('%s', (_name, type, chosen, value, expected) => {
    // Spreading the set exposes its insertion order, so the order is checked as well as the
    // content. For {Z, C} with A tapped, the options give A, C first and Z follows because no
    // option carries it.
    expect([...choiceAfterTap(type, options, new Set(chosen), value)]).toEqual(expected);
  });
});

describe('a question by its type', () => {
  it.each([
    [1, '单选题', QuestionType.single],
    [2, '多选题', QuestionType.multiple],
    // Any other type reads as one choice but allows several.
    [7, '单选题', QuestionType.multiple],
    [null, '单选题', QuestionType.multiple],
  ])('type %s is labelled %s and chooses as %s', (type, label, kind) => {
    // Label and choice type are compared together because they test different numbers: the label
    // looks for 2, the choice type for 1. Type 7 matches neither and gets the fallback of both.
    const q = question({ id: 1, type });
    expect([questionLabelOf(q), questionTypeOf(q)]).toEqual([label, kind]);
  });

  it.each([
    [['A', 'B'], 1, '请选择至少一个答案'],
    [['A', 'B'], 2, '请选择至少一个答案'],
    [['A'], 2, '请选择一个答案'],
    [null, 2, '请选择一个答案'],
  ])('answerJson %j of type %s asks "%s"', (answerJson, type, text) => {
    // Only the length of `answerJson` decides the wording. One entry asks for one answer even for
    // type 2, and null counts as length 0.
    expect(missingChoiceText(question({ id: 1, type, answerJson }))).toBe(text);
  });
});

describe('the reward', () => {
  it.each([
    [{ score: 5 }, 5, '本次填写问卷奖励问卷积分5分'],
    [{ score: 1 }, 1, '本次填写问卷奖励问卷积分1分'],
    [{ score: 0 }, 0, '提交完成'],
    [null, 0, '提交完成'],
    [{}, 0, '提交完成'],
    [{ score: '5' }, 0, '提交完成'],
    [{ score: 2.5 }, 0, '提交完成'],
    [[5], 0, '提交完成'],
  ])('data %j gives %s points: "%s"', (data, points, message) => {
    expect(pointsOf(data)).toBe(points);
    // The message is built from the parsed points, so a malformed score such as '5' or 2.5 reads
    // the same as no reward.
    expect(rewardMessage(pointsOf(data))).toBe(message);
  });
});

it('an option without a value is chosen as the empty text', () => {
  expect(optionValue(QuestionContentJson.fromJson({ name: '其他' }))).toBe('');
});
