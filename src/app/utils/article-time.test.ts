/*
 * Checks the limit of 16 characters, counted after trimming: "2024-03-18 09:05" has exactly 16 and
 * loses its year, while one character less leaves the text whole.
 */
import { describe, expect, it } from 'vitest';
import { articleCardTime } from './article-time';

describe('an article card’s time', () => {
  it.each([
    ['no time', null, '--'],
    ['blanks', '   ', '--'],
    ['a full time', '2024-03-18 09:05:33', '03-18 09:05'],
    ['a time to the minute', ' 2024-03-18 09:05 ', '03-18 09:05'],
    ['a time one character short', '2024-03-18 09:0', '2024-03-18 09:0'],
    ['a date alone', '2024-03-18', '2024-03-18'],
  ])('%s shows as %j', (_name, createTime, shown) => {
    expect(articleCardTime(createTime)).toBe(shown);
  });
});
