/*
 * Checks the pure rules behind a plan card: the badge text, the question line and the clearing of
 * one plan's unread count.
 */
import { describe, expect, it } from 'vitest';
import { classAssignmentOf } from '@app/models/class-assignment-models';
import { badgeText, questionLine, withQuestionsRead } from './plan-rules';

/**
 * A fixed time is passed in, so the mapping does not depend on when the tests run.
 */
const plan = (map: Record<string, unknown>) => classAssignmentOf(map, new Date(2025, 0, 6));

describe('plan cards', () => {
  // 99 and 100 sit on either side of the cut-off.
  it.each<[number, string]>([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%i unread questions show as %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  // The first row has five unread and still shows its question: the text wins over the count.
  it.each<[string, Record<string, unknown>, string]>([
    ['a question is shown as it is', { question: '要打卡吗？', questionNoReadCount: 5 }, '要打卡吗？'],
    ['no question, none unread', { question: '', questionNoReadCount: 0 }, '暂无提问'],
    ['no question, a negative count', { questionNoReadCount: -2 }, '暂无提问'],
    ['no question, five unread', { question: '', questionNoReadCount: 5 }, '5 条新提问，点击查看'],
  ])('%s', (_edge, map, line) => {
    expect(questionLine(plan(map))).toBe(line);
  });

  it('clears the badge of one plan and leaves the others as they were', () => {
    const list = [plan({ id: 1, questionNoReadCount: 3 }), plan({ id: 2, questionNoReadCount: 4 })];
    const after = withQuestionsRead(list, 1);
    expect(after.map((p) => p.questionNoReadCount)).toEqual([0, 4]);
    // Identity, not equality: an untouched plan must remain the same object.
    expect(after[1]).toBe(list[1]);
  });
});
