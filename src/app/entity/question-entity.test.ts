/*
 * Pins how a question with nested options and recorded answers is read, and which malformed lists
 * make the read fail. The main case also writes the question to JSON text and reads it again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QuestionContentJson, QuestionEntity } from './question-entity';
import { parseJson, stringifyJson } from '@core/net/json-parse';
import type { JsonMap } from '@core/json/json-convert';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('QuestionEntity', () => {
  it('reads its options in order and survives a JSON round trip', () => {
    const question = QuestionEntity.fromJson({
      id: 1,
      type: '2',
      score: 5,
      title: '每天户外活动多久？',
      contentJson: [
        { name: '少于1小时', value: 'A' },
        { name: '1到2小时', value: 'B' },
      ],
      answerJson: ['A', 2],
    });
    expect(question.contentJson?.map((option) => option.value)).toEqual(['A', 'B']);
    // Options must be real instances, not plain maps.
    expect(question.contentJson?.[0]).toBeInstanceOf(QuestionContentJson);
    // List items convert like single string fields: the number 2 becomes '2', comparable with an
    // option's `value`.
    expect(question.answerJson).toEqual(['A', '2']);
    expect(QuestionEntity.fromJson(parseJson(stringifyJson(question.toJson()) ?? '') as JsonMap)).toEqual(
      question,
    );
  });

  it.each([
    ['options that are no list', { contentJson: 'A,B' }],
    ['an option that is no map', { contentJson: ['A'] }],
    ['an answer that is null', { answerJson: [null] }],
  ])('fails on %s', (_name, json) => {
    // One unusable item fails the whole question, so no partly filled option or answer list is
    // handed on.
    expect(() => QuestionEntity.fromJson(json)).toThrow();
  });
});
