/*
 * Checks the path of an eye quiz from raw paper to result: options and answers are read, unusable
 * questions dropped, picks toggled and compared, and the score turned into a percentage and a task
 * number. Option keys tie these steps together, since answers and picks are both sets of keys.
 * Broken single questions are filtered out, but a list field of the wrong type fails the whole
 * paper.
 */
import { describe, expect, it } from 'vitest';
import {
  _parseAnswers,
  completeTaskIdFor,
  eyeQuizPaperOf,
  eyeQuizQuestionFromJson,
  isQuestionCorrect,
  optionFromRaw,
  scorePercentOf,
  toggledKeys,
} from './eye-quiz-models';

/**
 * The spread comes last, so a case can override the title. This calls the question parser directly
 * and skips the paper's filter on title and options.
 */
const question = (json: Record<string, unknown>) => eyeQuizQuestionFromJson({ title: 't', ...json });

describe('eye quiz questions', () => {
  // Letters come from the raw position before empty options are dropped: 'three' sits at index 2,
  // and 65 + 2 is "C". Filtering first would make it "B" and lose the answer "C".
  it('keeps the raw letters when an empty option is dropped (A, C)', () => {
    const q = question({ contentJson: ['one', '', 'three'], answerJson: ['C'] });
    expect(q.options.map((o) => o.key)).toEqual(['A', 'C']);
    expect([...q.answers]).toEqual(['C']);
  });

  it('leaves the answers empty when none names an existing option, so nothing is right', () => {
    const q = question({ contentJson: ['x', 'y'], answerJson: ['Z'] });
    expect(q.answers.size).toBe(0);
    expect(isQuestionCorrect(q, new Set(['A']))).toBe(false);
  });

  // A map with one entry is read as key and text. A larger one is searched under known names,
  // skipping blanks, and takes the letter of its position when no key is found: position 2 gives
  // "C". A null value becomes the text 'null', so that option isn't empty.
  it.each([
    ['a one-entry map', { B: 'text' }, 0, { key: 'B', text: 'text' }],
    ['a map with a blank value and a name', { value: ' ', name: 'n' }, 2, { key: 'C', text: 'n' }],
    ['a map with value and name', { name: '洗手', value: 'A' }, 3, { key: 'A', text: '洗手' }],
    ['a plain number', 5, 1, { key: 'B', text: '5' }],
    ['a one-entry map without a value', { D: null }, 0, { key: 'D', text: 'null' }],
  ])('reads an option from %s', (_name, raw, position, option) => {
    expect(optionFromRaw(raw, position)).toEqual(option);
  });

  // The result is sorted because the set keeps the order of finding, here A, C, B.
  it('takes both keys and values of an answer map', () => {
    const options = ['A', 'B', 'C'].map((key) => ({ key, text: key }));
    expect([..._parseAnswers([{ A: 'C' }, ' B '], options)].sort()).toEqual(['A', 'B', 'C']);
  });

  // Only a value that is present and no list throws. A missing contentJson reads as no options,
  // which merely drops the question.
  it('fails the paper when an option or answer list is no list', () => {
    expect(() => eyeQuizPaperOf([{ title: 't', contentJson: 'A' }])).toThrow();
    expect(() => eyeQuizPaperOf([{ title: 't', contentJson: ['a'], answerJson: {} }])).toThrow();
    expect(() => eyeQuizPaperOf({})).toThrow();
  });

  it('drops questions without a title or options and elements that are no maps', () => {
    const paper = eyeQuizPaperOf([
      { title: '', contentJson: ['a'] },
      { title: 'x' },
      'q',
      { title: 'y', contentJson: ['a'] },
    ]);
    expect(paper.map((q) => q.title)).toEqual(['y']);
  });

  // Both questions may be read within the same millisecond, so the clock alone can't separate
  // them; a running counter is added to it.
  it('gives questions without an id ids of their own, so their answers stay apart', () => {
    const [a, b] = eyeQuizPaperOf([
      { title: 'a', contentJson: ['x'] },
      { title: 'b', contentJson: ['x'] },
    ]);
    expect(a.id).not.toBe(b.id);
    expect(question({ id: ' 12 ', contentJson: ['x'] }).id).toBe(12);
  });
});

describe('eye quiz scoring', () => {
  const two = eyeQuizPaperOf([
    { id: 1, title: 'a', score: 3, contentJson: ['x', 'y'], answerJson: ['A'] },
    { id: 2, title: 'b', score: 1, contentJson: ['x', 'y'], answerJson: ['B'] },
  ]);

  // 1 of 8 is 12.5 and rounds up to 13. A total of 0 returns early, before the division.
  it('weighs questions by their score, halves away from zero', () => {
    expect(scorePercentOf(two[1].score, two[0].score + two[1].score)).toBe(25);
    expect(scorePercentOf(4, 4)).toBe(100);
    expect(scorePercentOf(1, 8)).toBe(13);
    expect(scorePercentOf(0, 0)).toBe(0);
  });

  // The sizes are compared first, which rules out the superset as well as the subset. No pick at
  // all counts as an empty set.
  it('needs exactly the right keys, in any order', () => {
    const q = question({ type: 2, contentJson: ['a', 'b', 'c'], answerJson: ['C', 'A'] });
    expect(isQuestionCorrect(q, new Set(['A', 'C']))).toBe(true);
    expect(isQuestionCorrect(q, new Set(['C']))).toBe(false);
    expect(isQuestionCorrect(q, new Set(['A', 'B', 'C']))).toBe(false);
    expect(isQuestionCorrect(q, undefined)).toBe(false);
  });

  // Kind 2 stands here for every kind other than 1, as they share one branch.
  it.each([
    [1, true, 5],
    [1, false, 4],
    [2, true, 9],
    [2, false, 8],
  ])('kind %s with full marks %s reports task %s', (kind, full, task) => {
    expect(completeTaskIdFor(kind, full)).toBe(task);
  });

  // Any type but 2 yields a fresh set with just the tapped key, so a single pick can be moved but
  // not cleared.
  it('keeps a one-choice pick when tapped again and toggles a several-choice one', () => {
    const one = question({ type: 1, contentJson: ['a', 'b'] });
    expect([...toggledKeys(one, new Set(['A']), 'A')]).toEqual(['A']);
    expect([...toggledKeys(one, new Set(['A']), 'B')]).toEqual(['B']);
    const many = question({ type: 2, contentJson: ['a', 'b'] });
    expect([...toggledKeys(many, new Set(['A']), 'A')]).toEqual([]);
    expect([...toggledKeys(many, new Set(['A']), 'B')]).toEqual(['A', 'B']);
  });
});
